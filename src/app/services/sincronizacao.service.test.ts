/*
 * Drives the synchronisation service against an in-memory SQLite database, an in-memory key-value
 * engine and Angular's HTTP testing backend, so both the exact requests and the rows left behind
 * can be checked. Most tests follow one path: put calls in the database, start an operation
 * without awaiting it, let the queues advance with `passos`, answer the captured request, then
 * await the result. The operations report true or false instead of failing, and the tests rely on
 * that. The last groups cover deletions that cross a send and the registration of the push token.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LinhaChamado, linhas } from '../models/chamado';
import { Device } from '../platform/device';
import { Storage } from '@ionic/storage-angular';
import { chamadoNoAparelho } from '../../testing/chamados';
import { ConexaoFalsa, StorageMemoria } from '../../testing/fakes';
import { Events } from './events.service';
import { provideSqliteMemoria } from '../../testing/sqlite-memoria';
import { ConnectivityService } from './connectivity.service';
import { DatabaseService } from './database.service';
import { montarIds, SincronizacaoService } from './sincronizacao.service';
import { MEMBROS_CHAMADO_ENVIO } from '../../testing/wire';

const K = 'K'.repeat(64);
const eu = { deviceKey: K, fbToken: 'tok:1' };
/**
 * Matches downloads, status checks and token registration; calls are sent to `receberDados`
 * instead, so the two kinds of request are told apart by address.
 */
const URL_DADOS = (r: { url: string }) => r.url.includes('obterDados');

/**
 * Splits before decoding and keeps the order of the fields. A value sent with a raw `&` or `=`
 * would break apart here, so the helper also shows whether values were encoded.
 */
function pares(corpo: string): [string, string][] {
  return corpo.split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
}

