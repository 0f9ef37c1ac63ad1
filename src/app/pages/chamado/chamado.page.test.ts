/*
 * Drives the call screen through its rendered page against an in-memory SQLite database, mocked
 * HTTP and a hand-written live database. A test seeds a call and opens the screen with abrir, then
 * clicks or calls the page, picks up the request with pedido, answers it and waits with estavel
 * before it looks at the DOM, the stored rows and the recorded writes. The fakes belong to one
 * opening, so nothing carries over between tests. A request left unanswered fails its test in the
 * shared afterEach.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Chamado } from '../../models/chamado';
import { ChamadoServidor } from '../../models/registros';
import { Sistema } from '../../models/sistema';
import { Realtime } from '../../platform/realtime';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { KeyValueStore } from '../../services/key-value-store.service';
import { SincronizacaoService } from '../../services/sincronizacao.service';
import { PhotoViewer } from '../../shared/photo-viewer';
import { VALORES_DE_OUTRA_FORMA } from '../../../testing/valores';
import { provideSqliteMemoria } from '../../../testing/sqlite-memoria';
import { CHAVE, UUID, montarTela, passos } from '../../../testing/tela';
import { ChamadoPage } from './chamado.page';
import { ChamadoPageModule } from './chamado.module';

/**
 * Month 2 is March, as JavaScript counts months from 0. Built from local parts, so the text
 * '05/03/2023 14:07' expected below holds in whatever time zone the tests run, as long as the
 * screen formats local time.
 */
const EM = new Date(2023, 2, 5, 14, 7).getTime();

/**
 * A call as the server sends it. The status time is one hour after EM, which is where the 15:07 of
 * the first history line comes from. The uid is the value a status reload must send, while
 * cancelling sends UUID instead. The spread stands last so that extra can override any default.
 */
const noServidor = (extra: Partial<ChamadoServidor> = {}): ChamadoServidor => ({
  id: 534,
  uid: 'uuid-de-outro-aparelho',
  chave: 'c'.repeat(64),
  texto: 'Falta de água desde ontem',
  tscli: EM,
  tsocorrencia: EM,
  status_atual: 20,
  status: { ts: EM + 3_600_000, texto: 'Equipe a caminho' },
  imgs: [{ img: 'QUJD', periodo: 0, id: 1, ts: EM }],
  ...extra,
});

/** The live database in memory: records what the page attaches, writes and appends. */
class RealtimeFalso {
  /**
   * Callbacks by path. Unsubscribing can leave an empty Set behind, so the presence of a key does
   * not mean that somebody listens.
   */
  ouvintes = new Map<string, Set<(v: unknown) => void>>();
  /**
   * Writes as path and value pairs in call order, so a test can check both what was written and
   * how often.
   */
  sets: [string, unknown][] = [];
  pushes: [string, unknown][] = [];
  /**
   * While true, push rejects; it stays so until a test sets it back.
   */
  falharPush = false;

  /**
   * The returned function takes away this one callback and leaves others on the same path
   * attached. After off has dropped the path it does nothing.
   */
  listen(path: string, cb: (v: unknown) => void): () => void {
    if (!this.ouvintes.has(path)) this.ouvintes.set(path, new Set());
    this.ouvintes.get(path)!.add(cb);
    return () => this.ouvintes.get(path)?.delete(cb);
  }

  /**
   * Records without telling the listeners. A test that needs the echo of a write has to send it
   * with emitir.
   */
  async set(path: string, valor: unknown): Promise<void> {
    this.sets.push([path, valor]);
  }

  /**
   * Being async, the throw reaches the caller as a rejected promise, and the refused value is not
   * recorded.
   */
  async push(path: string, valor: unknown): Promise<string> {
    if (this.falharPush) throw new Error('PERMISSION_DENIED');
    this.pushes.push([path, valor]);
    return 'nova';
  }

  /**
   * Drops all callbacks of the path at once, unlike the function that listen returns.
   */
  off(path: string): void {
    this.ouvintes.delete(path);
  }

  /**
   * Calls the listeners synchronously, so the page has the value when this returns; the DOM still
   * needs a wait. A path without listeners is skipped.
   */
  emitir(path: string, valor: unknown): void {
    for (const cb of this.ouvintes.get(path) ?? []) cb(valor);
  }

  /**
   * Leaves out paths whose Set is empty. The order is that of the first listen on each path, since
   * a Map keeps insertion order, and the tests compare the array as it stands.
   */
  ativos(): string[] {
    return [...this.ouvintes].filter(([, s]) => s.size > 0).map(([p]) => p);
  }
}

/**
 * What a test gets back from abrir: the page with its DOM, the database, and the fakes to change
 * or inspect while the screen is open.
 */
interface Tela {
  page: ChamadoPage;
  fixture: ComponentFixture<ChamadoPage>;
  el: HTMLElement;
  db: DatabaseService;
  http: HttpTestingController;
  rt: RealtimeFalso;
  valores: Map<string, unknown>;
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  conn: { online: boolean; isOnline(): boolean };
  loading: { create: ReturnType<typeof vi.fn> };
  fotos: { show: ReturnType<typeof vi.fn> };
  /**
   * Row id in the device's SQLite, not the server's number 534. Rows are read back with this one,
   * while the chat paths and requests use the server's.
   */
  localId: number;
  estavel(): Promise<void>;
  pedido(): Promise<TestRequest>;
}

