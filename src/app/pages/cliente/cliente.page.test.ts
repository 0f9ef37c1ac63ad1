/*
 * Drives the customer lookup screen through its real module, with the server, storage, navigation
 * and loading overlay replaced by test doubles. A typical case opens the screen, types a number,
 * starts the check and answers the pending request. It then compares the sent name/value pairs,
 * the page's signals, the rendered text, the stored recent customers and the navigation calls.
 * Requests go out only after asynchronous work has settled, so the cases wait for the screen to be
 * stable before claiming that nothing was sent.
 */
import { Sistema } from '../../models/sistema';
import { StorageMemoria } from '../../../testing/fakes';
import { CHAVE, TOKEN, UUID, abrirTela, flush } from '../../../testing/cliente-area';
import { ClientePage } from './cliente.page';
import { ClientePageModule } from './cliente.module';

/**
 * Category 1 is the one expected to be shown as RESIDENCIAL. As the only entry of an answer, this
 * property makes the screen move on to /imovel.
 */
const IMOVEL = { id: 100001, ender: 'Rua A, 1', relacao: 'PROPRIETÁRIO', categ: 1, qtdeb: 2 };
/**
 * Two properties keep the lookup on this screen, since a list of exactly one navigates away at
 * once.
 */
const MARIA = { id: 5001, nome: 'Maria', data: [IMOVEL, { id: 100002, ender: 'Rua B', relacao: '', categ: 5 }] };

/**
 * The order matters: the first four pairs of a request are compared with this list position by
 * position.
 */
const comunsDoAparelho = [
  ['chave', CHAVE],
  ['key', Sistema.getAppKey()],
  ['uuid', UUID],
  ['fbtk', TOKEN],
];

/**
 * The options type is taken from the third parameter of abrirTela, so it follows that helper when
 * it changes.
 */
const abrir = (o: Parameters<typeof abrirTela>[2] = {}) => abrirTela(ClientePageModule, ClientePage, o);

/**
 * Runs one whole lookup and returns the pairs the request carried, in the order sent. Without an
 * explicit answer the server replies with the two-property customer.
 */
async function buscar(t: Awaited<ReturnType<typeof abrir>>, digitado: string, resposta: unknown = MARIA) {
  t.page.aoDigitar(digitado);
  t.page.verificarCliente();
  return t.responder(resposta);
}

