/*
 * Checks the consumption chart in two ways: configGrafico, montarGrafico and valorPonto are called
 * directly with sample months, and the mounted screen is checked for drawing, screen orientation
 * and its error text. montar passes the parameters and platform to the shared harness and adds an
 * orientation fake whose calls fail, so a test that passes also shows that the page survives those
 * failures.
 */
import { Orientacao } from '../../platform/orientacao';
import { montarTela } from '../../../testing/tela';
import { GraficoPageModule } from './grafico.module';
import { GraficoPage, configGrafico, montarGrafico, valorPonto } from './grafico.page';

/**
 * The second month has no ref1, so its label falls back to ref, and neither of its values is a
 * number. The third gives medido as text, expected as the number 14.
 */
const HIST = [
  { ref: '10/2026', ref1: '10/26', medido: 10, faturado: 12 },
  { ref: '3/21', medido: null, faturado: 'abc' },
  { ref: '11/2026', ref1: '11/26', medido: '14', faturado: 14 },
];

async function montar(params: Record<string, string>, plataforma = 'android') {
  // Both calls reject, so an unhandled failure in the page would surface in the tests that reach
  // them.
  const orientacao = {
    travarPaisagem: vi.fn(() => Promise.reject(new Error('lock indisponível'))),
    liberar: vi.fn(() => Promise.reject(new Error('unlock indisponível'))),
  };
  const t = await montarTela(GraficoPageModule, GraficoPage, {
    params,
    plataforma,
    providers: [{ provide: Orientacao, useValue: orientacao }],
  });
  return { ...t, orientacao };
}

