import { AfterViewInit, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { ChartConfiguration, ChartDataset } from 'chart.js';
import { Cliente, Imovel } from '../../models/cliente';
import { ConsumoMensal } from '../../models/consumo';
import { Device } from '../../platform/device';
import { Orientacao } from '../../platform/orientacao';
import { GraficoLinha, rotuloInteiro, ticksComCasas } from '../../shared/grafico';
import { objetosDe } from '../../util/leitura';
import { contextoTela, parametroLista } from '../../shared/rota';
import { textoErro } from '../../util/log';

interface Ponto {
  rotulo: unknown;
  medido: number | null;
  faturado: number | null;
}

/** A point's value: a number (or numeric text); anything else leaves a gap in the line. */
export function valorPonto(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

function serie(label: string, data: (number | null)[], cor: string, largura: number): ChartDataset<'line'> {
  return {
    label,
    data,
    borderColor: cor,
    borderWidth: largura,
    backgroundColor: cor,
    fill: false,
    tension: 0.1,
    pointRadius: 3,
    pointBackgroundColor: '#fff',
    pointBorderColor: cor,
    pointHoverRadius: 5,
    pointHitRadius: 10,
    spanGaps: false,
  };
}

// Whole values, each labelled once.
const TICKS_Y = ticksComCasas(0, rotuloInteiro);

/** The chart of measured and billed consumption, one point per month in list order. */
export function configGrafico(historico: ConsumoMensal[]): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      // A month whose year did not give a short label keeps its reference as sent.
      labels: historico.map((m) => m.ref1 ?? (m.ref === undefined || m.ref === null ? '' : String(m.ref))),
      datasets: [
        serie(
          'Medido',
          historico.map((m) => valorPonto(m.medido)),
          'rgb(75, 192, 192)',
          2,
        ),
        serie(
          'Faturado',
          historico.map((m) => valorPonto(m.faturado)),
          'rgb(0, 0, 240)',
          4,
        ),
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        // Every label is month/two-digit year, all of one width: a dozen tell how many fit.
        x: { ticks: { sampleSize: 12 } },
        y: { beginAtZero: false, ticks: TICKS_Y },
      },
      plugins: { legend: { display: true } },
    },
  };
}

@Component({
  selector: 'app-grafico',
  templateUrl: './grafico.page.html',
  styleUrls: ['./grafico.page.scss'],
  standalone: false,
})
export class GraficoPage implements AfterViewInit {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private device = inject(Device);
  private orientacao = inject(Orientacao);
  private graficos = inject(GraficoLinha);
  private vida = inject(DestroyRef);

  cliente?: Cliente;
  imovel?: Imovel;
  historico?: ConsumoMensal[];
  nodata = false;
  desenhado = signal(false);
  /** The points as text: the canvas's fallback for screen readers, filled in once the chart is on screen. */
  pontos = signal<Ponto[]>([]);
  private linhas: Ponto[] = [];
  private config?: ChartConfiguration<'line'>;

  private canvas = viewChild<ElementRef<HTMLCanvasElement>>('grafico');

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    ({ cliente: this.cliente, imovel: this.imovel } = contextoTela(this.route));
    const hist = parametroLista<unknown>(this.route, 'hist');
    this.historico = hist && objetosDe<ConsumoMensal>(hist);
    this.nodata = this.historico === undefined;
    if (this.historico) {
      const config = configGrafico(this.historico);
      const [medido, faturado] = config.data.datasets;
      this.linhas = (config.data.labels ?? []).map((rotulo, i) => ({
        rotulo,
        medido: medido.data[i] as number | null,
        faturado: faturado.data[i] as number | null,
      }));
      this.config = config;
    }
  }

  ngAfterViewInit(): void {
    const config = this.config;
    const canvas = this.canvas()?.nativeElement;
    if (!config || !canvas) return;
    if (this.android()) this.orientacao.travarPaisagem().catch(() => undefined);
    this.graficos
      .desenhar(canvas, config, this.vida)
      .then(() => this.desenhado.set(true))
      .catch((e) => console.log('[GraficoPage] ' + textoErro(e)))
      // Hundreds of hidden cells would only hold up the chart's first frame.
      .finally(() => setTimeout(() => this.pontos.set(this.linhas)));
  }

  ionViewWillLeave(): void {
    if (this.historico && this.android()) this.orientacao.liberar().catch(() => undefined);
  }

  voltar(): void {
    this.navCtrl.pop();
  }

  private android(): boolean {
    return this.device.getPlatform() === 'android';
  }
}
