/*
 * Checks the declaration list page from the request it sends to the route it opens. Each test
 * mounts the screen through abrir with a client and a property in the route, then answers the
 * request, makes it fail or expects none. The results are read from the drawn text, the msg
 * signal, the console or the last navigation.
 */
import { Sistema } from '../../models/sistema';
import { CHAVE, TOKEN, abrirTela, comuns } from '../../../testing/cliente-area';
import { ListaDeclaracaoPage } from './lista-declaracao.page';
import { ListaDeclaracaoPageModule } from './lista-declaracao.module';

const IMOVEL = { id: 100001, ender: 'Rua A', categoria: 'RESIDENCIAL' };
/**
 * The order matters: the first test expects 2025 before 2024, as sent here.
 */
const DQ = [
  { id: 7025, ano: '2025', vlr: '1.150,20', itens: [] },
  { id: 7024, ano: '2024', vlr: '990,00', itens: [] },
];

const abrir = (online = true) =>
  abrirTela(ListaDeclaracaoPageModule, ListaDeclaracaoPage, {
    online,
    params: { cliente: { nome: 'Maria' }, imovel: IMOVEL, chave: CHAVE, fbtoken: TOKEN },
  });

describe('ListaDeclaracaoPage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // Silenced but recorded, because the page logs its loads and the tests read those calls.
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('asks lsdq with its six pairs and lists the declarations in server order', async () => {
    const t = await abrir();
    expect(await t.responder({ data: DQ })).toEqual([...comuns(TOKEN), ['tp', 'lsdq'], ['id', '100001']]);
    expect([...t.el.querySelectorAll('ion-item ion-label')].map((e) => e.textContent)).toEqual(['2025', '2024']);
    expect(t.texto()).toContain('Declarações Disponíveis');
    expect(log.mock.calls[0][0]).toBe('[obterDados]');
  });

  // An empty list still draws the caption and gives no message; an answer without data does the
  // reverse.
  it.each([
    ['an empty data', { data: [] }, true, undefined],
    ['no data', {}, false, 'Nenhum registro encontrado'],
  ])('%s', async (_c, corpo, caption, msg) => {
    const t = await abrir();
    await t.responder(corpo);
    expect(t.texto().includes('Declarações Disponíveis')).toBe(caption);
    expect(t.page.msg()).toBe(msg);
  });

  it('a transport failure: "Erro ao obter os dados", logged', async () => {
    const t = await abrir();
    (await t.pedido()).flush('x', { status: 500, statusText: 'Erro' });
    await t.estavel();
    expect(t.texto()).toContain('Erro ao obter os dados');
    expect(log.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('ERROR [obterDados] '))).toBe(true);
  });

  it('offline: nothing sent and no message', async () => {
    const t = await abrir(false);
    t.http.expectNone(Sistema.getDadosUrl());
    expect(t.page.msg()).toBeUndefined();
  });

  it('a tap opens the declaration as received', async () => {
    const t = await abrir();
    await t.responder({ data: DQ });
    (t.el.querySelectorAll('ion-item')[1] as HTMLElement).click();
    const [rota, p] = t.ultima();
    expect(rota).toBe('/dados-declaracao');
    // The order of the keys is compared too, not just their presence.
    expect(Object.keys(p)).toEqual(['cliente', 'imovel', 'declara', 'chave', 'fbtoken']);
    // The declaration travels as JSON text, so its amount arrives as '990,00', unconverted.
    expect(JSON.parse(p['declara'])).toEqual(DQ[1]);
  });
});
