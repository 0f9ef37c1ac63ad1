import { Sistema } from '../../models/sistema';
import { CHAVE, TOKEN, abrirTela, comuns } from '../../../testing/cliente-area';
import { ListaContaPage, prepararContas } from './lista-conta.page';
import { ListaContaPageModule } from './lista-conta.module';

const CLIENTE = { id: 5001, cpfCnpj: 12345678909, nome: 'Maria' };
const IMOVEL = { id: 100001, ender: 'Rua A', relacao: 'PROPRIETÁRIO', categoria: 'RESIDENCIAL', qtdeb: 2 };
const CONTAS = [
  { id: 1, ref: '01/2026', vlt: '10,10', dtv: '10/02/2026', ven: true },
  {
    id: 2,
    ref: '12/2025',
    vlt: '1.234.567,89',
    dtv: '10/01/2026',
    dtp: '08/01/2026',
    ven: false,
    cliente: 1,
    nome: 'Zé',
  },
];
const RESPOSTA = { data: CONTAS, vlcnta: '1.234.578,00', vlacre: '3,20', vltotal: '1.234.581,20' };

const abrir = (params: Record<string, unknown> = {}, online = true) =>
  abrirTela(ListaContaPageModule, ListaContaPage, {
    online,
    params: { cliente: CLIENTE, imovel: IMOVEL, tp: '1', chave: CHAVE, fbtoken: TOKEN, ...params },
  });

