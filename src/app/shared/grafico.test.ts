/*
 * Exercises the chart helpers against the real Chart.js, with fake 2D contexts in place of
 * drawing. The first group counts live charts to show that each one ends with its screen, even
 * when the screen goes during loading. The second builds charts and reads back the y labels, to
 * show that the tick options keep them distinct.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';
import { GraficoLinha, carregarChart, rotuloInteiro, ticksComCasas } from './grafico';

// jsdom draws nothing: a context that takes every call is enough for Chart.js to build and keep a chart.
function contextoMudo(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // Properties written to the context are stored and read back; names never written answer with a
  // function that does nothing.
  return new Proxy({} as Record<string | symbol, unknown>, {
    get: (alvo, nome) => {
      if (nome === 'canvas') return canvas;
      if (nome === 'measureText') return () => ({ width: 10 });
      if (nome in alvo) return alvo[nome];
      return () => undefined;
    },
    // The comma expression returns true because a `set` trap that returns a falsy value makes the
    // assignment throw in strict mode.
    set: (alvo, nome, valor) => ((alvo[nome] = valor), true),
  }) as unknown as CanvasRenderingContext2D;
}

const CONFIG: ChartConfiguration<'line'> = {
  type: 'line',
  data: { labels: ['01/26', '02/26'], datasets: [{ label: 'Medido', data: [10, 12] }] },
  options: { animation: false, responsive: false },
};

describe('GraficoLinha: a chart lives as long as its screen', () => {
  let graficos: GraficoLinha;
  // Chart.js lists its live charts in `instances` and drops each one on `destroy`, so this count
  // reveals a leaked chart.
  const quantos = async () => Object.keys((await carregarChart()).instances).length;

  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return contextoMudo(this) as any;
    });
    graficos = TestBed.inject(GraficoLinha);
  });
  afterEach(() => vi.restoreAllMocks());

  // Stands in for a page: destroying the child injector fires its `DestroyRef`, as leaving a
  // screen would, without touching the test module's injector.
  function tela() {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    return { vida: injector.get(DestroyRef), canvas, sair: () => (injector.destroy(), canvas.remove()) };
  }

  it('four openings of a chart screen leave no chart behind', async () => {
    // Counts are compared with this starting value, so charts left by other tests would not
    // disturb the result.
    const antes = await quantos();
    for (let i = 0; i < 4; i++) {
      const t = tela();
      const chart = await graficos.desenhar(t.canvas, CONFIG, t.vida);
      expect(chart).toBeDefined();
      expect(await quantos()).toBe(antes + 1);
      t.sair();
    }
    expect(await quantos()).toBe(antes);
  });

  it('a screen that goes while its chart is being drawn keeps none', async () => {
    const antes = await quantos();
    const t = tela();
    const desenho = graficos.desenhar(t.canvas, CONFIG, t.vida);
    // The screen goes while `desenhar` still awaits Chart.js. The destroy callback then finds no
    // chart to destroy, so the check after the await has to remove the one just built.
    t.sair();
    expect(await desenho).toBeUndefined();
    expect(await quantos()).toBe(antes);
  });

  it('a screen already gone draws nothing', async () => {
    const antes = await quantos();
    const t = tela();
    t.sair();
    expect(await graficos.desenhar(t.canvas, CONFIG, t.vida)).toBeUndefined();
    expect(await quantos()).toBe(antes);
  });
});

// jsdom has no 2D context: every drawing call does nothing and every text is 8 px a character.
function canvasDeMentira(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  // `canvas` is seeded in the target, so it is found by the same lookup as the values Chart.js
  // writes later.
  const ctx = new Proxy({ canvas } as Record<string | symbol, unknown>, {
    get: (alvo, nome) =>
      nome in alvo
        ? alvo[nome]
        : nome === 'measureText'
          ? (t?: string) => ({ width: String(t ?? '').length * 8 })
          : () => undefined,
    set: (alvo, nome, valor) => ((alvo[nome] = valor), true),
  });
  // Replaced on this one element, so there is no prototype spy to restore.
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
  return canvas;
}

/** The y labels Chart.js itself writes for these values on a phone-sized chart. */
async function rotulosY(valores: number[], ticks: object, altura = 300): Promise<string[]> {
  const Chart = await carregarChart();
  const config: ChartConfiguration<'line'> = {
    type: 'line',
    data: { labels: valores.map(String), datasets: [{ data: valores }] },
    options: { responsive: false, animation: false, plugins: { legend: { display: false } }, scales: { y: { ticks } } },
  };
  const canvas = canvasDeMentira();
  // The chart is not responsive, so the size set here is the one it lays out in; the height limits
  // how many ticks fit.
  canvas.width = 400;
  canvas.height = altura;
  const chart = new Chart(canvas, config);
  // Scales and labels are ready once the constructor returns, and they must be read before
  // `destroy` takes the chart apart.
  const rotulos = chart.scales['y'].ticks.map((t) => String(t.label));
  chart.destroy();
  return rotulos;
}

describe('the y axis of a chart writes each label once', () => {
  it.each([
    ['levels a few millimetres apart', [1.912, 1.918, 1.925, 1.934], 2],
    ['levels within one hundredth', [1.912, 1.913, 1.915], 2],
    ['a single level', [1.912], 2],
    ['levels metres apart', [0.5, 3.25, 7.8], 2],
    ['consumption a fraction apart', [1.912, 1.934], 0],
    ['consumption of tens of m³', [12, 18, 15, 31], 0],
  ])('%s', async (_caso, valores, casas) => {
    const rotulos = await rotulosY(valores, ticksComCasas(casas));
    // A lone label would pass the uniqueness check below without proving anything.
    expect(rotulos.length).toBeGreaterThan(1);
    expect(new Set(rotulos).size).toBe(rotulos.length);
    // With 0 decimals the falsy `casas` selects the whole-number pattern; with 2 a label must look
    // like 1.91.
    for (const r of rotulos) expect(r).toMatch(casas ? new RegExp(`^-?\\d+\\.\\d{${casas}}$`) : /^-?\d+$/);
  });

  it('without the step the labels of 1.912..1.934 repeat (what the axis showed before)', async () => {
    // Ticks closer than 0.01 collapse once rounded: 1.912 and 1.914 would both be written as 1.91.
    // This shows the chosen values do provoke the repetition that `precision` prevents.
    const rotulos = await rotulosY([1.912, 1.934], { callback: (v: number) => Number(v).toFixed(2) });
    expect(new Set(rotulos).size).toBeLessThan(rotulos.length);
  });

  it('the consumption axis labels whole values only, each of them', async () => {
    const rotulos = await rotulosY([1.912, 1.934], ticksComCasas(0, rotuloInteiro));
    // A precision of 0 keeps the step at 1 or more, so the range 1.912 to 1.934 is framed by ticks
    // at 1 and 2, with no blank label between them.
    expect(rotulos).toEqual(['1', '2']);
  });
});