/** Seeds real SQLite with one call, then opens the screen on it (or on `id`, when given). */
async function abrir(semear: (db: DatabaseService) => Promise<number>, id?: string): Promise<Tela> {
  const rt = new RealtimeFalso();
  const valores = new Map<string, unknown>();
  // Backed by the valores map, so a test can preset or read keys directly. A missing key gives
  // null, and the has check keeps a stored falsy value from being mistaken for a missing one.
  const store = {
    get: vi.fn(async (k: string) => (valores.has(k) ? valores.get(k) : null)),
    set: vi.fn(async (k: string, v: unknown) => void valores.set(k, v)),
    remove: vi.fn(async (k: string) => void valores.delete(k)),
  };
  const fotos = { show: vi.fn(async () => undefined) };
  // the call's local id is known once it is seeded, before the screen is built
  const rota = { paramMap: convertToParamMap({}) };
  // Assigned in the antes callback, since the service can be injected only once TestBed is
  // configured. It is read again after montarTela has finished.
  let db!: DatabaseService;
  let localId = 0;
  const t = await montarTela(ChamadoPageModule, ChamadoPage, {
    providers: [
      provideSqliteMemoria(),
      { provide: ActivatedRoute, useValue: { snapshot: rota } },
      { provide: Realtime, useValue: rt },
      { provide: KeyValueStore, useValue: store },
      { provide: PhotoViewer, useValue: fotos },
    ],
    // The order matters: the tables must exist before seeding, and the seeding yields the id that
    // goes into the route.
    antes: async () => {
      db = TestBed.inject(DatabaseService);
      await db.criarTabelas(CHAVE, UUID);
      localId = await semear(db);
      // Changes the object already handed to ActivatedRoute as its snapshot; replacing rota itself
      // would leave the page with the empty map. An explicit id wins over the seeded one, which is
      // how a test opens a call that does not exist.
      rota.paramMap = convertToParamMap({ chave: CHAVE, fbtoken: 'tok-1', id: id ?? String(localId) });
    },
  });
  // the first request sent so far, whatever follows it
  const pedido = async () => {
    // The page does asynchronous work before it sends, so this looks again for up to 20 rounds.
    for (let i = 0; i < 20; i++) {
      // match takes whatever it finds off the open list, and only the first is handed back. With
      // two requests in flight a test must pick by URL instead.
      const feitos = t.http.match(() => true);
      if (feitos.length > 0) return feitos[0];
      await passos(1);
    }
    // Ends the test with a clear message here, instead of a confusing error on an undefined
    // request later.
    throw new Error('no request was sent');
  };
  return {
    page: t.page,
    fixture: t.fixture,
    el: t.el,
    db,
    http: t.http,
    rt,
    valores,
    nav: t.nav,
    conn: t.conexao,
    loading: t.loading,
    fotos,
    localId,
    estavel: t.estavel,
    pedido,
  };
}

/**
 * Stores a server call and returns its local id. The flag for getChamados is true for every status
 * but 89, the one the tests call concluded. It takes the first row of the list, so it has to run
 * before other calls are seeded.
 */
async function semearServidor(db: DatabaseService, extra: Partial<ChamadoServidor> = {}): Promise<number> {
  await db.salvarChamados([noServidor(extra)]);
  const rs = await db.getChamados(extra.status_atual !== 89);
  return rs.rows.item(0).id;
}

/**
 * Stores a call written on this device, with no server number set. That is what makes it count as
 * unsent in the tests below.
 */
async function semearLocal(db: DatabaseService): Promise<number> {
  const c = new Chamado();
  c.uuid = UUID;
  c.chave = 'd'.repeat(64);
  c.texto = 'Vazamento na calçada';
  await db.salvarChamado(c);
  return c.id;
}

/**
 * Decoded pairs in the order they were sent. An array rather than an object, so that comparing it
 * also checks order and repeated names.
 */
const pares = (query: string) => [...new URLSearchParams(query)];
/**
 * Reads the status from SQLite and not from the page, so it proves what was stored. Gives
 * undefined once the row is gone.
 */