describe('ListaContaPage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it.each([
    ['1', 'lscnta', 'Contas Não Pagas'],
    ['2', 'lscntapg', 'Contas Pagas'],
    ['7', 'lscnta', 'Contas Não Pagas'],
    [undefined, 'lscnta', 'Contas'],
  ])('tp %s asks %s with its six pairs and shows "%s"', async (tp, op, titulo) => {
    const t = await abrir({ tp });
    const pares = await t.responder(RESPOSTA);
    expect(pares).toEqual([...comuns(TOKEN), ['tp', op], ['id', '100001']]);
    expect(t.page.titulo()).toBe(titulo);
  });

  it('cards: red due date when overdue, green payment line, customer line, and the summary', async () => {
    const t = await abrir();
    await t.responder(RESPOSTA);
    const cards = t.el.querySelectorAll('article.conta');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('.vencimento')!.classList.contains('danger')).toBe(true);
    expect(cards[1].querySelector('.vencimento')!.classList.contains('danger')).toBe(false);
    expect(cards[0].querySelector('.pagamento')).toBeNull();
    expect(cards[1].querySelector('.pagamento')!.textContent!.trim()).toBe('Dada do Pagamento: 08/01/2026');
    expect(cards[1].textContent).toContain('Cliente: Zé');
    expect(t.texto()).toContain('Relação: PROPRIETÁRIO');
    expect(t.texto()).toContain('Resumo');
    expect(t.texto()).toContain('Valor Total1.234.581,20');
    expect(t.texto()).toContain('EXTRATO DE DÉBITOS');
    expect(t.page.contas()!.map((c) => [c.vlr, c.cor])).toEqual([
      [10.1, 'danger'],
      [1234567.89, 'dark'],
    ]);
  });

  it.each([
    [1, false],
    [2, true],
    [undefined, false],
  ])('qtdeb %s: statement button %s, whatever the card count', async (qtdeb, botao) => {
    const t = await abrir({ imovel: { ...IMOVEL, qtdeb } });
    await t.responder({ ...RESPOSTA, data: [...CONTAS, ...CONTAS] });
    expect(t.texto().includes('EXTRATO DE DÉBITOS')).toBe(botao);
  });

  it('without vlcnta: cards, no summary and no statement button', async () => {
    const t = await abrir();
    await t.responder({ data: CONTAS });
    expect(t.el.querySelectorAll('article.conta')).toHaveLength(2);
    expect(t.texto()).not.toContain('Resumo');
    expect(t.texto()).not.toContain('EXTRATO DE DÉBITOS');
  });

  it.each([
    ['no data', {}],
    ['data that is no list', { data: 'x' }],
  ])('%s: "Nenhum registro encontrado", no cards', async (_c, corpo) => {
    const t = await abrir();
    await t.responder(corpo);
    expect(t.texto()).toContain('Nenhum registro encontrado');
    expect(t.el.querySelectorAll('article.conta')).toHaveLength(0);
  });

  it('an empty list: the heading, no cards, the summary', async () => {
    const t = await abrir();
    await t.responder({ data: [], vlcnta: '0,00', vlacre: '0,00', vltotal: '0,00' });
    expect(t.texto()).toContain('Contas Disponíveis');
    expect(t.texto()).toContain('Resumo');
  });

  it('a transport failure: logged, no message', async () => {
    const t = await abrir();
    (await t.pedido()).flush('x', { status: 500, statusText: 'Erro' });
    await t.estavel();
    expect(t.page.msg()).toBeUndefined();
    expect(log.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('ERROR [obterDados] '))).toBe(true);
  });

  it('offline: nothing sent, nothing shown', async () => {
    const off = await abrir({}, false);
    off.http.expectNone(Sistema.getDadosUrl());
    expect(off.loading.mostrados).toHaveLength(0);
  });

  it('one tap on "Detalhes" opens one bill screen with the bill, vlr and cor included', async () => {
    const t = await abrir();
    await t.responder(RESPOSTA);
    (t.el.querySelector('article.conta button.detalhes') as HTMLButtonElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    const [rota, p] = t.ultima();
    expect(rota).toBe('/dados-conta');
    expect(Object.keys(p)).toEqual(['cliente', 'imovel', 'conta', 'chave', 'fbtoken']);
    expect(JSON.parse(p['conta'])).toEqual({ ...CONTAS[0], vlr: 10.1, cor: 'danger' });
  });

  it('the statement gets the whole list and the totals, in order', async () => {
    const t = await abrir();
    await t.responder(RESPOSTA);
    t.page.abrirExtrato();
    const [rota, p] = t.ultima();
    expect(rota).toBe('/extrato');
    expect(Object.keys(p)).toEqual(['cliente', 'imovel', 'contas', 'vlcnt', 'vlacr', 'vltot', 'chave', 'fbtoken']);
    // Only what the statement shows and sums travels in its route.
    expect(JSON.parse(p['contas'])[0]).toEqual({
      id: 1,
      ref: '01/2026',
      dtv: '10/02/2026',
      cor: 'danger',
      vlt: '10,10',
      vlr: 10.1,
    });
    expect(JSON.parse(p['contas'])).toHaveLength(2);
    expect([p['vlcnt'], p['vlacr'], p['vltot']]).toEqual(['1.234.578,00', '3,20', '1.234.581,20']);
  });

  it('bad bills: vlt absent, a number, or no amount never give NaN; null bills are left out; markup stays text', () => {
    expect(
      prepararContas([{ id: 1 }, { id: 2, vlt: 12.5 }, { id: 3, vlt: 'abc' }, null, { id: 4, vlt: '<b>1</b>' }]).map(
        (c) => c.vlr,
      ),
    ).toEqual([0, 12.5, 0, 0]);
  });

  it('a long list draws thirty cards at a time, with the summary; the statement still takes every bill', async () => {
    const t = await abrir({ imovel: { ...IMOVEL, qtdeb: 75 } });
    const contas = Array.from({ length: 75 }, (_, i) => ({ id: i + 1, ref: `r${i}`, vlt: '1,00', dtv: '10/01/2026' }));
    await t.responder({ ...RESPOSTA, data: contas });
    expect(t.el.querySelectorAll('article.conta')).toHaveLength(30);
    expect(t.el.querySelector('.resumo')).toBeTruthy();
    expect(t.texto()).toContain('EXTRATO DE DÉBITOS');
    const completar = vi.fn();
    t.page.pagina.mostrarMais({ target: { complete: completar } });
    t.page.pagina.mostrarMais({ target: { complete: completar } });
    await t.estavel();
    expect([...t.el.querySelectorAll('article.conta .valor')].at(-2)!.textContent).toBe('r74');
    expect(t.page.pagina.temMais()).toBe(false);
    expect(completar).toHaveBeenCalledTimes(2);
    t.page.abrirExtrato();
    expect(JSON.parse(t.ultima()[1]['contas'])).toHaveLength(75);
  });

  it('markup in a server text is shown as text', async () => {
    const t = await abrir();
    await t.responder({ data: [{ id: 1, ref: '<img src=x onerror=alert(1)>', vlt: '1,00' }] });
    expect(t.el.querySelector('article img')).toBeNull();
    expect(t.texto()).toContain('<img src=x onerror=alert(1)>');
  });
});
