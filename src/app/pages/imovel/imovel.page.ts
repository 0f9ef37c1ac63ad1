import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { ChartConfiguration } from 'chart.js';
import { addIcons } from 'ionicons';
import { build, calculator, checkmarkDone, close, list, notifications, speedometer, thumbsUp } from 'ionicons/icons';
import { Cliente, Imovel } from '../../models/cliente';
import { Events, EventHandler } from '../../services/events.service';
import { SwitchesService } from '../../services/switches.service';
import { formatarMoeda } from '../../util/formato';
import { GraficoLinha } from '../../shared/grafico';
import { ehRegistro } from '../../util/leitura';
import { falhaNavegacao, textoErro } from '../../util/log';
import { contextoTela, rotaContexto } from '../../shared/rota';

export interface ItemServico {
  texto: string;
  icone: string;
  abrir: () => void;
  nota?: () => string | number | undefined;
}

const inteiroFmt = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** Labels and values of the bill-value history; entries that are no record are left out, a value that is no number is a gap. */
export function serieHistorico(chist: unknown): { labels: string[]; valores: (number | null)[] } | undefined {
  if (!Array.isArray(chist)) return undefined;
  const itens = chist.filter(ehRegistro);
  return {
    labels: itens.map((e) => (e.mes === undefined || e.mes === null ? '' : String(e.mes))),
    valores: itens.map((e) => (typeof e.vl === 'number' && Number.isFinite(e.vl) ? e.vl : null)),
  };
}

export function configGraficoValor(serie: {
  labels: string[];
  valores: (number | null)[];
}): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: serie.labels,
      datasets: [
        {
          label: 'Valor da Conta',
          data: serie.valores,
          fill: false,
          tension: 0.1,
          borderWidth: 2,
          pointRadius: 3,
          pointHoverRadius: 5,
          pointHitRadius: 10,
          spanGaps: false,
          borderColor: '#1565c0',
          backgroundColor: '#1565c0',
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'nearest', intersect: true },
      plugins: {
        legend: { display: false },
        tooltip: {
          mode: 'nearest',
          intersect: true,
          callbacks: { label: (ctx) => formatarMoeda(Number(ctx.parsed.y)) },
        },
      },
      scales: {
        y: {
          beginAtZero: false,
          ticks: { callback: (v) => (Number.isInteger(Number(v)) ? inteiroFmt.format(Number(v)) : '') },
        },
      },
    },
  };
}

@Component({
  selector: 'app-imovel',
  templateUrl: './imovel.page.html',
  styleUrls: ['./imovel.page.scss'],
  standalone: false,
})
export class ImovelPage implements AfterViewInit, OnDestroy {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private switchesService = inject(SwitchesService);
  private events = inject(Events);
  private graficos = inject(GraficoLinha);
  private vida = inject(DestroyRef);

  cliente?: Cliente;
  imovel = signal<Imovel | undefined>(undefined);
  deviceKey = '';
  fbToken = '';
  /** The bill-value history to plot, when the property has one. */
  serie?: { labels: string[]; valores: (number | null)[] };

  servicos: ItemServico[] = [
    { texto: 'Religação de Água', icone: 'build', abrir: () => this.solicitarReligacao() },
    {
      texto: 'Contas Não Pagas',
      icone: 'close',
      abrir: () => this.contasNaoPagas(),
      nota: () => this.imovel()?.qtdeb,
    },
    { texto: 'Contas Pagas', icone: 'checkmark-done', abrir: () => this.contasPagas() },
    { texto: 'Histórico de Consumo', icone: 'speedometer', abrir: () => this.historicoConsumo() },
    { texto: 'Calcular Consumo', icone: 'calculator', abrir: () => this.calculoConsumo() },
    { texto: 'Declaração de Quitação de Débitos', icone: 'thumbs-up', abrir: () => this.declaracaoQuitacao() },
    { texto: 'Registro de Atendimento', icone: 'list', abrir: () => this.registroAtendimento() },
    { texto: 'Alertas', icone: 'notifications', abrir: () => this.abrirAlertas(), nota: () => this.imovel()?.dalertas },
  ];

  private canvas = viewChild<ElementRef<HTMLCanvasElement>>('grafico');
  private aoMudarPreferencias: EventHandler = () => void this.obterPreferenciasImovel();
  private leitura = 0;

  constructor() {
    addIcons({ build, close, checkmarkDone, speedometer, calculator, thumbsUp, list, notifications });
    this.obterParametros();
    this.events.subscribe('imovel:prefs', this.aoMudarPreferencias);
  }

  obterParametros(): void {
    const { imovel, ...contexto } = contextoTela(this.route);
    Object.assign(this, contexto);
    if (imovel) {
      this.imovel.set(imovel);
      this.serie = serieHistorico(imovel.chist);
      void this.obterPreferenciasImovel();
    }
  }

  async obterPreferenciasImovel(): Promise<void> {
    const imovel = this.imovel();
    if (!imovel) return;
    const minha = ++this.leitura;
    this.imovel.update((i) => i && { ...i, dalertas: '' });
    const alertas = await this.switchesService.alertaLigado(imovel.id).catch(() => false);
    if (minha !== this.leitura) return;
    this.imovel.update((i) => i && { ...i, alertas, dalertas: alertas ? 'LIGADOS' : 'DESLIGADOS' });
  }

  ngAfterViewInit(): void {
    const canvas = this.canvas()?.nativeElement;
    if (!canvas || !this.serie) return;
    // Marks for the benchmark: from the view ready to the chart drawn.
    performance.mark('imovel:vista');
    this.graficos
      .desenhar(canvas, configGraficoValor(this.serie), this.vida)
      .then(() => performance.mark('imovel:grafico'))
      .catch((e) => console.log('ERROR [grafico] ' + textoErro(e)));
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('imovel:prefs', this.aoMudarPreferencias);
  }

  contasNaoPagas(): void {
    this.abrirPagina('/lista-conta', 1);
  }

  contasPagas(): void {
    this.abrirPagina('/lista-conta', 2);
  }

  solicitarReligacao(): void {
    this.abrirPagina('/lista-religacao');
  }

  historicoConsumo(): void {
    this.abrirPagina('/historico');
  }

  calculoConsumo(): void {
    this.abrirPagina('/calculo-consumo');
  }

  declaracaoQuitacao(): void {
    this.abrirPagina('/lista-declaracao');
  }

  registroAtendimento(): void {
    this.abrirPagina('/registro-atendimento');
  }

  abrirAlertas(): void {
    this.abrirPagina('/alertas');
  }

  /** Opens a service with the customer, the property as it stands now, [tp,] the device key and the token. */
  abrirPagina(rota: string, tp?: number): void {
    const contexto = { cliente: this.cliente, imovel: this.imovel(), deviceKey: this.deviceKey, fbToken: this.fbToken };
    const params = rotaContexto(contexto, tp === undefined ? {} : { tp: String(tp) });
    this.navCtrl.navigateForward([rota, params]).catch((e) => falhaNavegacao(rota, e));
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