describe('SincronizacaoService', () => {
  let sync: SincronizacaoService;
  let db: DatabaseService;
  let backend: HttpTestingController;
  let conexao: ConexaoFalsa;
  let log: ReturnType<typeof vi.spyOn>;
  let storage: StorageMemoria;

  // Lets the database queue and the request layer reach the next step.
  const passos = async (n = 6) => {
    // Each timer turn lets all promise callbacks already queued run. A request comes only after
    // several such steps, and looking for it too early would find none.
    for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(async () => {
    // The spy is kept because one test reads the logged lines, not only to silence them.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    conexao = new ConexaoFalsa();
    storage = new StorageMemoria();
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: storage },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideSqliteMemoria(),
        { provide: ConnectivityService, useValue: conexao },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => {}, dismiss: async () => {} }) },
        },
        {
          provide: Device,
          useValue: {
            // The requests below carry this value as `uuid`, as no test hands one in.
            getId: async () => 'dev-uuid',
            getInfo: async () => ({ fab: 'Acme', model: 'X1', plat: 'android', ver: '14' }),
          },
        },
      ],
    });
    sync = TestBed.inject(SincronizacaoService);
    db = TestBed.inject(DatabaseService);
    backend = TestBed.inject(HttpTestingController);
    // The tables have to exist before any test saves a call.
    await db.criarTabelas(K, 'dev-uuid');
  });

  afterEach(() => vi.restoreAllMocks());

  async function novoChamado(texto: string, extra: Record<string, unknown> = {}) {
    // The key is the text filled up to 64 characters: 'Vazamento' has 9 letters and gets 55 times
    // 'x'. Different texts therefore give different keys, while the same text would give the same
    // key twice.
    await db.salvarChamado(
      chamadoNoAparelho({ uuid: 'dev-uuid', chave: texto.padEnd(64, 'x').slice(0, 64), texto, ...extra }),
    );
  }

  it.each([
    [[], '0'],
    [[1201, 534], '0,534,1201'],
  ])('builds the ids text from %j', (numeros, texto) => {
    // The numbers are sorted by value; sorted as text, 1201 would come before 534. The leading 0
    // keeps the list from being empty on a device without calls.
    expect(montarIds(numeros)).toBe(texto);
  });

  describe('sending the unsent calls', () => {
    it('sends every unsent call in one request with the device description and the photo intact', async () => {
      // `+`, `/` and `=` occur in base64 photos and have a meaning of their own in a form body, so
      // this value shows damage from missing encoding.
      await novoChamado('Vazamento', { foto: 'ab+/cd==', complemento: '' });
      await novoChamado('Esgoto', { relativoAgua: false, relativoEsgoto: true });
      // Not awaited here: the promise settles only after the request is answered below, so
      // awaiting it now would hang the test.
      const feito = sync.enviarPendentes(eu);
      await passos();
      const req = backend.expectOne((r) => r.url.endsWith('receberDados'));
      const corpo = pares(req.request.body);
      // An ordered comparison on purpose: the sequence of the fields is part of what is checked,
      // not just their presence.
      expect(corpo.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'data']);
      expect(corpo.slice(0, 4).map(([, v]) => v)).toEqual([
        K,
        expect.stringMatching(/^[A-Za-z0-9]{64}$/),
        'dev-uuid',
        'tok:1',
      ]);
      // The fifth field holds one JSON text with the device description and all the calls, which
      // is why two calls need only one request.
      const data = JSON.parse(corpo[4][1]);
      expect(Object.keys(data)).toEqual(['fab', 'model', 'plat', 'ver', 'chs']);
      expect(data).toMatchObject({ fab: 'Acme', model: 'X1', plat: 'android', ver: '14' });
      expect(data.chs).toHaveLength(2);
      expect(Object.keys(data.chs[0])).toEqual(MEMBROS_CHAMADO_ENVIO);
      const [a, b] = data.chs;
      // Calls travel in ascending order of their local id.
      expect(a.id).toBeLessThan(b.id);
      expect(a).toMatchObject({
        texto: 'Vazamento',
        foto: 'ab+/cd==',
        compl: '',
        agua: 1,
        esgoto: 0,
        uf: 'VL',
        nomecli: '',
        lat: '',
      });
      // The flags leave as numbers: `relativoAgua` false becomes 0 and `relativoEsgoto` true
      // becomes 1.
      expect(b).toMatchObject({ texto: 'Esgoto', foto: '', agua: 0, esgoto: 1 });
      expect(a.dtocorrencia).toBe(a.dtcriacao);

      // In each entry `id` is the device's own number and `ids` the one the server gave. 999
      // belongs to no call on the device, so 1002 must neither create a row nor stop the other two
      // from being stored.
      req.flush({
        chs: [
          { id: a.id, ids: 1000, dt: '2026-12-31T10:00:00', idimg: 7, dtimg: '2026-12-31T10:00:00' },
          { id: b.id, ids: 1001, dt: '2026-12-31T10:00:00', idimg: 0 },
          { id: 999, ids: 1002, dt: '2026-12-31T10:00:00' },
        ],
      });
      await expect(feito).resolves.toBe(true);
      // A call leaves the outbox through its acknowledgement; the rows themselves stay, now with
      // their server numbers.
      expect(linhas(await db.chamadosEnviar())).toEqual([]);
      expect(
        linhas(await db.getChamados(true))
          .map((r) => r.ids)
          .sort(),
      ).toEqual([1000, 1001]);
    });

    // The last two cases arrive with status 200, so a successful HTTP answer alone must not count
    // as an acknowledgement.
    it.each([
      ['a server error', (r: any) => r.flush('x', { status: 500, statusText: 'Internal Server Error' })],
      ['no answer', (r: any) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
      ['an answer that is not JSON', (r: any) => r.flush('<html>erro</html>')],
      ['an answer without chs', (r: any) => r.flush({ erro: 'x' })],
    ])('loses nothing on %s: the call stays in the outbox', async (_caso, responder) => {
      await novoChamado('Vazamento');
      const feito = sync.enviarPendentes(eu);
      await passos();
      responder(backend.expectOne((r) => r.url.endsWith('receberDados')));
      await expect(feito).resolves.toBe(false);
      // The row is still unsent, so a later run can send it again.
      expect(linhas(await db.chamadosEnviar())).toHaveLength(1);
    });

    it('logs a failed send under its tag', async () => {
      await novoChamado('Vazamento');
      const feito = sync.enviarPendentes(eu);
      await passos();
      backend.expectOne((r) => r.url.endsWith('receberDados')).flush('x', { status: 500, statusText: 'Erro' });
      await feito;
      // Only the start of the line is compared, since what follows depends on the error, and other
      // lines may be logged around it.
      expect(log.mock.calls.some(([l]: unknown[]) => String(l).startsWith('[enviarChamados] ERROR: {'))).toBe(true);
    });

    it('sends nothing offline or with an empty outbox', async () => {
      // The connection is up at this point, so the empty outbox alone is the reason; the second
      // half has a call waiting and only the connection missing.
      expect(await sync.enviarPendentes(eu)).toBe(false);
      await novoChamado('Vazamento');
      conexao.online = false;
      expect(await sync.enviarPendentes(eu)).toBe(false);
      backend.expectNone((r) => r.url.endsWith('receberDados'));
    });
  });

  describe('downloading the calls the device lacks', () => {
    it('asks with the ids text and stores the answer', async () => {
      // A record in the server's form: its `id` is stored as `ids` on the device, which is why 534
      // shows up in the text sent below.
      await db.salvarChamados([
        { id: 534, uid: 'u', chave: 'c'.repeat(64), texto: 'a', tscli: 1, status_atual: 1, status: { ts: 1 } },
      ]);
      const feito = sync.baixarChamados(eu);
      await passos();
      const req = backend.expectOne(URL_DADOS);
      expect(pares(req.request.body).map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'ids']);
      // The device names what it already has, and the server answers with the rest.
      expect(pares(req.request.body).slice(4)).toEqual([
        ['tp', 'chs'],
        ['ids', '0,534'],
      ]);
      req.flush({
        chs: [
          { id: 1201, uid: 'u', chave: 'd'.repeat(64), texto: 'Novo', tscli: 2, status_atual: 10, status: { ts: 2 } },
        ],
      });
      await expect(feito).resolves.toBe(true);
      // The new call is added beside the old one; a download does not replace the list.
      expect(linhas(await db.obterIdChamados()).map((r) => r.ids)).toEqual([534, 1201]);
    });

    it('ignores an answer without chs', async () => {
      const feito = sync.baixarChamados(eu);
      await passos();
      backend.expectOne(URL_DADOS).flush({ outra: [] });
      await expect(feito).resolves.toBe(false);
    });
  });

  describe('the status check', () => {
    async function doisChamados() {
      // The starting point of every case in this group: call 534 has status 10 and call 600 has
      // status 20. Whether an answer counts as a change depends on these two values.
      await db.salvarChamados([
        { id: 534, uid: 'u', chave: 'c'.repeat(64), texto: 'a', tscli: 1, status_atual: 10, status: { ts: 1 } },
        { id: 600, uid: 'u', chave: 'd'.repeat(64), texto: 'b', tscli: 2, status_atual: 20, status: { ts: 2 } },
      ]);
      const { chamadoDaLinha } = await import('../models/chamado');
      // The status check takes calls as the app's models, not as database rows, hence the
      // conversion.
      return linhas<LinhaChamado>(await db.getChamados(true)).map(chamadoDaLinha);
    }

    async function responder(andamentos: unknown) {
      const chamados = await doisChamados();
      const feito = sync.verificarAndamentos(eu, chamados);
      await passos();
      const req = backend.expectOne(URL_DADOS);
      expect(req.request.method).toBe('GET');
      expect([...new URL(req.request.url).searchParams.keys()]).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp']);
      expect(new URL(req.request.url).searchParams.get('tp')).toBe('sts');
      req.flush(JSON.stringify(andamentos));
      // Returning the promise from an async function waits for it, so callers receive the
      // service's own true or false.
      return feito;
    }

    it('stores a status that differs, ignores equal ones and unknown calls', async () => {
      // 534 goes from 10 to 20 and is stored, 600 already has 20, and 777 is not on the device.
      // One real change is enough for the result to be true.
      const mudou = await responder({
        andamentos: [
          { id: 1, ch: 534, status: 20, ts: '2026-12-31T10:00:00', texto: 'Equipe a caminho' },
          { id: 2, ch: 600, status: 20, ts: '2026-12-31T10:00:00' },
          { id: 3, ch: 777, status: 89, ts: '2026-12-31T10:00:00' },
        ],
      });
      expect(mudou).toBe(true);
      await passos();
      const porIds = new Map(linhas(await db.getChamados(true)).map((r) => [r.ids, r]));
      // The entry's `texto` ends up in the row as `obs_status`.
      expect(porIds.get(534)).toMatchObject({ status_atual: 20, obs_status: 'Equipe a caminho' });
      expect(porIds.get(600)).toMatchObject({ status_atual: 20 });
    });

    it('keeps the last of several entries for one call, so the checks settle', async () => {
      const mudou = await responder({
        andamentos: [
          { id: 1, ch: 534, status: 15, ts: '2026-12-31T10:00:00' },
          { id: 2, ch: 534, status: 30, ts: '2026-12-31T11:00:00' },
        ],
      });
      expect(mudou).toBe(true);
      await passos();
      // Both 15 and 30 differ from the stored 10, and the later entry wins. With 30 stored, the
      // same answer brings no change next time; with 15 stored, it would be reported as new again.
      expect(linhas<LinhaChamado>(await db.getChamados(true)).find((r) => r.ids === 534)?.status_atual).toBe(30);
    });

    // Several cases are values JavaScript would quietly convert: `Number(null)` is 0,
    // `Number([600])` is 600 and `parseInt('534x')` is 534. Taking them would store a status
    // nobody sent or change the wrong call, so they have to be refused before any conversion.
    it.each([
      ['every status already stored', { andamentos: [{ id: 1, ch: 534, status: 10, ts: '2026-12-31T10:00:00' }] }],
      ['an answer without andamentos', { nada: 1 }],
      ['entries that are not records', { andamentos: [null, 3, 'x'] }],
      [
        'status codes that are not whole numbers',
        {
          andamentos: [
            { ch: 534, status: 'abc' },
            { ch: 600, status: 20.5 },
          ],
        },
      ],
      [
        'status codes that are missing or records',
        {
          andamentos: [
            { ch: 534, status: null },
            { ch: 600, status: {} },
          ],
        },
      ],
      [
        'call numbers that are not whole numbers',
        {
          andamentos: [
            { ch: '534x', status: 1 },
            { ch: [600], status: 1 },
          ],
        },
      ],
    ])('changes nothing on %s', async (_caso, resposta) => {
      expect(await responder(resposta)).toBe(false);
    });

    // A missing or odd date or text must not block the status itself. If such an entry were
    // reported as changed but not stored, each later check would find the same difference and
    // report it again.
    it.each([
      ['without ts', { ch: 534, status: 15 }],
      ['with ts null', { ch: 534, status: 15, ts: null }],
      ['with ts a record', { ch: 534, status: 15, ts: { a: 1 } }],
      ['with texto a record', { ch: 534, status: 15, ts: '2026-12-31T10:00:00', texto: { a: 1 } }],
    ])('an entry %s is stored once and the next check settles', async (_caso, entrada) => {
      expect(await responder({ andamentos: [entrada] })).toBe(true);
      // Read again from the database, so that the second check works with the stored 15 and not
      // with the 10 from before.
      const chamados = linhas<LinhaChamado>(await db.getChamados(true)).map(
        (await import('../models/chamado')).chamadoDaLinha,
      );
      expect(chamados.find((c) => c.ids === 534)?.idStatus).toBe(15);
      const segunda = sync.verificarAndamentos(eu, chamados);
      await passos();
      // The very same answer as the first time; now 15 equals 15 and nothing is left to do.
      backend.expectOne(URL_DADOS).flush(JSON.stringify({ andamentos: [entrada] }));
      expect(await segunda).toBe(false);
    });

    it('stores every changed status in one go, announced once', async () => {
      const anuncios: unknown[] = [];
      // Subscribed before the check starts, because the announcement is made while it runs.
      TestBed.inject(Events).subscribe('newAndamento', (p) => anuncios.push(p));
      await responder({
        andamentos: [
          { ch: 534, status: 15, ts: 1 },
          { ch: 600, status: 30, ts: 2 },
        ],
      });
      expect(anuncios).toHaveLength(1);
      // The single announcement carries both changes, so a listener can refresh once for the whole
      // answer.
      expect((anuncios[0] as unknown[]).length).toBe(2);
    });

    it('reports no change when the status cannot be stored', async () => {
      const h = await db.openDatabase();
      // The trigger makes SQLite abort every update of this table while inserts still pass, so
      // only the storing of the new status is hit.
      await h.executeSql("CREATE TRIGGER recusa BEFORE UPDATE ON chamado BEGIN SELECT RAISE(ABORT, 'cheio'); END");
      // 15 differs from the stored 10 and would normally give true; the result follows what was
      // stored, not what was received.
      expect(await responder({ andamentos: [{ ch: 534, status: 15, ts: 1 }] })).toBe(false);
    });
  });

  describe('a call deleted while its send travels', () => {
    // The call as the server would offer it in a download. A matching `chave` makes it the same
    // call the device once sent.
    const doServidor = (id: number, chave: string) => ({
      id,
      uid: 'dev-uuid',
      chave,
      texto: 'Vazamento',
      tscli: 1,
      status_atual: 0,
      status: { ts: 1 },
    });

    it('is deleted once the send has ended, and the next download does not bring it back', async () => {
      await novoChamado('Vazamento');
      const [row] = linhas<LinhaChamado>(await db.chamadosEnviar());
      const envio = sync.enviarPendentes(eu);
      await passos();
      // Started while the request is still open and not awaited, since it finishes only after the
      // send does.
      const exclusao = sync.excluirChamado(row.id);
      await passos();
      // The row is still there: removed now, it would take with it the only place where the
      // acknowledgement can put the server's number.
      expect(linhas(await db.chamadosEnviar())).toHaveLength(1);
      // This gives the call the number 1000, which the waiting deletion needs to know what to keep
      // out of later downloads.
      backend.expectOne((r) => r.url.endsWith('receberDados')).flush({ chs: [{ id: row.id, ids: 1000, dt: 1 }] });
      await envio;
      await exclusao;
      expect(linhas(await db.getChamados(true))).toEqual([]);
      // The server's number outlives the row, under a key of its own in the key-value store.
      expect(storage.dados.get('_xchamados')).toEqual([1000]);

      const baixa = sync.baixarChamados(eu);
      await passos();
      // The server still offers the deleted 1000 together with an unrelated 1001, so the test
      // shows that just the deleted one is held back.
      backend.expectOne(URL_DADOS).flush({ chs: [doServidor(1000, row.chave), doServidor(1001, 'o'.repeat(64))] });
      await baixa;
      expect(linhas(await db.obterIdChamados()).map((r) => r.ids)).toEqual([1001]);
    });

    it('an acknowledgement for a call already gone is dropped and the call is not recreated', async () => {
      await novoChamado('Vazamento');
      const [row] = linhas<LinhaChamado>(await db.chamadosEnviar());
      const envio = sync.enviarPendentes(eu);
      await passos();
      // Deletes straight in the database, without the service's wait for the send, so the
      // acknowledgement finds no row to update.
      await db.excluirChamado(row.id);
      backend.expectOne((r) => r.url.endsWith('receberDados')).flush({ chs: [{ id: row.id, ids: 1000, dt: 1 }] });
      await envio;
      expect(await db.obterIdChamados().then(linhas)).toEqual([]);
      // Even with no row left, the acknowledged number is remembered; without it the download
      // below would bring the call back.
      expect(storage.dados.get('_xchamados')).toEqual([1000]);
      const baixa = sync.baixarChamados(eu);
      await passos();
      backend.expectOne(URL_DADOS).flush({ chs: [doServidor(1000, row.chave)] });
      await baixa;
      expect(await db.obterIdChamados().then(linhas)).toEqual([]);
    });
  });

  it('registers the token with a GET whose query keeps the order, true once the server answered', async () => {
    const feito = sync.enviarToken(eu);
    await passos();
    const req = backend.expectOne(URL_DADOS);
    expect(req.request.method).toBe('GET');
    // The pattern fixes the order of the parameters and also that the colon in the token goes out
    // as it is, not as %3A.
    expect(req.request.url).toMatch(/\?chave=K{64}&key=[A-Za-z0-9]{64}&uuid=dev-uuid&fbtk=tok:1&tp=token$/);
    req.flush({});
    // An empty object is enough: the result says that the server answered, not what it said.
    expect(await feito).toBe(true);
  });

  it('a token send the server does not answer is false', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const feito = sync.enviarToken(eu);
    await passos();
    backend.expectOne(URL_DADOS).flush('erro', { status: 500, statusText: 'Server Error' });
    expect(await feito).toBe(false);
  });

  // Each case empties one value and keeps the other, so either one missing is shown to be reason
  // enough.
  it.each([
    ['without a device key', { ...eu, deviceKey: '' }],
    ['without a token', { ...eu, fbToken: '' }],
  ])('sends no token %s', async (_caso, quem) => {
    expect(await sync.enviarToken(quem)).toBe(false);
    // Gives a request sent late the time to appear; checking at once could pass too early.
    await passos();
    backend.expectNone(URL_DADOS);
  });
});
