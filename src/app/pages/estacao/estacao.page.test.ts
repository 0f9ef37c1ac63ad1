/*
 * Mounts the station screen with route parameters, answers its request by hand and checks the
 * rendered text, the chart configuration and the links. A typical test calls abrir and then
 * responder, which waits for the request, flushes a body and lets the screen settle before the
 * assertions run. The loading indicator, chart drawer, map and browser are reached through the
 * object that montarTela returns, where their calls are recorded. linkDoMapa is also called
 * directly, without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Sistema } from '../../models/sistema';
import { CHAVE, comuns, montarTela, Tela } from '../../../testing/tela';
import { EstacaoPage, SEM_REGISTRO, linkDoMapa } from './estacao.page';
import { EstacaoPageModule } from './estacao.module';

const PONTE = { cod: 56110005, nome: 'Ponte Alta', rio: 'Rio Piracema', local: 'Santa Aurora - MG' };

/** `n` readings 15 minutes apart, newest first, the newest at 05/03/2023 14:05 local time. */
function leituras(n: number, nivel = (i: number) => 1 + i / 100, chuva = (_i: number): unknown => 0) {
  return Array.from({ length: n }, (_, i) => {
    // The month is zero-based, so 2 is March, and negative minutes roll back into earlier hours:
    // for i = 2 the minutes are 5 - 30 = -25, which gives 13:35.
    const d = new Date(2023, 2, 5, 14, 5 - 15 * i);
    const p = (x: number) => String(x).padStart(2, '0');
    // Built from local fields rather than with toISOString, which would convert to UTC and make
    // the expected hours depend on the time zone of the machine.
    const a = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000000`;
    return { a, b: nivel(i), c: chuva(i) };
  });
}

/**
 * Omitting estacao mounts PONTE, while an explicit null leaves the parameter out altogether;
 * undefined could not express that, since ?? replaces it with the default.
 */
async function abrir(o: { estacao?: unknown; online?: boolean; plataforma?: string } = {}) {
  return montarTela(EstacaoPageModule, EstacaoPage, {
    params: {
      ...(o.estacao === null ? {} : { estacao: JSON.stringify(o.estacao ?? PONTE) }),
      chave: CHAVE,
      fbtoken: 'tok-1',
    },
    online: o.online,
    plataforma: o.plataforma,
  });
}

/**
 * Needs a screen that has asked for data, since it waits for that request. It settles the screen
 * after the flush because the page handles the answer asynchronously, and returns the request for
 * further checks.
 */
async function responder(t: Tela<EstacaoPage>, corpo: object) {
  const req = await t.pedido();
  req.flush(corpo);
  await t.estavel();
  return req;
}

/**
 * Collapses runs of white space so line breaks in the template do not matter. A missing element
 * gives undefined, so a comparison with a text fails the assertion instead of throwing here.
 */
const linha = (t: Tela<EstacaoPage>, sel: string) => t.el.querySelector(sel)?.textContent!.replace(/\s+/g, ' ').trim();

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// The null default covers the linkDoMapa tests, which mount no screen and so have no HTTP testing
// backend to verify; without it the injection would throw.
afterEach(() => {
  // Every request a test caused was answered or looked at.
  if (TestBed.inject(HttpTestingController, null)) TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('asking for the readings', () => {
  it('sends getnivel with the common four, tp and id = cod, under "Obtendo dados ..."', async () => {
    const t = await abrir();
    const req = await t.pedido();
    expect(t.pares(req)).toEqual([...comuns(), ['tp', 'getnivel'], ['id', '56110005']]);
    expect(t.loading.mostrados).toEqual([{ message: 'Obtendo dados ...', aberto: true }]);
    req.flush({ cod: 56110005, data: [] });
    await t.estavel();
    expect(t.loading.mostrados[0].aberto).toBe(false);
  });

  it('without a station parameter it asks nothing and shows only "Voltar"', async () => {
    const t = await abrir({ estacao: null });
    // An empty match proves that obterParametros stopped before calling obterDados.
    expect(t.http.match(() => true)).toEqual([]);
    expect(t.el.querySelector('.estacao')).toBeNull();
    expect(t.texto()).toContain('Voltar');
  });

  it.each([
    ['offline', { online: false }],
    ['a failing server', {}],
  ])('%s: the station block with a plain "Local", nothing else, no message', async (caso, o) => {
    // The route carries a url of its own here. The page drops it, and the check for no anchor in
    // .local would fail if a link from the parameters were kept.
    const t = await abrir({ ...o, estacao: { ...PONTE, url: 'https://mal.example/' } });
    if (caso !== 'offline') {
      (await t.pedido()).flush('falha', { status: 500, statusText: 'Server Error' });
      await t.estavel();
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[obterDados\] /));
    }
    expect(linha(t, '.nome')).toBe('Ponte Alta');
    expect(linha(t, '.rio')).toBe('Rio: Rio Piracema');
    expect(linha(t, '.local')).toBe('Local: Santa Aurora - MG');
    expect(t.el.querySelector('.local a')).toBeNull();
    expect(t.el.querySelector('.resumo')).toBeNull();
    expect(t.el.querySelector('.mensagem')).toBeNull();
    expect(t.graficos.desenhar).not.toHaveBeenCalled();
  });
});

describe('the summary', () => {
  it('shows the period, range, last reading and rainfall exactly, in plain numbers', async () => {
    const t = await abrir();
    // Index 0 is the newest reading: level 1.25 is the last one, 0.8 the minimum and 2 the
    // maximum. The rain adds up to 0.1234 + 0.2 = 0.3234, shown as 0.323, with the null skipped.
    const data = leituras(
      3,
      (i) => [1.25, 0.8, 2][i],
      (i) => [0.1234, 0.2, null][i],
    );
    await responder(t, { cod: 56110005, lat: -19.9167, lon: -43.9345, data });
    expect(linha(t, '.periodo')).toBe('Período da coleta: 05/03/2023 13h35 - 05/03/2023 14h05');
    expect(linha(t, '.variacao')).toBe('Variação do período: 0.8m a 2m');
    expect(linha(t, '.ultima')).toBe('Data da última coleta: 05/03/2023 14h05');
    expect(linha(t, '.nivel')).toBe('Nível: 1.25m');
    expect(linha(t, '.chuva')).toBe('Chuvas: 0.123mm');
    expect(linha(t, '.periodo-chuva')).toBe('No período: 0.323mm');
    expect([...t.el.querySelectorAll('.obs > *')].map((e) => e.textContent)).toEqual([
      'Observações:',
      '- Hora de Brasília',
      '- Atualizações a cada 15 minutos',
    ]);
    expect(linha(t, '.fonte')).toBe('Fonte: Agência Nacional de Águas (ANA)');
  });

  it('ties go to the later reading: minimum with ≤, maximum with ≥', async () => {
    const t = await abrir();
    await responder(t, { data: leituras(3, () => 1.5) });
    // toBe compares identity. The list is newest first, so the later entry of a tie is the older
    // in time, and both extremes end up on nivel0, the oldest reading.
    expect(t.page.nivelmin()).toBe(t.page.nivel0());
    expect(t.page.nivelmax()).toBe(t.page.nivel0());
  });

  it('a single reading is start and end, minimum, maximum and latest, and charts one point', async () => {
    const t = await abrir();
    await responder(t, { data: leituras(1, () => 0.323) });
    expect(linha(t, '.periodo')).toBe('Período da coleta: 05/03/2023 14h05 - 05/03/2023 14h05');
    expect(linha(t, '.variacao')).toBe('Variação do período: 0.323m a 0.323m');
    const config = t.graficos.desenhar.mock.calls[0][1];
    expect(config.data.labels).toEqual(['14h05']);
  });

  it.each([
    ['text and null values', { a: '2023-03-05T14:05:00', b: '1.5', c: '0.2' }, { a: 'ontem', b: null, c: null }],
    ['markup in values', { a: '2023-03-05T14:05:00', b: 1, c: '<b>x</b>' }, { a: 12, b: 2, c: 0 }],
  ])('%s: read as numbers where they are numbers; no NaN anywhere', async (_caso, novo, velho) => {
    const t = await abrir();
    await responder(t, { data: [novo, velho] });
    const texto = t.texto();
    expect(texto).not.toContain('NaN');
    expect(texto).not.toContain('undefined');
    // A b element nested in another b would mean that the rain text was inserted as HTML.
    expect(t.el.querySelector('.resumo b b')).toBeNull();
  });

  // Conversion has to come before the addition, as '0.2' + 0.1 would join text. The floating-point
  // sum 0.30000000000000004 is then rounded to three decimals.
  it('rainfall given as text adds its value: "0.2" and 0.1 make 0.3', async () => {
    const t = await abrir();
    await responder(t, {
      data: leituras(
        2,
        () => 1,
        (i) => ['0.2', 0.1][i],
      ),
    });
    expect(linha(t, '.chuva')).toBe('Chuvas: 0.2mm');
    expect(linha(t, '.periodo-chuva')).toBe('No período: 0.3mm');
  });

  it('an unreadable time leaves the time empty', async () => {
    const t = await abrir();
    await responder(t, { data: [{ a: 'não é data', b: 1, c: 0 }] });
    expect(linha(t, '.ultima')).toBe('Data da última coleta:');
  });

  it('without data: the station and "Nenum registro encontrado para esta estação"', async () => {
    const t = await abrir();
    // The body has no data key, which the page treats differently from an empty list: this case
    // shows the message, the empty list in the next test shows none.
    await responder(t, { cod: 56110005 });
    expect(linha(t, '.mensagem')).toBe(SEM_REGISTRO);
    expect(SEM_REGISTRO).toBe('Nenum registro encontrado para esta estação');
    expect(t.el.querySelector('.resumo')).toBeNull();
  });

  it('empty data: no summary, no chart and no message', async () => {
    const t = await abrir();
    await responder(t, { data: [] });
    expect(t.el.querySelector('.resumo')).toBeNull();
    expect(t.el.querySelector('.mensagem')).toBeNull();
    expect(t.graficos.desenhar).not.toHaveBeenCalled();
    expect((t.el.querySelector('.grafico') as HTMLElement).hidden).toBe(true);
  });

  it('a name with markup is shown as text', async () => {
    const t = await abrir({ estacao: { ...PONTE, nome: '<img src=x onerror=alert(1)>' } });
    await responder(t, { data: [] });
    expect(linha(t, '.nome')).toBe('<img src=x onerror=alert(1)>');
    expect(t.el.querySelector('.nome img')).toBeNull();
  });
});

describe('the chart', () => {
  // With 11 readings the oldest, at 11h35, falls off, so the chart starts at i = 9: 14h05 minus
  // 135 minutes is 11h50. With ten or fewer nothing is cut.
  it.each([
    [11, 10, '11h50', '14h05'],
    [10, 10, '11h50', '14h05'],
    [5, 5, '13h05', '14h05'],
  ])('%i readings chart the %i newest, oldest first', async (n, pontos, primeiro, ultimo) => {
    const t = await abrir();
    await responder(t, { data: leituras(n) });
    const [canvas, config] = t.graficos.desenhar.mock.calls[0];
    expect(canvas).toBe(t.el.querySelector('canvas'));
    expect(config.data.labels).toHaveLength(pontos);
    expect(config.data.labels[0]).toBe(primeiro);
    expect(config.data.labels.at(-1)).toBe(ultimo);
    // The newest reading has level 1 + 0 / 100 = 1 and must be the last point.
    expect(config.data.datasets[0].data.at(-1)).toBe(1);
  });

  it('goes with the screen', async () => {
    const t = await abrir();
    await responder(t, { data: leituras(3) });
    // Destroying the fixture fires the DestroyRef that the page handed to desenhar, so the one
    // chart drawn must be destroyed once.
    t.fixture.destroy();
    expect(t.graficos.charts.map((c) => c.destroy.mock.calls.length)).toEqual([1]);
  });

  it('one series "Nível": tension 0.1, width 1, radius 2/5, hit 10, no legend, y labels with two decimals', async () => {
    const t = await abrir();
    await responder(t, { data: leituras(2) });
    const config = t.graficos.desenhar.mock.calls[0][1];
    expect(config.type).toBe('line');
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0]).toMatchObject({
      label: 'Nível',
      fill: false,
      tension: 0.1,
      borderWidth: 1,
      pointRadius: 2,
      pointHoverRadius: 5,
      pointHitRadius: 10,
    });
    expect(config.options.plugins.legend.display).toBe(false);
    expect(config.options.scales.y.ticks.callback(1.5)).toBe('1.50');
  });
});

describe('links', () => {
  it('"Local" opens the geo: URI with the name encoded; the source opens ANAURL', async () => {
    const t = await abrir({ estacao: { ...PONTE, nome: 'Porto & Cais Velho' } });
    await responder(t, { cod: 777, lat: -20.25, lon: '-44.3', data: [] });
    (t.el.querySelector('.local a') as HTMLElement).click();
    // lon arrives as text and is written as a number. The name is percent-encoded, with & as %26,
    // while the fixed word before it stays as typed.
    expect(t.mapa.abrir).toHaveBeenCalledWith('geo:-20.25,-44.3?q=-20.25,-44.3(Estação Porto%20%26%20Cais%20Velho)');
    expect(t.page.estacao()!.cod).toBe(777);
  });

  it('on iOS the web map address with q, ll and near', async () => {
    const t = await abrir({ plataforma: 'ios' });
    await responder(t, { lat: -19.9167, lon: -43.9345, data: leituras(1) });
    expect(t.page.estacao()!.url).toBe(`${Sistema.MAPSURL}?q=Ponte%20Alta&ll=-19.9167,-43.9345&near=-19.9167,-43.9345`);
    (t.el.querySelector('.fonte a') as HTMLElement).click();
    expect(t.browser.abrir).toHaveBeenCalledWith(Sistema.ANAURL);
  });

  // null and true need their own refusal because Number turns them into 0 and 1, which are valid
  // coordinates. 'abc' gives NaN, Infinity is not finite, and 91 and 180.5 lie beyond the limits
  // of 90 and 180.
  it.each([
    [undefined, -43.9],
    [-19.9, null],
    ['abc', -43.9],
    [91, -43.9],
    [-19.9, 180.5],
    [Infinity, 0],
    [true, 0],
  ])('no link for lat %s, lon %s', (lat, lon) => {
    expect(linkDoMapa('X', lat, lon, false)).toBeUndefined();
    expect(linkDoMapa('X', lat, lon, true)).toBeUndefined();
  });
});
