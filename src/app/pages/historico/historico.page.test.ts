/*
 * Exercises the consumption history page through its real module, with the server's answer
 * supplied by the test helpers, then checks the two pure functions that prepare the months for the
 * chart. A page test mounts the screen, feeds it an answer or a failure, and reads the outcome
 * from the rendered text, the page's own state or the navigation mock. Mounting already starts the
 * request, since the page loads in its constructor, so an answer must come after montar.
 */
import { rotaImovel } from '../../../testing/imovel';
import { comuns, falhar, montarTela, responder } from '../../../testing/tela';
import { HistoricoPageModule } from './historico.module';
import { HistoricoPage, listaGrafico, rotuloMes } from './historico.page';

/**
 * One month as the server sends it. extra is spread last, so a test overrides just the fields it
 * is about; the empty anomaly texts keep anomaly lines off a card by default.
 */
const MES = (ref: string, extra: Record<string, unknown> = {}) => ({
  ref,
  dtleitura: '2021-03-05',
  leitura: 1480,
  medido: 12,
  faturado: 12,
  medio: 11,
  dias: 30,
  anormcons: '',
  anormleit: '',
  ...extra,
});

/**
 * Defaults to a usable property and an online device, so a test passes arguments just for the case
 * that departs from that.
 */
const montar = (params = rotaImovel(), online = true) =>
  montarTela(HistoricoPageModule, HistoricoPage, { params, online });