const statusGuardado = async (t: Tela) => (await t.db.getChamado(t.localId)).rows.item(0)?.status_atual;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Fails the test if a request is still open, so each test has to answer or match the ones it
  // causes.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('opening a call', () => {
  it('shows the call with its current status and photo, writes currentPage and listens to its chat, asking the server nothing', async () => {
    const t = await abrir((db) => semearServidor(db));
    expect(t.el.querySelector('ion-title')!.textContent).toBe('Chamado');
    expect(t.el.querySelector('.cabecalho')!.textContent).toContain('05/03/2023 14:07');
    expect(t.el.querySelector('.numero')!.textContent).toBe('534');
    expect(t.el.querySelector('.txchamado')!.textContent).toBe('Falta de água desde ontem');
    const historico = [...t.el.querySelectorAll('.andamento')].map((e) => e.textContent!.trim());
    // Opening makes one history line out of the stored status: EM plus 3,600,000 ms is 15:07, and
    // the wording belongs to status 20. The seeded status text 'Equipe a caminho' does not appear
    // in it.
    expect(historico).toEqual(['05/03/2023 15:07Serviço sendo executado']);
    expect(t.valores.get('currentPage')).toBe('ChamadoPage');
    // Both paths carry the server's number 534, not the local row id.
    expect(t.rt.ativos()).toEqual(['/chat/534/msgs', '/chat/534/ts']);
    expect(t.page.isConcluido()).toBe(false);
    expect(t.el.textContent).toContain('Início');

    (t.el.querySelector('img.foto') as HTMLElement).click();
    // The photo is stored as bare base64, so the page has to put the data URL prefix in front
    // before the viewer gets it.
    expect(t.fotos.show).toHaveBeenCalledWith('data:image/jpeg;base64,QUJD');
  });

  // The third column says whether the block is expected. Both a concluded call and one the server
  // has never received must go without it.
  it.each([
    ['a call the server holds', (db: DatabaseService) => semearServidor(db), true],
    ['a concluded call', (db: DatabaseService) => semearServidor(db, { status_atual: 89 }), false],
    ['an unsent call', semearLocal, false],
  ])('%s: the cancel block is shown only while the call can be cancelled', async (_caso, semear, bloco) => {
    const t = await abrir(semear);
    expect(!!t.el.querySelector('.cancelar')).toBe(bloco);
    expect(t.el.textContent!.includes('Cancelar Chamado')).toBe(bloco);
  });

  it('an unsent call: no number, Salvo no dispositivo, no chat; the refresh still asks st with id 0', async () => {
    const t = await abrir(semearLocal);
    expect(t.el.querySelector('.numero')).toBeNull();
    expect(t.el.querySelector('.andamento')!.textContent).toContain('Salvo no dispositivo');
    // Without a server number there is no chat path to listen to.
    expect(t.rt.ativos()).toEqual([]);
    expect(t.el.textContent).not.toContain('Mensagens');

    (t.el.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    const req = await t.pedido();
    // Only the first pair is checked here: id goes out as 0 when the call has no server number.
    expect(pares(req.request.urlWithParams.split('?')[1])[0]).toEqual(['id', '0']);
    req.flush(JSON.stringify({ andamentos: [] }));
  });

  it('a call that is not on the device leaves only the toolbar and Início, attaching nothing', async () => {
    const t = await abrir((db) => semearServidor(db), '999');
    expect(t.el.querySelector('article')).toBeNull();
    expect(t.el.querySelector('ion-title')!.textContent).toBe('Chamado');
    expect(t.el.textContent).toContain('Início');
    expect(t.valores.has('currentPage')).toBe(false);
    expect(t.rt.ativos()).toEqual([]);
    // With no call loaded the reload has to end before it sends anything, even when it is called
    // directly.
    await t.page.obterAndamentos();
    t.http.expectNone(() => true);
  });

  it('Início makes the hub the root', async () => {
    const t = await abrir((db) => semearServidor(db));
    const botoes = [...t.el.querySelectorAll('ion-button')] as HTMLElement[];
    botoes.find((b) => b.textContent!.includes('Início'))!.click();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });
});

