import { DestroyRef, Injectable } from '@angular/core';
import type { Chart, ChartConfiguration } from 'chart.js';

type ChartClass = typeof Chart;
let carregando: Promise<ChartClass> | undefined;

/** Chart.js with the line-chart pieces only (and the legend), fetched on the first chart of the run. */
export function carregarChart(): Promise<ChartClass> {
  carregando ??= import('./chart-linha')
    .then((m) => m.Chart)
    .catch((e) => {
      carregando = undefined;
      throw e;
    });
  return carregando;
}

// Two device pixels per CSS pixel are as sharp as a line chart looks; a denser screen would only pay for a
// larger canvas, in memory and in drawing time.
const PIXELS_POR_PONTO = 2;

/** Draws a line chart on the canvas, replacing any chart drawn there before. */
export async function desenharGraficoLinha(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<'line'>,
): Promise<Chart<'line'>> {
  const ChartJs = await carregarChart();
  ChartJs.getChart(canvas)?.destroy();
  const devicePixelRatio = Math.min(globalThis.devicePixelRatio || 1, PIXELS_POR_PONTO);
  return new ChartJs(canvas, { ...config, options: { devicePixelRatio, ...config.options } });
}

/** The same drawing as a service, so a screen's tests can see the chart it asks for without a canvas. */
@Injectable({ providedIn: 'root' })
export class GraficoLinha {
  /** Starts fetching Chart.js, for a screen that knows a chart is about to be drawn. */
  carregar(): void {
    carregarChart().catch(() => undefined);
  }

  /**
   * Draws the chart of a screen whose life is `vida` (the page's `DestroyRef`): the chart, its canvas
   * buffer and its listeners go with the screen, also when the screen goes before the drawing ends.
   */
  async desenhar(
    canvas: HTMLCanvasElement,
    config: ChartConfiguration<'line'>,
    vida: DestroyRef,
  ): Promise<Chart<'line'> | undefined> {
    if (vida.destroyed) return undefined;
    let chart: Chart<'line'> | undefined;
    const parar = vida.onDestroy(() => chart?.destroy());
    try {
      chart = await desenharGraficoLinha(canvas, config);
    } catch (e) {
      parar();
      throw e;
    }
    if (!vida.destroyed) return chart;
    chart.destroy();
    return undefined;
  }
}

/** A tick label for whole values only; a tick at a fraction stays unlabelled. */
export function rotuloInteiro(valor: string | number): string | number {
  return Number.isInteger(Number(valor)) ? valor : '';
}

/**
 * The ticks of a y axis whose labels show `casas` decimals: Chart.js places them at a step of at least one unit
 * of the last decimal, so two ticks never write the same label.
 */
export function ticksComCasas(casas: number, rotulo: (valor: number) => string | number = (v) => v.toFixed(casas)) {
  return { precision: casas, callback: (valor: string | number) => rotulo(Number(valor)) };
}
