import { AfterViewInit, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { ChartConfiguration, ChartDataset } from 'chart.js';
import { Cliente, Imovel } from '../../models/cliente';
import { Device } from '../../platform/device';
import { Orientacao } from '../../platform/orientacao';
import { GraficoLinha, rotuloInteiro, ticksComCasas } from '../../shared/grafico';
import { ehRegistro } from '../../util/leitura';
import { ListaPaginada } from '../../util/paginacao';
import { contextoTela, parametroLista } from '../../shared/rota';
import { textoErro } from '../../util/log';

/** One month of the chart, as the text rows beside it show it. */
export interface PontoMes {
  rotulo: string;
  medido: number | null;
  faturado: number | null;
}

/** A point's value: a number (or numeric text); anything else leaves a gap in the line. */
export function valorPonto(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

// A month whose year did not give a short label keeps its reference as sent.
function rotuloPonto(m: Record<string, unknown>): string {
  const r = m['ref1'] ?? m['ref'];
  return r === undefined || r === null ? '' : String(r);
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

/**
 * The chart of measured and billed consumption, one point per month in list order, and the same points
 * as rows: one walk of the months, however many the server sent.
 */
export function montarGrafico(historico: readonly unknown[]): {
  config: ChartConfiguration<'line'>;
  pontos: PontoMes[];
} {
  const pontos: PontoMes[] = [];
  const labels: string[] = [];
  const medido: (number | null)[] = [];
  const faturado: (number | null)[] = [];
  for (const m of historico) {
    if (!ehRegistro(m)) continue;
    const p = { rotulo: rotuloPonto(m), medido: valorPonto(m['medido']), faturado: valorPonto(m['faturado']) };
    pontos.push(p);
    labels.push(p.rotulo);
    medido.push(p.medido);
    faturado.push(p.faturado);
  }
  const config: ChartConfiguration<'line'> = {
    type: 'line',
    data: {
      labels,
      datasets: [serie('Medido', medido, 'rgb(75, 192, 192)', 2), serie('Faturado', faturado, 'rgb(0, 0, 240)', 4)],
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
  return { config, pontos };
}

export function configGrafico(historico: readonly unknown[]): ChartConfiguration<'line'> {
  return montarGrafico(historico).config;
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
  historico?: readonly unknown[];
  nodata = false;
  desenhado = signal(false);
  /** The points as text: the canvas's fallback for screen readers, a page of months at a time. */
  pontos = new ListaPaginada<PontoMes>();
  private config?: ChartConfiguration<'line'>;

  private canvas = viewChild<ElementRef<HTMLCanvasElement>>('grafico');

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    ({ cliente: this.cliente, imovel: this.imovel } = contextoTela(this.route));
    this.historico = parametroLista<unknown>(this.route, 'hist');
    this.nodata = this.historico === undefined;
    if (this.historico) {
      const { config, pontos } = montarGrafico(this.historico);
      this.config = config;
      this.pontos.set(pontos);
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
      .catch((e) => console.log('[GraficoPage] ' + textoErro(e)));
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
