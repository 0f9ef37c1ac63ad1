import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { linhas } from '../../models/chamado';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { chamadoNoAparelho } from '../../../testing/chamados';
import { PushFalso } from '../../../testing/fakes';
import { UUID, montarTela } from '../../../testing/tela';
import { VALORES_DE_OUTRA_FORMA } from '../../../testing/valores';
import { provideSqliteMemoria } from '../../../testing/sqlite-memoria';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';

// The hub's whole exchange against the real services and real SQLite; only the server is played here,
// and it answers one operation badly while the others answer as a quiet server would.

type Op = 'chs' | 'sts' | 'receberDados' | 'token';
type Resposta = (req: TestRequest) => void;

const MEMBRO: Record<Op, string> = { chs: 'chs', sts: 'andamentos', receberDados: 'chs', token: 'ok' };
// A quiet server: nothing to download (no list, so no reload a second later), no status, no acknowledgement.
const CALMA: Record<Op, unknown> = { chs: {}, sts: { andamentos: [] }, receberDados: { chs: [] }, token: {} };
const K = 'K'.repeat(64);
const CHAVES = ['A', 'B', 'C', 'D'].map((l) => l.repeat(64));
const MEGA = 'x'.repeat(1_000_000);
const CONTROLE = '\u0000\u0001\u0007\b\t\n\u000b\f\r\u001b\u007f\u2028';

const json =
  (corpo: unknown): Resposta =>
  (req) =>
    // undefined has no JSON text: the server then sends an empty body
    req.flush(JSON.stringify(corpo) ?? '');
const membro =
  (op: Op, valor: unknown): Resposta =>
  (req) =>
    req.flush(JSON.stringify(valor === undefined ? {} : { [MEMBRO[op]]: valor }));

const VALORES: [string, unknown][] = [
  ...VALORES_DE_OUTRA_FORMA,
  ['true', true],
  ['1 MB of text', MEGA],
  ['control characters', CONTROLE],
  [
    '10,000 entries of garbage',
    Array.from({ length: 10_000 }, (_, i) =>
      i % 4 === 0 ? null : i % 4 === 1 ? { id: 'x' + i, ch: {}, status: [i], ids: -i } : i % 4 === 2 ? CONTROLE : i,
    ),
  ],
  [
    'entries of huge and control-character fields',
    [
      { id: 7001, ch: 534, status: 20, ts: CONTROLE, texto: MEGA, chave: CONTROLE, tscli: MEGA },
      { id: 1, ids: CONTROLE, dt: MEGA, idimg: MEGA },
      { id: 2, ids: '12abc', imgs: [{ img: MEGA + CONTROLE, id: {} }] },
    ],
  ],
];
const STATUS = [204, 301, 400, 401, 403, 404, 429, 500, 502, 503];

