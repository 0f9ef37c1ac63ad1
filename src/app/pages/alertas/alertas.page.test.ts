/*
 * Mounts the alerts screen over an in-memory store and a mocked HTTP backend, then checks what
 * ends up in the store, on the event bus and in the requests. A case opens the page with abrir,
 * changes switches with ligar or a page method, and calls sair, because changes are sent on
 * leaving the page. The second suite copies the store into a new visit to follow a change the
 * server has not accepted yet. A request that a case neither matches nor answers fails it in
 * afterEach.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { StorageMemoria } from '../../../testing/fakes';
import { APARELHO, CHAVE, comuns, montarTela, Tela } from '../../../testing/tela';
import { AlertasPage } from './alertas.page';
import { AlertasPageModule } from './alertas.module';

/**
 * There is no alertas member here, so the page starts with the property switch off. Cases that
 * need it on spread this object and add alertas: true.
 */
const IMOVEL = {
  id: 100001,
  ender: 'Rua das Acácias, 120',
  categ: 1,
  categoria: 'RESIDENCIAL',
  sta: 'LIGADO',
  ste: 'LIGADO',
};
const CLIENTE = { id: 5001, cpfCnpj: '12345678909', nome: 'Maria das Graças Souza' };
/**
 * Gives { id: 2, val: true } up to { id: 6, val: true }. The id at an index is the index plus 2,
 * which is why alterarAlerta(1, …) changes kind 3.
 */
const TODOS = [2, 3, 4, 5, 6].map((id) => ({ id, val: true }));

/**
 * For cliente and imovel, leaving the option out gives the default fixture, while null drops the
 * route parameter altogether.
 */
async function abrir(
  o: {
    imovel?: unknown;
    cliente?: unknown;
    guardado?: Record<string, unknown>;
    imoveis?: unknown;
    online?: boolean;
  } = {},
) {
  const storage = new StorageMemoria();
  // The store has to be filled before the page is mounted, since the page's constructor already
  // starts reading it.
  for (const [k, v] of Object.entries(o.guardado ?? {})) storage.dados.set(k, v);
  const params: Record<string, string> = { chave: CHAVE, fbtoken: 'tok-1' };
  if (o.cliente !== null) params['cliente'] = JSON.stringify(o.cliente ?? CLIENTE);
  // A string goes into the route as it is, so a case can pass text that does not parse; anything
  // else is serialised first.
  if (o.imovel !== null)
    params['imovel'] = typeof o.imovel === 'string' ? o.imovel : JSON.stringify(o.imovel ?? IMOVEL);
  if (o.imoveis !== undefined) params['imoveis'] = JSON.stringify(o.imoveis);
  return montarTela(AlertasPageModule, AlertasPage, { params, storage, online: o.online });
}

const titulos = (t: Tela<AlertasPage>) =>
  [...t.el.querySelectorAll('ion-toggle.tipo')].map((e) => e.textContent!.trim());
const publicados = (t: Tela<AlertasPage>) => t.eventos.filter(([e]) => e === 'imovel:prefs').length;
/**
 * Calls the page method without a toggle element, so it exercises the state and the store but not
 * putting a switch back on the screen.
 */
async function ligar(t: Tela<AlertasPage>, val: boolean) {
  t.page.storeAlertas(val);
  await t.estavel();
}
/**
 * Calls the leave hook by hand, since no navigation happens in these tests to trigger it.
 */