describe('GraficoPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('draws measured and billed consumption with the settings of the chart', () => {
    const c = configGrafico(HIST);
    expect(c.type).toBe('line');
    expect(c.data.labels).toEqual(['10/26', '3/21', '11/26']);
    const [medido, faturado] = c.data.datasets;
    expect(medido).toMatchObject({
      label: 'Medido',
      data: [10, null, 14],
      borderColor: 'rgb(75, 192, 192)',
      borderWidth: 2,
      fill: false,
      tension: 0.1,
      pointRadius: 3,
      pointBackgroundColor: '#fff',
      pointBorderColor: 'rgb(75, 192, 192)',
      pointHoverRadius: 5,
      pointHitRadius: 10,
      spanGaps: false,
    });
    expect(faturado).toMatchObject({
      label: 'Faturado',
      data: [12, null, 14],
      borderColor: 'rgb(0, 0, 240)',
      borderWidth: 4,
    });
    expect(c.options?.plugins?.legend?.display).toBe(true);
    expect(c.options?.maintainAspectRatio).toBe(false);
    const y = c.options!.scales!['y'] as any;
    expect(y.beginAtZero).toBe(false);
    // Whole values get a label and fractions get an empty one, so 10.5 leaves its tick blank.
    expect([10, 10.5, 11].map((v) => y.ticks.callback(v))).toEqual([10, '', 11]);
  });

  it('reads each month once for the chart and its rows, which say the same; a non-record is no month', () => {
    const lista = [...HIST, null, 'x', 7];
    let lidos = 0;
    // Counts reads of numeric keys, which are the list's elements; reads of length or of methods
    // do not match the pattern. Six entries must give six reads, so building the chart and the
    // rows in separate passes would fail.
    const contada = new Proxy(lista, {
      get(alvo, k, r) {
        if (typeof k === 'string' && /^\d+$/.test(k)) lidos++;
        return Reflect.get(alvo, k, r);
      },
    });
    const { config, pontos } = montarGrafico(contada);
    expect(lidos).toBe(lista.length);
    // null, 'x' and 7 are read but give no point, so six entries leave three.
    expect(pontos).toEqual([
      { rotulo: '10/26', medido: 10, faturado: 12 },
      { rotulo: '3/21', medido: null, faturado: null },
      { rotulo: '11/26', medido: 14, faturado: 14 },
    ]);
    expect(config.data.labels).toEqual(pontos.map((p) => p.rotulo));
    expect(config.data.datasets.map((d) => d.data)).toEqual([
      pontos.map((p) => p.medido),
      pontos.map((p) => p.faturado),
    ]);
  });

  it('the rows beside the canvas are its points, and no "more" button for a short list', async () => {
    const t = await montar({ hist: JSON.stringify(HIST) });
    // The cells are joined without spaces: '10/261012' is the label 10/26 followed by 10 and 12.
    // The month without values leaves its label alone.
    expect([...t.el.querySelectorAll('canvas tbody tr')].map((r) => r.textContent!.trim())).toEqual([
      '10/261012',
      '3/21',
      '11/261414',
    ]);
    expect(t.el.querySelector('canvas button')).toBeNull();
  });

  // Empty text gives null rather than 0, so a missing value becomes a gap instead of a point on
  // the axis.
  it.each([
    [12, 12],
    ['7', 7],
    [null, null],
    ['abc', null],
    ['', null],
    [undefined, null],
    [Infinity, null],
    [{}, null],
  ])('the value %s is drawn as %s', (v, ponto) => expect(valorPonto(v)).toBe(ponto));

  it('on Android locks landscape when drawn and unlocks when left; their failures are ignored', async () => {
    const t = await montar({ hist: JSON.stringify(HIST) });
    expect(t.orientacao.travarPaisagem).toHaveBeenCalledTimes(1);
    expect(t.graficos.desenhar).toHaveBeenCalledTimes(1);
    expect(t.graficos.desenhar.mock.calls[0][1]).toEqual(configGrafico(HIST));
    // Vitest numbers mock calls in one shared sequence, so the smaller number proves that the lock
    // was requested before the drawing.
    expect(t.orientacao.travarPaisagem.mock.invocationCallOrder[0]).toBeLessThan(
      t.graficos.desenhar.mock.invocationCallOrder[0],
    );
    expect(t.page.desenhado()).toBe(true);
    expect(t.page.nodata).toBe(false);
    // The test calls the Ionic leave hook itself, then waits so that the rejected unlock has
    // settled before the text is checked.
    t.page.ionViewWillLeave();
    await t.estavel();
    expect(t.orientacao.liberar).toHaveBeenCalledTimes(1);
    expect(t.texto()).not.toContain('Gráfico não pode ser gerado');
  });

  it('the chart goes with the screen', async () => {
    const t = await montar({ hist: JSON.stringify(HIST) });
    expect(t.graficos.charts[0].destroy).not.toHaveBeenCalled();
    t.fixture.destroy();
    expect(t.graficos.charts[0].destroy).toHaveBeenCalledTimes(1);
  });

  // An empty list is still a valid list: it counts as a chart without points, unlike a missing or
  // malformed hist, which gives the error text.
  it('an empty list still turns the screen on Android', async () => {
    const t = await montar({ hist: '[]' });
    expect(t.orientacao.travarPaisagem).toHaveBeenCalledTimes(1);
    expect(t.texto()).not.toContain('Gráfico não pode ser gerado');
  });

  it.each(['ios', 'web'])('on %s the orientation is never touched', async (plataforma) => {
    const t = await montar({ hist: JSON.stringify(HIST) }, plataforma);
    expect(t.graficos.desenhar).toHaveBeenCalledTimes(1);
    t.page.ionViewWillLeave();
    expect(t.orientacao.travarPaisagem).not.toHaveBeenCalled();
    expect(t.orientacao.liberar).not.toHaveBeenCalled();
  });

  it.each([
    ['without hist', {}],
    ['with hist not JSON', { hist: '[{' }],
    ['with hist not a list', { hist: '{"ref":"1"}' }],
  ])('%s: "Gráfico não pode ser gerado", "Fechar" and no orientation change', async (_caso, params) => {
    const t = await montar(params);
    // Leaving must not unlock an orientation that was never locked, so the hook is called here
    // too.
    t.page.ionViewWillLeave();
    expect(t.texto()).toContain('Gráfico não pode ser gerado');
    expect(t.orientacao.travarPaisagem).not.toHaveBeenCalled();
    expect(t.orientacao.liberar).not.toHaveBeenCalled();
    expect(t.graficos.desenhar).not.toHaveBeenCalled();
    (t.el.querySelector('ion-button') as HTMLElement).click();
    expect(t.el.querySelector('ion-button')!.textContent).toBe('Fechar');
    expect(t.nav.pop).toHaveBeenCalled();
  });
});
