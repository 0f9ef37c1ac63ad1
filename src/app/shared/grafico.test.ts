import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';
import { GraficoLinha, carregarChart } from './grafico';

// jsdom draws nothing: a context that takes every call is enough for Chart.js to build and keep a chart.
function contextoMudo(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  return new Proxy({} as Record<string | symbol, unknown>, {
    get: (alvo, nome) => {
      if (nome === 'canvas') return canvas;
      if (nome === 'measureText') return () => ({ width: 10 });
      if (nome in alvo) return alvo[nome];
      return () => undefined;
    },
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
  const quantos = async () => Object.keys((await carregarChart()).instances).length;

  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return contextoMudo(this) as any;
    });
    graficos = TestBed.inject(GraficoLinha);
  });
  afterEach(() => vi.restoreAllMocks());

  function tela() {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    return { vida: injector.get(DestroyRef), canvas, sair: () => (injector.destroy(), canvas.remove()) };
  }

  it('four openings of a chart screen leave no chart behind', async () => {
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