describe('HistoricoPage', () => {
  // The failure test asserts on console.log, so this spy both silences the output and records it.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks lshist with the common parameters, tp and id in order, under "Obtendo dados ..."', async () => {
    const t = await montar();
    const pars = await responder(t, { data: [] });
    expect(t.loading.create).toHaveBeenCalledWith({ message: 'Obtendo dados ...', backdropDismiss: true });
    // Comparing a list of pairs fixes the order of the parameters as well as their values.
    expect(pars).toEqual([...comuns(), ['tp', 'lshist'], ['id', '100001']]);
  });

  it('shows one card per month in the order of the answer, with the reading date and the anomalies', async () => {
    const t = await montar();
    await responder(t, {
      data: [
        MES('11/2026', { anormcons: 'CONSUMO ALTO', anormleit: 'HIDRÔMETRO EMBAÇADO' }),
        MES('10/2026', { dtleitura: '2026-10-7', anormcons: null }),
        MES('09/2026', { anormleit: '<b>x</b>' }),
      ],
    });
    const cards = [...t.el.querySelectorAll('article.mes')].map((c) =>
      [...c.querySelectorAll('.rotulo, b, .anomalia')].map((e) => e.textContent!.trim()),
    );
    expect(cards).toHaveLength(3);
    expect(cards[0]).toEqual([
      ...['Mês', '11/2026', 'Data Leitura', '05/03/2021', 'Leitura', '1480'],
      ...['Consumo Medido', '12', 'Consumo Faturado', '12', 'Consumo Médio', '11', 'Dias de Consumo', '30'],
      ...['[CONSUMO ALTO]', '[HIDRÔMETRO EMBAÇADO]'],
    ]);
    // Day and month keep the digits they were sent with: '2026-10-7' becomes 7/10/2026, with no
    // zero added.
    expect(cards[1][3]).toBe('7/10/2026');
    // Seven labels with their values make 14 entries, so this length proves that neither the null
    // nor the empty anomaly produced an element.
    expect(cards[1]).toHaveLength(14);
    // The markup comes through as literal characters, so the anomaly is bound as text and not as
    // HTML.
    expect(cards[2].slice(14)).toEqual(['[<b>x</b>]']);
    expect(t.el.querySelector('ion-toolbar ion-button')).toBeTruthy();
    expect(t.texto()).toContain('Mostrar Gráfico');
  });

  it('an empty list shows no card, no message and the chart controls', async () => {
    const t = await montar();
    await responder(t, { data: [] });
    expect(t.el.querySelectorAll('article.mes')).toHaveLength(0);
    // An empty list is still an answer: unlike the malformed ones below, it sets no message and
    // keeps the chart button.
    expect(t.page.msg()).toBeUndefined();
    expect(t.texto()).toContain('Mostrar Gráfico');
  });

  // Whatever does not carry an array in data counts as no list, even an object that looks like a
  // single month.
  it.each([
    ['no data', {}, 'Nenhum registro encontrado'],
    ['data null', { data: null }, 'Nenhum registro encontrado'],
    ['data an object', { data: { ref: '1' } }, 'Nenhum registro encontrado'],
    ['data a text', { data: 'abc' }, 'Nenhum registro encontrado'],
    ['a text answer', 'abc', 'Nenhum registro encontrado'],
  ])('%s: "%s" and no chart controls', async (_caso, resposta, msg) => {
    const t = await montar();
    await responder(t, resposta);
    expect(t.page.msg()).toBe(msg);
    expect(t.texto()).not.toContain('Mostrar Gráfico');
    expect(t.el.querySelector('ion-toolbar ion-button')).toBeNull();
  });

  it('a failure shows "Erro ao obter os dados" and logs the error', async () => {
    const t = await montar();
    await falhar(t, 500);
    expect(t.texto()).toContain('Erro ao obter os dados');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[obterDados\] \{"status":500,/));
    expect(t.texto()).not.toContain('Mostrar Gráfico');
  });

  it.each([
    ['offline', rotaImovel(), false],
    ['without imovel', rotaImovel({ imovel: '' }), true],
    ['with imovel not JSON', rotaImovel({ imovel: '{id:' }), true],
  ])('%s: no request, no message, the header and Voltar', async (_caso, params, online) => {
    const t = await montar(params, online);
    // Without a property the page returns before asking; offline it does call its list service,
    // and no request goes out.
    t.http.expectNone(() => true);
    expect(t.page.msg()).toBeUndefined();
    expect(t.texto()).toContain('Maria das Graças Souza');
    expect(t.texto()).toContain('Voltar');
  });

  it('opens the chart with the months reversed and labelled, cliente and imovel, no keys', async () => {
    const t = await montar();
    await responder(t, { data: [MES('11/2026'), MES('3/21'), MES('10/2026')] });
    (t.el.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    const [rota, pars] = (t.nav.navigateForward.mock.calls[0] as any)[0] as [string, Record<string, string>];
    expect(rota).toBe('/grafico');
    // The complete key list is compared, so a device key or push token added to the route would
    // fail here.
    expect(Object.keys(pars)).toEqual(['cliente', 'imovel', 'hist']);
    // Chart.js is on its way before the chart's page is built.
    expect(t.graficos.carregar.mock.invocationCallOrder[0]).toBeLessThan(
      t.nav.navigateForward.mock.invocationCallOrder[0],
    );
    const hist = JSON.parse(pars['hist']);
    expect(hist.map((m: any) => [m.ref, m.ref1])).toEqual([
      ['10/2026', '10/26'],
      ['3/21', undefined],
      ['11/2026', '11/26'],
    ]);
    // The date formatted for the cards travels along, because the chart list copies the whole
    // month.
    expect(hist[0].dt).toBe('05/03/2021');
    expect(JSON.parse(pars['imovel']).id).toBe(100001);
    // The cards keep the answer's order.
    expect(t.page.historico.itens()!.map((m) => m.ref)).toEqual(['11/2026', '3/21', '10/2026']);
  });
});

describe('the month fields', () => {
  // The part after the slash must have exactly four characters: '03/02021' has five and '03/21'
  // two, so neither gets a label. The number 202103 is turned away before any splitting.
  it.each([
    ['03/2021', '03/21'],
    ['3/2021', '3/21'],
    ['03/21', undefined],
    ['03/02021', undefined],
    ['2021', undefined],
    [undefined, undefined],
    [202103, undefined],
  ])('ref %s gets the label %s', (ref, rotulo) => expect(rotuloMes(ref)).toBe(rotulo));

  it('the chart list is a reversed copy', () => {
    const lista = [{ ref: '01/2020' }, { ref: '02/2020' }];
    expect(listaGrafico(lista).map((m) => m.ref1)).toEqual(['02/20', '01/20']);
    // The input must be neither reordered nor given a ref1, since the page passes in the list its
    // cards are drawn from.
    expect(lista).toEqual([{ ref: '01/2020' }, { ref: '02/2020' }]);
  });
});