describe('status reload (st)', () => {
  it('GETs st with id, chave, key, the call’s own uuid, fbtk and tp in that order, with the dotted spinner while it runs', async () => {
    const t = await abrir((db) => semearServidor(db));
    (t.el.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    const req = await t.pedido();
    expect(req.request.method).toBe('GET');
    const [endereco, query] = req.request.urlWithParams.split('?');
    expect(endereco).toBe(Sistema.getDadosUrl());
    // Compared as an ordered list, so moving a parameter fails the test. The uuid is the one
    // stored with the call, not the device's.
    expect(pares(query)).toEqual([
      ['id', '534'],
      ['chave', CHAVE],
      ['key', Sistema.getAppKey()],
      ['uuid', 'uuid-de-outro-aparelho'],
      ['fbtk', 'tok-1'],
      ['tp', 'st'],
    ]);
    // The request is deliberately still unanswered here, as the spinner can be seen only while it
    // is pending.
    await t.estavel();
    expect(t.el.querySelector('ion-spinner[name="dots"]')).not.toBeNull();
    // The reload shows its spinner inside the page; the loading overlay belongs to cancelling.
    expect(t.loading.create).not.toHaveBeenCalled();
    req.flush(JSON.stringify({ andamentos: [] }));
    await t.estavel();
    expect(t.el.querySelector('ion-spinner')).toBeNull();
  });

  // The older entry of an answer. With texto empty, its history line ends after the description.
  const ANTERIOR = {
    id: 7,
    ch: 534,
    status: 10,
    ts: '2023-03-05T16:00:00',
    texto: '',
    descricao: 'Encaminhado ao setor responsável',
    atendente: 'Carlos',
  };
  // The seeded call holds status 20, so 30 counts as new and 20 as already held. The last column
  // is the status expected in the database afterwards.
  it.each([
    ['a new status is stored and taken by the call', 30, 30],
    ['the held status stores nothing', 20, 20],
  ])('%s; the history becomes the answer’s entries, newest first', async (_caso, novo, guardado) => {
    const t = await abrir((db) => semearServidor(db));
    const eventos = vi.fn();
    TestBed.inject(Events).subscribe('newAndamento', eventos);
    t.page.obterAndamentos();
    const ultimo = {
      id: 8,
      ch: 534,
      status: novo,
      ts: '2023-03-06T09:30:00',
      texto: 'Reparo feito',
      descricao: 'Serviço concluído',
      atendente: 'Luíza',
    };
    (await t.pedido()).flush(JSON.stringify({ andamentos: [ultimo, ANTERIOR] }));
    await t.estavel();
    // Collapses the template's whitespace, so the comparison does not depend on how the markup is
    // laid out.
    const historico = [...t.el.querySelectorAll('.andamento')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
    expect(historico).toEqual([
      '06/03/2023 09:30Serviço concluído Reparo feito',
      '05/03/2023 16:00Encaminhado ao setor responsável',
    ]);
    // The id of a history item is the status code, not the entry's own id 8.
    expect(t.page.mAndamentos()[0]).toEqual({
      id: novo,
      data: '06/03/2023 09:30',
      descricao: 'Serviço concluído',
      usuario: 'Luíza',
      texto: 'Reparo feito',
    });
    expect(await statusGuardado(t)).toBe(guardado);
    expect(t.page.mChamado()!.idStatus).toBe(guardado);
    // newAndamento goes out once for a changed status and not at all when the answer repeats the
    // held one.
    expect(eventos).toHaveBeenCalledTimes(novo === 20 ? 0 : 1);
    // the cancel block stays until the screen is opened again
    expect(t.el.querySelector('.cancelar')).not.toBeNull();
  });

  // The last column is the status left in the database. A bad entry is passed over, so the 10 of
  // ANTERIOR replaces the seeded 20. '20.5' is not a usable code, so 20 stays although its line is
  // shown. 1e21 is past the 8.64e15 ms a Date can hold, which costs the entry its time but not its
  // place.
  it.each([
    ['a null entry', [null, ANTERIOR], 10],
    ['an entry that is text', ['x', ANTERIOR], 10],
    ['a status code that is not a whole number', [{ ...ANTERIOR, status: '20.5' }], 20],
    ['a time beyond any date', [{ ...ANTERIOR, ts: 1e21 }], 10],
    ['members of the wrong type', [{ ...ANTERIOR, descricao: { a: 1 }, texto: ['x'], atendente: 5 }], 10],
  ])('an answer with %s still shows the history it can', async (_caso, andamentos, guardado) => {
    const t = await abrir((db) => semearServidor(db));
    t.page.obterAndamentos();
    (await t.pedido()).flush(JSON.stringify({ andamentos }));
    await t.estavel();
    expect(t.el.querySelectorAll('.andamento')).toHaveLength(1);
    // '[object' would turn up if an object from the answer were joined into the text.
    expect(t.el.querySelector('.andamento')!.textContent).not.toContain('[object');
    expect(await statusGuardado(t)).toBe(guardado);
    expect(t.el.querySelector('ion-spinner')).toBeNull();
  });

  it('an empty andamentos empties the history and stores nothing; the chat of the answer goes to chamado_chat', async () => {
    const t = await abrir((db) => semearServidor(db));
    t.page.obterAndamentos();
    const chat = [
      { id: 41, msg: 'Alguém estará no imóvel?', srv: 1, ts: '2023-03-06T10:00:00', atend: 'Luíza', fim: 0 },
    ];
    (await t.pedido()).flush(JSON.stringify({ andamentos: [], chat }));
    await t.estavel();
    expect(t.el.querySelectorAll('.andamento')).toHaveLength(0);
    expect(await statusGuardado(t)).toBe(20);
    // Looked up by local id: the reload has to tie the answer's chat to the row on the device. On
    // the way msg becomes mensagem, srv becomes servidor and atend becomes atendente.
    const rs = await t.db.getMensagens(t.localId, 0);
    expect(rs.rows.item(0)).toMatchObject({ mensagem: 'Alguém estará no imóvel?', servidor: 1, atendente: 'Luíza' });
  });

  it('a failed reload keeps the history and stops the spinner; offline sends nothing', async () => {
    const t = await abrir((db) => semearServidor(db));
    const antes = t.page.mAndamentos();
    t.page.obterAndamentos();
    (await t.pedido()).flush('erro', { status: 500, statusText: 'Internal Server Error' });
    await t.estavel();
    // toBe compares the array itself, so a failed reload may not even replace the history with an
    // equal copy.
    expect(t.page.mAndamentos()).toBe(antes);
    expect(t.page.isLoading()).toBe(false);

    t.conn.online = false;
    await t.page.obterAndamentos();
    t.http.expectNone(() => true);
    expect(t.page.isLoading()).toBe(false);
  });

  // The event carries a code as text. '50' comes first because nothing may be pending when
  // expectNone runs; it announces a chat message, which needs no status request.
  it('a chamadoAtualizado "10" reloads the history; "50" asks nothing', async () => {
    const t = await abrir((db) => semearServidor(db));
    const events = TestBed.inject(Events);
    events.publish('chamadoAtualizado', '50');
    await t.estavel();
    t.http.expectNone(() => true);
    events.publish('chamadoAtualizado', '10');
    const req = await t.pedido();
    expect(req.request.urlWithParams).toContain('tp=st');
    req.flush(JSON.stringify({ andamentos: [ANTERIOR] }));
    await t.estavel();
    expect(t.el.querySelector('.andamento')!.textContent).toContain('Encaminhado ao setor responsável');
  });
});

describe('the call screen against a server that answers badly', () => {
  const MEGA = 'x'.repeat(1_000_000);
  const CONTROLE = '\u0000\u0001\u0007\b\t\n\u001b\u007f';
  const VALORES: [string, unknown][] = [
    ...VALORES_DE_OUTRA_FORMA,
    ['1 MB of text', MEGA],
    ['control characters', CONTROLE],
    ['10,000 entries of garbage', Array.from({ length: 10_000 }, (_, i) => (i % 2 ? null : { id: 'x', ts: {} }))],
  ];
  // Answers one held request in a particular way, so that good and bad answers fit in the same
  // table.
  type Resposta = (req: TestRequest) => void;
  // undefined stands for a missing member and is sent as an empty object.
  const comMembro =
    (nome: string, valor: unknown): Resposta =>
    (req) =>
      req.flush(JSON.stringify(valor === undefined ? {} : { [nome]: valor }));
  // A 204 has no body, hence the null. flush requires a statusText as soon as the status is not
  // 200.
  const FALHAS: [string, Resposta][] = [
    ...[204, 301, 400, 401, 403, 404, 429, 500, 502, 503].map((status): [string, Resposta] => [
      `status ${status}`,
      (req) => req.flush(status === 204 ? null : 'falha', { status, statusText: 'Falha' }),
    ]),
    ['truncated JSON', (req) => req.flush('{"andamentos": [{"id": 1, "st')],
    ['a dropped connection', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
  ];
  // Every odd value is tried in both members of the answer, giving two cases per value, followed
  // by the failures of the request itself.
  const CASOS_ST: [string, Resposta][] = [
    ...VALORES.flatMap(([n, v]): [string, Resposta][] => [
      [`andamentos ${n}`, comMembro('andamentos', v)],
      [`chat ${n}`, comMembro('chat', v)],
    ]),
    ...FALHAS,
  ];
  // `ok` keeps its meaning (truthy: cancelled), so only values that are not truthy are fed to it.
  const CASOS_CANCEL: [string, Resposta][] = [
    ...VALORES.map(([n, v]): [string, Resposta] => [`msg ${n}`, comMembro('msg', v)]),
    ...[null, 0, '', false].map((v): [string, Resposta] => [`ok ${JSON.stringify(v)}`, comMembro('ok', v)]),
    ...FALHAS,
  ];

  it.each(CASOS_ST)(
    'st with %s: the spinner stops, the call and its status stay, nothing breaks',
    async (_c, resposta) => {
      const t = await abrir((db) => semearServidor(db));
      t.page.obterAndamentos();
      resposta(await t.pedido());
      // Waits twice because handling the answer can start further asynchronous work, such as
      // database writes, which the checks below must see finished.
      await t.estavel();
      await t.estavel();
      expect(t.page.isLoading()).toBe(false);
      // None of these answers holds a usable new status, so the seeded 20 must survive.
      expect(await statusGuardado(t)).toBe(20);
      expect(t.el.textContent).not.toContain('[object');
      expect(t.el.querySelector('.txchamado')!.textContent).toBe('Falta de água desde ontem');
    },
  );

  it.each(CASOS_CANCEL)('cancel with %s: the spinner stops and the call stays', async (_c, resposta) => {
    const t = await abrir((db) => semearServidor(db));
    t.page.cancelarChamado('');
    resposta(await t.pedido());
    await t.estavel();
    await t.estavel();
    expect(t.page.isLoading()).toBe(false);
    expect((await t.db.getChamado(t.localId)).rows.length).toBe(1);
    expect(t.el.textContent).not.toContain('[object');
    // Going to the hub is the last step of a successful cancel, so it must not happen for a
    // refused or unreadable one.
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('cancelling a call', () => {
  // Clicks the cancel button and returns the options the page passed to the alert. No alert is
  // really shown: the tests call the button handlers themselves, as Ionic would. restoreAllMocks
  // takes the spy away after the test.
  async function dialogo(t: Tela) {
    const alertCtrl = TestBed.inject(AlertController);
    let opcoes: any;
    vi.spyOn(alertCtrl, 'create').mockImplementation(async (o: any) => {
      opcoes = o;
      return { present: async () => undefined } as any;
    });
    (t.el.querySelector('.cancelar ion-button') as HTMLElement).click();
    await t.estavel();
    return opcoes;
  }

  it('the dialog asks for a reason; Não does nothing; OK with an empty field POSTs cancel with mot empty, in order', async () => {
    const t = await abrir((db) => semearServidor(db));
    const opcoes = await dialogo(t);
    expect(opcoes).toMatchObject({ header: 'Cancelar Chamado', message: 'Confirma o cancelamento do chamado?' });
    expect(opcoes.inputs).toEqual([
      expect.objectContaining({ type: 'text', placeholder: 'Informe o motivo do cancelamento' }),
    ]);
    expect(opcoes.buttons.map((b: any) => b.text)).toEqual(['Não', 'OK']);

    // The button may have no handler at all, as dismissing the alert is all it needs to do.
    opcoes.buttons[0].handler?.();
    await t.estavel();
    t.http.expectNone(() => true);

    // Ionic hands the handler the typed values under the names of the inputs, here motivo.
    opcoes.buttons[1].handler({ motivo: '' });
    const req = await t.pedido();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe(Sistema.getDadosUrl());
    // Unlike the status reload, this sends the device's UUID, and id comes after the credentials.
    // mot is sent even when empty.
    expect(pares(req.request.body)).toEqual([
      ['chave', CHAVE],
      ['key', Sistema.getAppKey()],
      ['uuid', UUID],
      ['fbtk', 'tok-1'],
      ['id', '534'],
      ['tp', 'cancel'],
      ['mot', ''],
    ]);
    expect(t.loading.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Processando a solicitação ...' }),
    );
    req.flush(JSON.stringify({ ok: false }));
    await t.estavel();
  });

  // Leaving out resposta makes the server answer 500. Leaving out msg means that no message may be
  // shown.
  type Caso = { resposta?: object; apagado: boolean; msg?: string };
  it.each<[string, Caso]>([
    ['ok: the call is deleted and the hub becomes the root', { resposta: { ok: true }, apagado: true }],
    [
      'ok and msg: both',
      {
        resposta: { ok: true, msg: 'Chamado cancelado com sucesso.' },
        apagado: true,
        msg: 'Chamado cancelado com sucesso.',
      },
    ],
    [
      'refused with msg: shown, the call kept',
      {
        resposta: { ok: false, msg: 'Não foi possível cancelar o chamado.' },
        apagado: false,
        msg: 'Não foi possível cancelar o chamado.',
      },
    ],
    ['neither member: nothing changes', { resposta: {}, apagado: false }],
    [
      'a msg that is not text: nothing shown, the call kept',
      { resposta: { ok: false, msg: { t: 1 } }, apagado: false },
    ],
    ['an answer that is not a record: nothing changes', { resposta: [1, 2] as any, apagado: false }],
    ['a failure: the error line, the call kept', { apagado: false, msg: 'Erro ao cancelar o chamado' }],
  ])('%s', async (_caso, { resposta, apagado, msg }) => {
    const t = await abrir((db) => semearServidor(db));
    // An earlier entry shows that a deletion adds to the list: [12] becomes [12, 534].
    t.valores.set('_xchamados', [12]);
    const atualizar = vi.fn();
    TestBed.inject(Events).subscribe('chamados:update', atualizar);
    // A message left from an earlier attempt. The check after the call runs without any wait, so
    // the page has to clear it before its first await.
    t.page.msg.set('antiga');
    t.page.cancelarChamado('Já resolvido');
    expect(t.page.msg()).toBeUndefined();
    const req = await t.pedido();
    expect(pares(req.request.body).at(-1)).toEqual(['mot', 'Já resolvido']);
    if (resposta) req.flush(JSON.stringify(resposta));
    else req.flush('erro', { status: 500, statusText: 'Internal Server Error' });
    await t.estavel();
    await t.estavel();

    expect(t.page.isLoading()).toBe(false);
    expect(t.page.msg()).toBe(msg);
    // A missing paragraph gives undefined, so the same expected msg serves for the signal and for
    // the DOM.
    expect(t.el.querySelector('p.mensagem')?.textContent ?? undefined).toBe(msg);
    expect((await t.db.getChamado(t.localId)).rows.length).toBe(apagado ? 0 : 1);
    // The list holds the server's number, not the local id, and stays as it was when the call is
    // kept.
    expect(t.valores.get('_xchamados')).toEqual(apagado ? [12, 534] : [12]);
    expect(atualizar).toHaveBeenCalledTimes(apagado ? 1 : 0);
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(apagado ? 1 : 0);
    if (apagado) expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('a cancelled call is deleted only once the hub’s send under way has ended', async () => {
    // The server call is seeded first because semearServidor returns the first row. The unsent one
    // is there to give the send something to do.
    const t = await abrir(async (db) => {
      const id = await semearServidor(db);
      await semearLocal(db);
      return id;
    });
    expect(t.page.mChamado()!.ids).toBe(534);
    const sync = TestBed.inject(SincronizacaoService);
    // Not awaited: the send stays under way until its request is answered further down.
    const envio = sync.enviarPendentes({ deviceKey: CHAVE, fbToken: 'tok-1' });
    // Like pedido, but it matches one URL and so leaves the other pending request on the open
    // list.
    const porUrl = async (url: string) => {
      for (let i = 0; i < 20; i++) {
        const [req] = t.http.match((r) => r.url === url);
        if (req) return req;
        await passos(1);
      }
      throw new Error('nothing sent to ' + url);
    };
    const enviando = await porUrl(Sistema.getChamadoUrl());
    t.page.cancelarChamado('Já resolvido');
    (await porUrl(Sistema.getDadosUrl())).flush(JSON.stringify({ ok: true }));
    await t.estavel();
    // The server has already agreed to the cancel, yet the row must stay while the send is in
    // flight, since the deletion waits for it.
    expect((await t.db.getChamado(t.localId)).rows.length).toBe(1);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();

    // Answering the send releases the deletion; the extra rounds after it let the delete, the list
    // and the navigation finish.
    enviando.flush(JSON.stringify({ chs: [] }));
    await envio;
    for (let i = 0; i < 3; i++) await t.estavel();
    expect((await t.db.getChamado(t.localId)).rows.length).toBe(0);
    expect(t.valores.get('_xchamados')).toEqual([534]);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('the first deletion creates _xchamados; offline nothing is sent', async () => {
    const t = await abrir((db) => semearServidor(db));
    t.page.cancelarChamado('x');
    (await t.pedido()).flush(JSON.stringify({ ok: true }));
    await t.estavel();
    await t.estavel();
    // There was no list before, so the page has to start one and not fail on the null the store
    // returns.
    expect(t.valores.get('_xchamados')).toEqual([534]);

    t.conn.online = false;
    await t.page.cancelarChamado('y');
    t.http.expectNone(() => true);
  });
});

describe('live chat', () => {
  const MSGS = '/chat/534/msgs';

  it('shows the messages in key order as plain text with their line breaks, marks unread utility messages read once, ticks the user’s read ones', async () => {
    // Fixes the clock, so the read mark written below is exactly EM + 60,000.
    vi.spyOn(Date, 'now').mockReturnValue(EM + 60_000);
    const t = await abrir((db) => semearServidor(db));
    expect(t.el.textContent).not.toContain('Mensagens');
    // Inserted out of order: '-Na1' stands third here but has to be shown first, because rows
    // follow the keys and not the order of arrival.
    const valor: Record<string, object> = {
      '-Nb2': { text: 'Sim, à tarde.\r\nObrigada', ts: EM + 120_000 },
      '-Nb3': { text: 'Recebido', ts: EM + 180_000, lido: EM + 200_000 },
      '-Na1': { text: '<img src=x onerror=alert(1)> <b>Olá</b>\rlinha 2', ts: EM, srv: true },
      '-Nc4': { text: 'Já lida', ts: EM + 240_000, srv: true, lido: EM + 250_000 },
    };
    t.rt.emitir(MSGS, valor);
    await t.estavel();

    const linhas = [...t.el.querySelectorAll('.chat .linha')];
    // Comparing textContent shows that the markup arrives as literal characters. Both CRLF and a
    // lone CR come out as a single line feed.
    expect(linhas.map((l) => l.querySelector('.texto')!.textContent)).toEqual([
      '<img src=x onerror=alert(1)> <b>Olá</b>\nlinha 2',
      'Sim, à tarde.\nObrigada',
      'Recebido',
      'Já lida',
    ]);
    expect(t.el.querySelector('.chat img, .chat b')).toBeNull();
    expect(linhas.map((l) => l.classList.contains('srv'))).toEqual([true, false, false, true]);
    expect(linhas[0].querySelector('.dt')!.textContent).toBe('05/03/2023 14:07');
    // The tick needs a message of the user's own that has lido, which is the third. The fourth is
    // read too, but it came from the utility.
    expect(linhas.map((l) => !!l.querySelector('ion-icon[name="checkmark-done"]'))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Only '-Na1' is both from the utility and without lido, so it gets the one write.
    expect(t.rt.sets).toEqual([[MSGS + '/-Na1/lido', EM + 60_000]]);

    // the write comes back through the listener: not written again
    t.rt.emitir(MSGS, { ...valor, '-Na1': { ...valor['-Na1'], lido: EM + 60_000 } });
    await t.estavel();
    expect(t.rt.sets).toHaveLength(1);
  });

  it('a message whose time or text cannot be read shows without a time, and the later ones still show', async () => {
    const t = await abrir((db) => semearServidor(db));
    // 1e20 is beyond what a Date can hold and 'ontem' is no number, so both times stay blank; a
    // text that is an object shows as empty. Neither may stop the third row from being drawn.
    t.rt.emitir(MSGS, {
      '-Na1': { text: 'primeira', ts: 1e20, srv: true },
      '-Na2': { text: { html: '<b>x</b>' }, ts: 'ontem' },
      '-Na3': { text: 'depois', ts: EM },
    });
    await t.estavel();
    const linhas = [...t.el.querySelectorAll('.chat .linha')];
    expect(linhas.map((l) => [l.querySelector('.dt')!.textContent, l.querySelector('.texto')!.textContent])).toEqual([
      ['', 'primeira'],
      ['', ''],
      ['05/03/2023 14:07', 'depois'],
    ]);
  });

  it('a conversation without messages shows the heading with no row; no chat value yet shows nothing', async () => {
    const t = await abrir((db) => semearServidor(db));
    expect(t.el.querySelector('.chat')).toBeNull();
    // null means that the listener has answered and the conversation is empty, which differs from
    // no answer yet.
    t.rt.emitir(MSGS, null);
    await t.estavel();
    expect(t.el.querySelector('.chat h6')!.textContent).toBe('Mensagens');
    expect(t.el.querySelectorAll('.chat .linha')).toHaveLength(0);
  });

  describe('the messages kept on the phone', () => {
    // Seeds the call first and then a message filed under its server number 534. Its time, EM +
    // 600,000 ms, is ten minutes later and shows as 14:17.
    const comMensagemGuardada = (db: DatabaseService, extra: Partial<ChamadoServidor> = {}) =>
      semearServidor(db, extra).then(async (id) => {
        await db.salvarMensagemRecebida({
          ch: 534,
          msg: 'Equipe a caminho\nchega às 14h',
          servidor: 1,
          dtservidor: EM + 600_000,
          atendente: 'Luíza',
          fim: 0,
          ids: 41,
        });
        return id;
      });
    const textos = (t: Tela) => [...t.el.querySelectorAll('.chat .linha .texto')].map((e) => e.textContent);

    it('show read-only, oldest first, while the live conversation has none; live messages take their place', async () => {
      const t = await abrir((db) => comMensagemGuardada(db));
      expect(textos(t)).toEqual(['Equipe a caminho\nchega às 14h']);
      expect(t.el.querySelector('.chat.armazenada .linha.srv .dt')!.textContent).toBe('05/03/2023 14:17');
      // An empty live conversation must not hide the stored messages.
      t.rt.emitir(MSGS, null);
      await t.estavel();
      expect(textos(t)).toEqual(['Equipe a caminho\nchega às 14h']);
      // Stored messages are for reading only: showing one from the utility writes no lido to the
      // live database.
      expect(t.rt.sets).toEqual([]);

      t.rt.emitir(MSGS, { '-Na1': { text: 'ao vivo', ts: EM, srv: true } });
      await t.estavel();
      expect(textos(t)).toEqual(['ao vivo']);
      expect(t.el.querySelector('.chat.armazenada')).toBeNull();
    });

    it('a chat push ("50") and the chat of a status reload show as they are stored', async () => {
      const t = await abrir((db) => semearServidor(db));
      expect(t.el.querySelector('.chat')).toBeNull();
      // Written straight to the database, so the screen learns of it only through the event that
      // follows.
      await t.db.salvarMensagemRecebida({ ch: 534, msg: 'pelo push', servidor: 1, dtservidor: EM, ids: 50 });
      TestBed.inject(Events).publish('chamadoAtualizado', '50');
      await t.estavel();
      expect(textos(t)).toEqual(['pelo push']);

      t.page.obterAndamentos();
      (await t.pedido()).flush(
        JSON.stringify({ andamentos: [], chat: [{ id: 51, msg: 'pelo st', srv: 1, ts: '2023-03-05T16:00:00' }] }),
      );
      await t.estavel();
      // Oldest first: EM is 14:07 and the second message is from 16:00 on the same day.
      expect(textos(t)).toEqual(['pelo push', 'pelo st']);
    });

    // Differs from an open call, where the same null brings up the heading with no rows.
    it('a concluded call without messages shows no empty Mensagens heading', async () => {
      const t = await abrir((db) => semearServidor(db, { status_atual: 89 }));
      t.rt.emitir(MSGS, null);
      await t.estavel();
      expect(t.el.querySelector('.chat')).toBeNull();
      expect(t.el.textContent).not.toContain('Mensagens');
    });
  });

  it('the message box shows only while ts is truthy', async () => {
    const t = await abrir((db) => semearServidor(db));
    expect(t.el.querySelector('ion-textarea')).toBeNull();
    // The value itself does not matter, only whether it is truthy: a number opens the box here,
    // and true does so in the sending tests.
    t.rt.emitir('/chat/534/ts', 1678036000000);
    await t.estavel();
    const box = t.el.querySelector('ion-textarea') as any;
    expect(box.placeholder).toBe('Escreva uma mensagem');
    expect(box.maxlength).toBe(500);
    expect(Number(box.rows)).toBe(3);
    expect(t.el.textContent).toContain('Enviar');
    t.rt.emitir('/chat/534/ts', false);
    await t.estavel();
    expect(t.el.querySelector('ion-textarea')).toBeNull();
    expect(t.el.textContent).not.toContain('Enviar');
  });

  it('Enviar appends the trimmed text and empties the box; blanks send nothing and stay in the box', async () => {
    const t = await abrir((db) => semearServidor(db));
    t.rt.emitir('/chat/534/ts', true);
    await t.estavel();
    t.page.digitar('   \n ');
    t.page.enviarMensagemChat();
    expect(t.rt.pushes).toEqual([]);
    // The blanks stay as typed, so the trimming decides whether to send but does not rewrite the
    // box.
    expect(t.page.mensagem()).toBe('   \n ');

    t.page.digitar('  Estarei em casa.\nObrigado  ');
    // Taken before the click as the lower bound for the message's ts, since the clock is not fixed
    // in this test.
    const antes = Date.now();
    const botoes = [...t.el.querySelectorAll('.escrever ion-button')] as HTMLElement[];
    botoes[0].click();
    await t.estavel();
    // Only the ends are trimmed; the line break inside the message stays.
    expect(t.rt.pushes).toEqual([[MSGS, { text: 'Estarei em casa.\nObrigado', ts: expect.any(Number) }]]);
    expect((t.rt.pushes[0][1] as any).ts).toBeGreaterThanOrEqual(antes);
    expect(t.page.mensagem()).toBe('');
  });

  it('a send the database refuses gives the text back to the box', async () => {
    const t = await abrir((db) => semearServidor(db));
    t.rt.emitir('/chat/534/ts', true);
    t.rt.falharPush = true;
    t.page.digitar('Olá');
    t.page.enviarMensagemChat();
    await t.estavel();
    // A send that goes through leaves the box empty, so after a refusal the page has to put the
    // text back.
    expect(t.page.mensagem()).toBe('Olá');
  });
});

describe('leaving the screen', () => {
  // Both ways out must clean up alone, since a screen can be left without being destroyed and
  // destroyed without the leave hook being called.
  it.each([
    ['ionViewWillLeave', (t: Tela) => t.page.ionViewWillLeave()],
    ['destruction', (t: Tela) => t.fixture.destroy()],
  ])(
    'on %s: detaches the chat, removes currentPage and only this screen’s chamadoAtualizado handler',
    async (_caso, sair) => {
      const t = await abrir((db) => semearServidor(db));
      const events = TestBed.inject(Events);
      const doHub = vi.fn();
      // A second subscriber to the same event. It must still be called after the page has left,
      // which shows that the page removes its own handler and not the whole topic.
      events.subscribe('chamadoAtualizado', doHub);
      sair(t);
      await t.estavel();
      expect(t.rt.ativos()).toEqual([]);
      expect(t.valores.has('currentPage')).toBe(false);
      events.publish('chamadoAtualizado', '10');
      await t.estavel();
      expect(doHub).toHaveBeenCalledWith('10');
      t.http.expectNone(() => true);
    },
  );

  it('left before the call was read: nothing is attached or written afterwards', async () => {
    let liberar!: () => void;
    const t = await abrir(async (db) => {
      const id = await semearServidor(db);
      const ler = db.getChamado.bind(db);
      // Holds the read back until liberar is called. ler is bound to the real method beforehand,
      // because calling db.getChamado in here would reach the spy again.
      vi.spyOn(db, 'getChamado').mockImplementation((n) => new Promise((r) => (liberar = () => r(ler(n)))));
      return id;
    });
    // The screen is left while the read is pending and the row arrives afterwards. The page
    // therefore has to check that it is still open after the await, or the listeners and
    // currentPage would outlive it.
    t.page.ionViewWillLeave();
    liberar();
    await t.estavel();
    expect(t.rt.ativos()).toEqual([]);
    expect(t.valores.has('currentPage')).toBe(false);
  });
});