async function sair(t: Tela<AlertasPage>) {
  t.page.ionViewWillLeave();
  await t.estavel();
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Fails the case if a request is still open, so a case that expects one must take it with pedido
  // or match.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe("a property's alert switches", () => {
  it('a first visit stores alertas_<id> with 2 to 6 on; the header, customer and the off hint show', async () => {
    const t = await abrir();
    expect(t.storage.dados.get('alertas_100001')).toEqual(TODOS);
    expect(t.el.textContent).toContain('Nome do Cliente');
    expect(t.el.textContent).toContain('Maria das Graças Souza');
    expect(t.el.textContent).toContain('Matrícula: 100001');
    expect(t.el.textContent).toContain('Receber Alertas');
    expect(t.el.textContent).toContain('Ligue os alertas para mais opções');
    expect(titulos(t)).toEqual([]);
    await sair(t);
    // Writing the defaults on a first visit does not count as a change, so leaving has nothing to
    // send.
    expect(t.http.match(() => true)).toEqual([]);
  });

  it('switched on: alerta_<id> true, then imovel:prefs; the property once and first in imoveis; the five kinds show', async () => {
    // The property is stored second with an outdated address. removerImovel filters it out by id,
    // so the result has it once, in front, with the current address: 7, 100001 becomes 100001, 7.
    const t = await abrir({
      guardado: {
        imoveis: [
          { id: 7, b: 'Rua B' },
          { id: 100001, b: 'antigo' },
        ],
      },
    });
    await ligar(t, true);
    expect(t.storage.dados.get('alerta_100001')).toBe(true);
    expect(publicados(t)).toBe(1);
    expect(t.storage.dados.get('imoveis')).toEqual([
      { id: 100001, b: 'Rua das Acácias, 120' },
      { id: 7, b: 'Rua B' },
    ]);
    expect(titulos(t)).toEqual([
      'Nova Conta',
      'Vencimento de Conta',
      'Pagamento de Conta',
      'Anormalidade de Consumo',
      'Corte e religação',
    ]);
    await sair(t);
    const req = await t.pedido();
    expect(t.pares(req).map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'id', 'data']);
    // The four common pairs come first, which puts tp at index 4, id at 5 and data at 6. Other
    // cases read the pairs by these positions.
    expect(t.pares(req).slice(0, 6)).toEqual([...comuns(), ['tp', 'setprefs'], ['id', '100001']]);
    // Compared as text, so the order of the members matters as well as their values: the device's
    // fields, then pref, then prefs.
    expect(t.pares(req)[6][1]).toBe(
      JSON.stringify({ ...APARELHO, pref: 1, prefs: TODOS.map(({ id }) => ({ id, v: 1 })) }),
    );
    req.flush({ ok: true });
  });

  it('the last property off removes alerta_<id> and imoveis, keeps the kinds, publishes once the removal completed', async () => {
    // The route's alertas value and the stored alerta_100001 agree here, because without a pending
    // mark the page takes the property switch from the route.
    const t = await abrir({
      imovel: { ...IMOVEL, alertas: true },
      guardado: { alerta_100001: true, imoveis: [{ id: 100001, b: 'x' }], alertas_100001: TODOS },
    });
    await ligar(t, false);
    expect(t.storage.dados.has('alerta_100001')).toBe(false);
    // Once the last property is taken out, the key itself goes; no empty list stays behind.
    expect(t.storage.dados.has('imoveis')).toBe(false);
    expect(t.storage.dados.get('alertas_100001')).toEqual(TODOS);
    expect(publicados(t)).toBe(1);
    await sair(t);
    const req = await t.pedido();
    expect(JSON.parse(t.pares(req)[6][1]).pref).toBe(0);
    req.flush({});
  });

  // What counts is the state on leaving compared with the one last known to be sent, so two
  // changes that cancel out produce no request.
  it('on and off again sends nothing', async () => {
    const t = await abrir();
    await ligar(t, true);
    await ligar(t, false);
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
  });

  it('one kind changed is stored at once and sends the five kinds with the property id', async () => {
    const t = await abrir({ imovel: { ...IMOVEL, alertas: true } });
    t.page.alterarAlerta(1, false);
    await t.estavel();
    expect((t.storage.dados.get('alertas_100001') as unknown[])[1]).toEqual({ id: 3, val: false });
    await sair(t);
    const req = await t.pedido();
    expect(JSON.parse(t.pares(req)[6][1]).prefs).toEqual([
      { id: 2, v: 1 },
      { id: 3, v: 0 },
      { id: 4, v: 1 },
      { id: 5, v: 1 },
      { id: 6, v: 1 },
    ]);
    // The server error must not escape the page; it ends as a log line, which the console.log spy
    // from beforeEach captures.
    req.flush('x', { status: 500, statusText: 'Server Error' });
    await t.estavel();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[syncData\]\[obterDados\] /));
  });

  it('offline: leaving with a change sends nothing', async () => {
    const t = await abrir({ online: false });
    await ligar(t, true);
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
  });

  it('opened from the general screen: on, no customer line, only number and address', async () => {
    const t = await abrir({ cliente: null, imovel: { id: 100001, ender: 'Rua das Acácias, 120', alertas: true } });
    expect(t.el.textContent).not.toContain('Nome do Cliente');
    expect(titulos(t)).toHaveLength(5);
    expect(t.el.textContent).toContain('Rua das Acácias, 120');
  });

  it('the imoveis parameter takes the place of the stored list', async () => {
    // Property 8 is only in the store and property 9 only in the route. The result holds 9 and not
    // 8, so the two lists are not merged.
    const t = await abrir({ imoveis: [{ id: 9, b: 'C' }], guardado: { imoveis: [{ id: 8, b: 'D' }] } });
    await ligar(t, true);
    expect(t.storage.dados.get('imoveis')).toEqual([
      { id: 100001, b: 'Rua das Acácias, 120' },
      { id: 9, b: 'C' },
    ]);
  });

  // In each row obterParametros finds no usable id and returns before it builds the switches. An
  // object id fails because only numbers and non-empty strings are accepted as part of a storage
  // key.
  it.each([
    ['missing', null],
    ['not JSON', '{id:'],
    ['without id', { ender: 'Rua' }],
    ['with an object id', { id: {} }],
  ])('imovel %s: no switches and nothing stored', async (_caso, imovel) => {
    const t = await abrir({ imovel });
    expect(t.el.querySelector('ion-toggle')).toBeNull();
    await sair(t);
    expect([...t.storage.dados.keys()]).toEqual([]);
    expect(t.el.textContent).toContain('Voltar');
  });

  // Neither a string nor a single object is accepted as a list, so carregarAlertas falls back to
  // the default kinds and writes them over the bad value.
  it.each([['texto'], [{ id: 2 }]])(
    'a stored alertas_<id> that is no list (%j) is replaced by the defaults',
    async (valor) => {
      const t = await abrir({ guardado: { alertas_100001: valor } });
      expect(t.storage.dados.get('alertas_100001')).toEqual(TODOS);
    },
  );
});