describe('ClientePage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // A fresh spy for each test keeps the output quiet and stops a log line of one case from
  // satisfying the assertion of another.
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  describe('checking the field', () => {
    // Up to 11 digits are padded to 11 and 12 to 14 digits are padded to 14. The last row guards
    // the leading zeros: read as a number, 00012345678901 becomes 12345678901, which has 11 digits
    // and would pass for a CPF.
    it.each([
      ['11 digits as they are', '12345678909', '12345678909'],
      ['10 digits with one zero in front', '1234567890', '01234567890'],
      ['a CPF with its punctuation', '123.456.789-09', '12345678909'],
      ['12 digits as 14', '112223330001', '00112223330001'],
      ['a CNPJ keeps its zeros in front', '00012345678901', '00012345678901'],
    ])('%s', async (_caso, digitado, id) => {
      const t = await abrir();
      const pares = await buscar(t, digitado);
      // Comparing the whole list also fails on an extra, missing or reordered pair.
      expect(pares).toEqual([
        ['chave', CHAVE],
        ['key', Sistema.getAppKey()],
        ['uuid', UUID],
        ['fbtk', TOKEN],
        ['tp', 'getcli2'],
        ['id', id],
      ]);
    });

    // A lone zero counts as nothing typed. The 309 nines exceed the largest double and turn into
    // Infinity when converted, yet must still be refused as too long. A letter is refused, while
    // the punctuation of a CPF is dropped.
    it.each([
      ['empty', '', 'Informe o CPF/CNPJ'],
      ['zero', '0', 'Informe o CPF/CNPJ'],
      ['15 digits', '123456789012345', 'CPF/CNPJ inválido'],
      ['309 digits', '9'.repeat(309), 'CPF/CNPJ inválido'],
      ['a letter', '1234567890a', 'CPF/CNPJ inválido'],
    ])('%s: no request, "%s"', async (_caso, digitado, msg) => {
      const t = await abrir();
      t.page.aoDigitar(digitado);
      t.page.verificarCliente();
      await t.estavel();
      t.http.expectNone(Sistema.getDadosUrl());
      expect(t.page.msg()).toBe(msg);
      expect(t.texto()).toContain(msg);
    });

    it('waits for the device row instead of sending chave "undefined"', async () => {
      let ler!: (v: { chave: string; fbtoken: string }) => void;
      // The promise executor runs at once, so the resolver is already assigned when the test calls
      // it. Until then the device row stays pending.
      const t = await abrir({ dadosApp: new Promise((r) => (ler = r)) });
      t.page.aoDigitar('12345678909');
      t.page.verificarCliente();
      await t.estavel();
      t.http.expectNone(Sistema.getDadosUrl());
      ler({ chave: CHAVE, fbtoken: TOKEN });
      expect((await t.responder({}))[0]).toEqual(['chave', CHAVE]);
    });

    it("the device row's key and token go, never the ones its opener passed", async () => {
      const t = await abrir({ params: { chave: 'do-abridor', fbtoken: 'do-abridor' } });
      const pares = await buscar(t, '12345678909');
      expect(pares.slice(0, 4)).toEqual(comunsDoAparelho);
    });

    // Both forms of a missing token go to the server as the text "null", but the next screen
    // receives an empty string. The answer has a single property so that the navigation happens
    // and its parameters can be read.
    it.each([
      ['a NULL token', { chave: CHAVE, fbtoken: null }],
      ['an empty token', { chave: CHAVE, fbtoken: '' }],
    ])('the device row with %s sends fbtk "null" and passes it on empty', async (_caso, dadosApp) => {
      const t = await abrir({ dadosApp: dadosApp as never });
      t.page.aoDigitar('12345678909');
      t.page.verificarCliente();
      const pares = await t.responder({ id: 5002, nome: 'Padaria', data: [IMOVEL] });
      expect(pares[3]).toEqual(['fbtk', 'null']);
      expect(t.ultima()[1]['fbtoken']).toBe('');
    });

    it('offline: nothing sent and no message', async () => {
      const t = await abrir({ online: false });
      t.page.aoDigitar('12345678909');
      t.page.verificarCliente();
      await t.estavel();
      t.http.expectNone(Sistema.getDadosUrl());
      expect(t.page.msg()).toBeUndefined();
      // Being offline is noticed before the loading overlay is opened, so the list of overlays
      // stays empty.
      expect(t.loading.mostrados).toHaveLength(0);
    });
  });

  describe('the answer', () => {
    it('shows the customer and the properties with their category names, strictly', async () => {
      const t = await abrir();
      // Category 5 has no name, and the text '1' is not accepted for the number 1; both give
      // undefined. Four properties also mean that no navigation follows.
      await buscar(t, '12345678909', {
        ...MARIA,
        data: [IMOVEL, { id: 2, categ: 5 }, { id: 3, categ: '1' }, { id: 4, categ: 4 }],
      });
      expect(t.page.cliente()?.imvs?.map((i) => i.categoria)).toEqual(['RESIDENCIAL', undefined, undefined, 'PÚBLICO']);
      expect(t.texto()).toContain('Nome do Cliente');
      expect(t.texto()).toContain('SELECIONE UM IMÓVEL');
      expect(t.texto()).toContain('Matrícula: 100001');
      expect(t.texto()).toContain('PROPRIETÁRIO');
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
    });

    it('one property opens /imovel at once, without imvs, the customer kept behind', async () => {
      const t = await abrir();
      await buscar(t, '1234567890', { id: 5002, nome: 'Padaria', data: [IMOVEL] });
      const [rota, p] = t.ultima();
      expect(rota).toBe('/imovel');
      // The property list is left out of the customer handed over; the chosen property travels as
      // its own parameter, and both are JSON text.
      expect(Object.keys(p)).toEqual(['cliente', 'imovel', 'chave', 'fbtoken']);
      // The customer carries the padded number: the ten digits typed arrive as 01234567890.
      expect(JSON.parse(p['cliente'])).toEqual({ id: 5002, cpfCnpj: '01234567890', nome: 'Padaria' });
      expect(JSON.parse(p['imovel'])).toEqual({ ...IMOVEL, categoria: 'RESIDENCIAL' });
      expect([p['chave'], p['fbtoken']]).toEqual([CHAVE, TOKEN]);
      expect(t.page.cliente()?.nome).toBe('Padaria');
    });

    // The name decides whether a customer was found: an empty one counts as no record even when a
    // property comes with it.
    it.each([
      ['no nome', { data: [] }],
      ['an empty nome', { nome: '', data: [IMOVEL] }],
    ])('%s: "Nenhum registro encontrado", recent list untouched', async (_caso, resposta) => {
      const t = await abrir();
      await buscar(t, '12345678909', resposta);
      expect(t.page.msg()).toBe('Nenhum registro encontrado');
      expect(t.storage.dados.has('clientes')).toBe(false);
    });

    // A name without a usable list is treated as a failed answer, not as an unknown customer: it
    // is logged, and the user sees no message.
    it.each([
      ['missing', { nome: 'Maria' }],
      ['not a list', { nome: 'Maria', data: 'x' }],
    ])('nome with data %s: logged, no message, entry state', async (_caso, resposta) => {
      const t = await abrir();
      await buscar(t, '12345678909', resposta);
      expect(t.page.msg()).toBeUndefined();
      expect(t.page.cliente()).toBeUndefined();
      expect(log.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('ERROR [obterDados] '))).toBe(true);
      expect(t.storage.dados.has('clientes')).toBe(false);
    });

    it('a null among the properties is left out', async () => {
      const t = await abrir();
      // The nulls are removed before the properties are counted, so three entries become one and
      // /imovel opens.
      await buscar(t, '12345678909', { nome: 'Maria', data: [null, IMOVEL, null] });
      expect(t.page.cliente()?.imvs?.map((i) => i.id)).toEqual([100001]);
      expect(t.ultima()[0]).toBe('/imovel');
    });

    it('a transport failure is logged, with no message', async () => {
      const t = await abrir();
      t.page.aoDigitar('12345678909');
      t.page.verificarCliente();
      const req = await t.pedido();
      req.flush('x', { status: 500, statusText: 'Erro' });
      await t.estavel();
      expect(t.page.msg()).toBeUndefined();
      expect(log.mock.calls.some((c: unknown[]) => /^ERROR \[obterDados\] .*500/.test(String(c[0])))).toBe(true);
    });

    it('an overtaken lookup is cancelled: the name stays with the number asked for', async () => {
      const t = await abrir();
      t.page.aoDigitar('12345678909');
      t.page.verificarCliente();
      // Settling here lets the first request leave before the second lookup starts; otherwise
      // there would be nothing to overtake.
      await t.estavel();
      t.page.aoDigitar('11222333000181');
      t.page.verificarCliente();
      await t.estavel();
      // Both requests are returned in the order sent, the cancelled one included. Only the second
      // is answered, because flushing a cancelled request throws.
      const [lenta, rapida] = t.http.match(Sistema.getDadosUrl());
      expect(lenta.cancelled).toBe(true);
      flush(rapida, { id: 2, nome: 'Padaria', data: [] });
      await t.estavel();
      expect(t.page.cliente()?.nome).toBe('Padaria');
      expect(t.storage.dados.get('clientes')).toEqual([{ cpfCnpj: '11222333000181', nome: 'Padaria' }]);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
    });

    // Leaving and destruction are tried separately, since a page can be left without being
    // destroyed. Either one must cancel the request, close the overlay and store nothing.
    it.each([
      [
        'left (the overlay dismissed, back pressed)',
        (t: Awaited<ReturnType<typeof abrir>>) => t.el.dispatchEvent(new CustomEvent('ionViewWillLeave')),
      ],
      ['gone', (t: Awaited<ReturnType<typeof abrir>>) => t.fixture.destroy()],
    ])('a lookup of a one-property customer still out when the screen is %s opens nothing', async (_c, sair) => {
      const t = await abrir();
      t.page.aoDigitar('12345678909');
      t.page.verificarCliente();
      const req = await t.pedido();
      sair(t);
      await t.estavel();
      expect(req.cancelled).toBe(true);
      expect(t.loading.mostrados.map((o) => o.aberto)).toEqual([false]);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.storage.dados.has('clientes')).toBe(false);
    });

    it('markup in a name is shown as text', async () => {
      const t = await abrir();
      await buscar(t, '12345678909', { nome: '<b>Maria</b>', data: [] });
      expect(t.el.querySelector('b')).toBeNull();
      expect(t.texto()).toContain('<b>Maria</b>');
    });
  });

  describe('recent customers', () => {
    // The numbers count up from 1000 and are stored as numbers, not text, so entries of both types
    // meet in one list.
    const recentes = (n: number) => Array.from({ length: n }, (_, i) => ({ cpfCnpj: 1000 + i, nome: `C${i}` }));

    it('newest first; the eleventh pushes out the oldest', async () => {
      const storage = new StorageMemoria();
      storage.dados.set('clientes', recentes(10));
      const t = await abrir({ storage });
      await buscar(t, '12345678909', { nome: 'Nova', data: [] });
      const lista = storage.dados.get('clientes') as { cpfCnpj: number }[];
      expect(lista).toHaveLength(10);
      expect(lista[0]).toEqual({ cpfCnpj: '12345678909', nome: 'Nova' });
      // The ten entries ran from 1000 to 1009. The new one goes to the front and C9, last in the
      // list, drops out, which leaves C8 at the end.
      expect(lista.at(-1)).toEqual({ cpfCnpj: 1008, nome: 'C8' });
    });

    it('a repeat, even with a new name, changes nothing', async () => {
      const storage = new StorageMemoria();
      storage.dados.set('clientes', [
        { cpfCnpj: 1, nome: 'A' },
        { cpfCnpj: '12345678909', nome: 'Maria' },
      ]);
      const t = await abrir({ storage });
      await buscar(t, '123.456.789-09', { nome: 'Maria Nova', data: [] });
      // Neither the position nor the stored name changes: the known customer is not moved to the
      // front.
      expect(storage.dados.get('clientes')).toEqual([
        { cpfCnpj: 1, nome: 'A' },
        { cpfCnpj: '12345678909', nome: 'Maria' },
      ]);
    });

    it('an entry stored as a number is the same customer as its digits typed', async () => {
      const storage = new StorageMemoria();
      // Padded to 11 digits, this number reads 01234567890, the same as the typed value without
      // its punctuation, so no second entry is added.
      storage.dados.set('clientes', [{ cpfCnpj: 1234567890, nome: 'Zé' }]);
      const t = await abrir({ storage });
      await buscar(t, '012.345.678-90', { nome: 'Zé', data: [] });
      expect(storage.dados.get('clientes')).toEqual([{ cpfCnpj: 1234567890, nome: 'Zé' }]);
    });

    it('a stored non-list counts as none and is replaced by the first customer found', async () => {
      const storage = new StorageMemoria();
      storage.dados.set('clientes', { x: 1 });
      const t = await abrir({ storage });
      expect(t.texto()).not.toContain('CLIENTES RECENTES');
      await buscar(t, '12345678909', { nome: 'Maria', data: [] });
      expect(storage.dados.get('clientes')).toEqual([{ cpfCnpj: '12345678909', nome: 'Maria' }]);
    });

    it('a tap looks the entry up with its padded value and keeps its value', async () => {
      const storage = new StorageMemoria();
      storage.dados.set('clientes', [{ cpfCnpj: 1234567890, nome: 'Zé' }]);
      const t = await abrir({ storage });
      (t.el.querySelector('button.recente') as HTMLButtonElement).click();
      const pares = await t.responder({ nome: 'Zé', data: [IMOVEL] });
      expect(pares.at(-1)).toEqual(['id', '01234567890']);
      // Padding applies only to the request; the customer passed to /imovel keeps the number
      // exactly as it was stored.
      expect(JSON.parse(t.ultima()[1]['cliente']).cpfCnpj).toBe(1234567890);
    });

    it('the cross deletes without opening, empties the field, and the last one removes the key', async () => {
      const storage = new StorageMemoria();
      storage.dados.set('clientes', recentes(2));
      const t = await abrir({ storage });
      t.page.aoDigitar('999');
      // The buttons are queried again on every call because deleting an entry renders the list
      // anew, so index 0 means the first remaining entry.
      const cruzes = () => t.el.querySelectorAll<HTMLElement>('button.excluir');
      cruzes()[0].click();
      await t.estavel();
      expect(t.page.campo()).toBe('');
      expect(storage.dados.get('clientes')).toEqual([{ cpfCnpj: 1001, nome: 'C1' }]);
      cruzes()[0].click();
      await t.estavel();
      expect(storage.dados.has('clientes')).toBe(false);
      expect(t.texto()).not.toContain('CLIENTES RECENTES');
      // A tap on the cross must not also count as a tap on the entry, which would start a lookup.
      t.http.expectNone(Sistema.getDadosUrl());
    });
  });

  it('"Informar outro CPF/CNPJ" goes back to the entry state and keeps the message', async () => {
    const t = await abrir();
    await buscar(t, '12345678909', { nome: 'Maria', data: [] });
    // Set by hand after a successful lookup, so that the test can tell whether going back clears
    // it.
    t.page.msg.set('Nenhum registro encontrado');
    t.page.limparCliente();
    await t.estavel();
    expect(t.page.cliente()).toBeUndefined();
    expect(t.texto()).toContain('Nenhum registro encontrado');
    expect(t.texto()).toContain('CLIENTES RECENTES');
  });

  it('focuses the field 1000 ms after the view is ready', async () => {
    vi.useFakeTimers();
    try {
      // Not awaited yet: opening the screen needs the faked clock to move, so waiting here first
      // could hang.
      const t = abrir();
      await vi.advanceTimersByTimeAsync(50);
      const tela = await t;
      const foco = vi.fn();
      (tela.page as any).entrada = () => ({ setFocus: foco });
      // Restart the wait from here, with the field replaced by a spy.
      tela.page.ngOnDestroy();
      tela.page.ngAfterViewInit();
      // Checking at 999 ms and again one millisecond later pins the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(foco).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(foco).toHaveBeenCalled();
    } finally {
      // Real timers return even after a failed assertion, so later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