const CASOS: [string, Op, Resposta][] = (['chs', 'sts', 'receberDados', 'token'] as Op[]).flatMap((op) => [
  ...VALORES.map(([nome, valor]): [string, Op, Resposta] => [`its member ${nome}`, op, membro(op, valor)]),
  ...STATUS.map((status): [string, Op, Resposta] => [
    `status ${status}`,
    op,
    (req) => req.flush(status === 204 ? null : 'falha', { status, statusText: 'Falha' }),
  ]),
  ['truncated JSON', op, (req) => req.flush(`{"${MEMBRO[op]}": [{"id": 534, "ch`)],
  ['a dropped connection', op, (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
]);

function opDe(req: TestRequest): Op {
  if (req.request.url.endsWith('receberDados')) return 'receberDados';
  const tp =
    req.request.method === 'GET'
      ? new URL(req.request.urlWithParams).searchParams.get('tp')
      : new URLSearchParams(String(req.request.body)).get('tp');
  return tp as Op;
}

const passo = () => new Promise((r) => setTimeout(r, 0));

interface Troca {
  fixture: ComponentFixture<HomePage>;
  db: DatabaseService;
  pedidos: Record<string, number>;
  /** Answers every request until none comes for a while; the download's reload waits a second. */
  servir(ruim: Op, resposta: Resposta): Promise<void>;
}

async function montar(): Promise<Troca> {
  TestBed.resetTestingModule();
  let db!: DatabaseService;
  const t = await montarTela(HomePageModule, HomePage, {
    // A new token each start, so the token is registered too.
    push: Object.assign(new PushFalso(), { token: 'tok-novo' }),
    providers: [provideSqliteMemoria()],
    antes: async () => {
      db = TestBed.inject(DatabaseService);
      await db.criarTabelas(K, UUID);
      for (const chave of CHAVES.slice(0, 2)) {
        await db.salvarChamado(chamadoNoAparelho({ uuid: UUID, chave, texto: 'Vazamento ' + chave[0] }));
      }
      await db.salvarChamados([
        { id: 534, uid: 'u', chave: CHAVES[2], texto: 'Falta de água', tscli: 1, status_atual: 10, status: { ts: 1 } },
        { id: 600, uid: 'u', chave: CHAVES[3], texto: 'Esgoto', tscli: 2, status_atual: 89, status: { ts: 2 } },
      ]);
    },
  });
  const backend = t.http;
  const fixture = t.fixture;
  const pedidos: Record<string, number> = {};
  const servir = async (ruim: Op, resposta: Resposta) => {
    let quietos = 0;
    const inicio = Date.now();
    let esperou = false;
    while (quietos < 20 && Date.now() - inicio < 8000) {
      await passo();
      const abertos = backend.match(() => true);
      if (abertos.length === 0) {
        quietos++;
        // A download that stored a list reloads a second later: wait for it before calling it quiet.
        if (quietos === 20 && ruim === 'chs' && !esperou) {
          esperou = true;
          quietos = 0;
          await new Promise((r) => setTimeout(r, 1100));
        }
        continue;
      }
      quietos = 0;
      for (const req of abertos) {
        const op = opDe(req);
        pedidos[op] = (pedidos[op] ?? 0) + 1;
        if (op === ruim) resposta(req);
        else json(CALMA[op])(req);
      }
    }
  };
  return { fixture, db, pedidos, servir };
}

/** What must hold whatever the server answered. */
async function verificar(t: Troca): Promise<void> {
  // Bounded: the start-up's download, send and token, and a few status checks; never a storm.
  expect(t.pedidos['chs'] ?? 0).toBeLessThanOrEqual(1);
  expect(t.pedidos['receberDados'] ?? 0).toBeLessThanOrEqual(1);
  expect(t.pedidos['token'] ?? 0).toBeLessThanOrEqual(1);
  expect(t.pedidos['sts'] ?? 0).toBeLessThanOrEqual(4);
  // The outbox intact: nothing acknowledged the two unsent calls.
  expect(linhas(await t.db.chamadosEnviar()).map((r) => r.chave)).toEqual(CHAVES.slice(0, 2));
  // The lists still load, and each call is listed once.
  TestBed.inject(Events).publish('newAndamento');
  for (let i = 0; i < 20; i++) await passo();
  TestBed.inject(HttpTestingController)
    .match(() => true)
    .forEach((r) => r.flush(JSON.stringify(CALMA[opDe(r)])));
  const page = t.fixture.componentInstance;
  // A server call without its key is still one call; the keys there are each listed once.
  const chaves = page.chamados.map((c) => c.chave).filter((c) => !!c);
  expect(new Set(chaves).size).toBe(chaves.length);
  expect(chaves).toEqual(expect.arrayContaining(CHAVES));
  expect(new Set(page.chamados.map((c) => c.id)).size).toBe(page.chamados.length);
}

describe('the hub against a server that answers badly', () => {
  const rejeicoes: unknown[] = [];
  const aoRejeitar = (e: PromiseRejectionEvent) => rejeicoes.push(e.reason);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rejeicoes.length = 0;
    window.addEventListener('unhandledrejection', aoRejeitar);
  });

  afterEach(() => {
    window.removeEventListener('unhandledrejection', aoRejeitar);
    vi.restoreAllMocks();
  });

  it.each(CASOS)(
    '%s from %s: no crash, no storm, the outbox kept, every call listed once',
    async (_caso, op, resposta) => {
      const t = await montar();
      await t.servir(op, resposta);
      await verificar(t);
      expect(t.pedidos[op]).toBeGreaterThan(0);
      expect(rejeicoes).toEqual([]);
      t.fixture.destroy();
    },
    30_000,
  );

  it('answers of any shape, generated, change nothing of the above', async () => {
    const qualquer = fc.anything({ maxDepth: 3, withNullPrototype: true, withBigInt: false });
    const corpo = fc.oneof(
      qualquer,
      fc.record({ chs: fc.array(qualquer, { maxLength: 20 }) }),
      fc.record({ andamentos: fc.array(qualquer, { maxLength: 20 }) }),
      fc.record({
        andamentos: fc.array(
          fc.record({ ch: fc.oneof(fc.constant(534), qualquer), status: qualquer, ts: qualquer, texto: qualquer }),
          { maxLength: 5 },
        ),
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom<Op>('chs', 'sts', 'receberDados', 'token'), corpo, async (op, valor) => {
        const t = await montar();
        await t.servir(op, json(valor));
        await verificar(t);
        expect(rejeicoes).toEqual([]);
        t.fixture.destroy();
      }),
      { numRuns: 12 },
    );
  }, 120_000);
});