// These cases turn on the sincalertas_<id> key. It is set when a change is stored and removed once
// the server has accepted it, so a visit that finds it sends the current state even if nothing is
// touched.
describe('alert switches the server has not heard yet', () => {
  const LIGADO = { ...IMOVEL, alertas: true };
  const guardado = { alerta_100001: true, imoveis: [{ id: 100001, b: 'x' }], alertas_100001: TODOS };

  /** A new visit on the same store, as after the app was closed and opened again from the property screen. */
  async function reabrir(t: Tela<AlertasPage>) {
    // Copies the entries into a new store, so that writes of the second visit leave the first
    // visit's store as it was.
    const storage = new StorageMemoria();
    for (const [k, v] of t.storage.dados) storage.dados.set(k, v);
    // The testing module has to be reset before montarTela can configure it again; the first
    // visit's fixture is destroyed by this.
    TestBed.resetTestingModule();
    const imovel = { ...IMOVEL, alertas: storage.dados.get('alerta_100001') === true };
    return montarTela(AlertasPageModule, AlertasPage, {
      params: { chave: CHAVE, imovel: JSON.stringify(imovel) },
      storage,
    });
  }

  // Each row pairs a name with what happens to the request on leaving: offline none may exist,
  // otherwise it is answered with a 500. Both must leave the mark in place.
  it.each([
    ['offline', (t: Tela<AlertasPage>) => expect(t.http.match(() => true)).toEqual([])],
    [
      'with a failed send',
      async (t: Tela<AlertasPage>) => (await t.pedido()).flush('x', { status: 500, statusText: 'Server Error' }),
    ],
  ])('a change left %s is sent at the next visit, unchanged, with the property id', async (caso, envio) => {
    const t = await abrir({ imovel: LIGADO, guardado, online: caso !== 'offline' });
    t.page.alterarAlerta(0, false);
    await t.estavel();
    await sair(t);
    await envio(t);
    await t.estavel();
    expect(t.storage.dados.get('sincalertas_100001')).toBe(true);

    const t2 = await reabrir(t);
    await sair(t2);
    const req = await t2.pedido();
    expect(t2.pares(req)[5]).toEqual(['id', '100001']);
    expect(JSON.parse(t2.pares(req)[6][1])).toMatchObject({ pref: 1 });
    expect(JSON.parse(t2.pares(req)[6][1]).prefs[0]).toEqual({ id: 2, v: 0 });
    req.flush({ ok: true });
    await t2.estavel();
    expect(t2.storage.dados.has('sincalertas_100001')).toBe(false);
    // A third visit, after the accepted send, finds no mark and stays silent.
    await sair(await reabrir(t2));
    expect(TestBed.inject(HttpTestingController).match(() => true)).toEqual([]);
  });

  it('a change is marked as it is stored: closed on the screen, the next visit sends it', async () => {
    const t = await abrir({ imovel: LIGADO, guardado });
    await ligar(t, false);
    expect(t.storage.dados.get('sincalertas_100001')).toBe(true);
    // The first visit is not left through sair, so this reopening stands for an app closed while
    // the page was showing.
    const t2 = await reabrir(t);
    await sair(t2);
    const req = await t2.pedido();
    expect(JSON.parse(t2.pares(req)[6][1]).pref).toBe(0);
    req.flush({});
  });

  it('a reload after switching on keeps the stored switch, not the older one the address carries', async () => {
    // The route says off while the store says on with a pending mark. obterParametros loads the
    // route's value first and then replaces it with the stored one.
    const t = await abrir({
      imovel: { ...IMOVEL, alertas: false },
      guardado: { ...guardado, sincalertas_100001: true },
    });
    expect(t.page.switches?.ligado()).toBe(true);
    await sair(t);
    const req = await t.pedido();
    expect(JSON.parse(t.pares(req)[6][1]).pref).toBe(1);
    req.flush({});
  });

  it('another property keeps its own mark', async () => {
    // The mark of property 7 must not make property 100001 send, so the lookup has to use the
    // whole key with the id.
    const t = await abrir({ imovel: LIGADO, guardado: { ...guardado, sincalertas_7: true } });
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
  });

  it.each([
    ['a kind', (t: Tela<AlertasPage>) => t.el.querySelectorAll('ion-toggle.tipo')[2]],
    ['the property switch', (t: Tela<AlertasPage>) => t.el.querySelector('ion-toggle.geral')!],
  ])('a full store on %s: the switch shows as it was, nothing changed, published or sent', async (_caso, qual) => {
    const t = await abrir({ imovel: LIGADO, guardado });
    // Replaced only after the page has opened, so loading works and just the change under test
    // meets the failing store.
    t.storage.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const remover = t.storage.remove;
    // a switch turned off removes keys: the store refuses that too, as a full one may
    t.storage.remove = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const toggle = qual(t) as HTMLIonToggleElement;
    // Sets the element as a tap would before the event fires. Without this, the later check that
    // it is on again would pass even if the page did nothing.
    toggle.checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await t.estavel();
    // The real remove returns before sair, so leaving runs against a store that can delete again.
    t.storage.remove = remover;
    expect(toggle.checked).toBe(true);
    expect(titulos(t)).toHaveLength(5);
    expect(t.storage.dados.get('alertas_100001')).toEqual(TODOS);
    expect(t.storage.dados.get('alerta_100001')).toBe(true);
    expect(t.storage.dados.get('imoveis')).toEqual(guardado.imoveis);
    expect(t.storage.dados.has('sincalertas_100001')).toBe(false);
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
  });
});
