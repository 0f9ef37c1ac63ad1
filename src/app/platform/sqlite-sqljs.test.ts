/*
 * Runs the sql.js engine against real SQL and checks what it answers, in what order statements
 * run, and what reaches the stored file. Storage is mostly a Map behind the same interface as the
 * real one, so saves can be counted, held back or made to fail; the last group uses a fake
 * IndexedDB instead. A page reload is played by building a second engine over the same storage,
 * which then shares nothing with the first but the saved bytes. Damage is made by altering those
 * bytes or records between the two engines. The ownership lock between tabs and the comparison of
 * blocks are tested apart, without a database.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import {
  ArquivosBanco,
  ArquivosIndexedDb,
  blocosAlterados,
  carregarSqlJs,
  PosseWebLocks,
  SqliteSqlJs,
} from './sqlite-sqljs';
import { Sqlite, SqliteDb } from './sqlite';
import { ErroEmUso } from './sqlite-comum';
import { criarSqliteMemoria, porCanal, wasmSqlJs } from '../../testing/sqlite-memoria';

/** Database files kept in a Map; counts the saves and can hold one back. */
class ArquivosFalsos implements ArquivosBanco {
  /**
   * Outlives the engines built on it, which is what lets a test open the same file again as after
   * a reload.
   */
  bytes = new Map<string, Uint8Array>();
  /**
   * Counts attempts, not successes: it goes up before a full disk makes the save fail.
   */
  gravacoes = 0;
  /**
   * While this promise is pending, a save stops after being counted and announced and before its
   * bytes are stored.
   */
  segurar?: Promise<void>;
  /**
   * Called as a save begins, before any holding back, so a test can wait for the moment when a
   * save is under way.
   */
  aoGravar?: () => void;
  /** Every save fails with this while it is set (a full disk). */
  cheio?: Error;

  /**
   * Gives undefined for a name never saved, so that a new file can be told from a stored one,
   * however short.
   */
  async ler(nome: string) {
    const bytes = this.bytes.get(nome);
    return bytes && { bytes };
  }

  /**
   * The order matters to the tests: count, announce, wait, fail, store. A save that fails has not
   * touched the Map, so the bytes of the last good save are still there afterwards.
   */
  async gravar(nome: string, bytes: Uint8Array) {
    this.gravacoes++;
    this.aoGravar?.();
    await this.segurar;
    if (this.cheio) throw this.cheio;
    this.bytes.set(nome, bytes);
  }
}

/**
 * Builds a new engine at each call. Two calls with the same `arquivos` stand for two page loads:
 * the second sees only what the first had saved.
 */
async function comArquivos(arquivos: ArquivosBanco): Promise<SqliteSqlJs> {
  return new SqliteSqlJs(carregarSqlJs(await wasmSqlJs()), arquivos);
}

/**
 * Ordering by id gives the order of insertion, because the tests let SQLite number the rows.
 */
async function nomes(db: SqliteDb): Promise<string[]> {
  const rs = await db.executeSql('SELECT nome FROM t ORDER BY id');
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).nome);
}

// The worker's stand-in on the page must behave as the engine itself, so both run the same cases.
describe.each([
  ['in the page', () => criarSqliteMemoria()],
  ['through its worker', () => porCanal(criarSqliteMemoria()).sqlite],
])('SqliteSqlJs %s', (_onde, criar: () => Sqlite) => {
  let db: SqliteDb;

  // `criar` is called again for each test. The plain CREATE TABLE depends on it: it would fail on
  // a `t.db` that still held the table of the test before.
  beforeEach(async () => {
    db = await criar().open('t.db');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL, n INTEGER)');
  });

  describe('statement results', () => {
    it('gives rows by column name, and the insert id and count of a write', async () => {
      // One statement inserting two rows: the count is 2, and the insert id is that of the last
      // row, here also 2.
      const ins = await db.executeSql('INSERT INTO t (nome, n) VALUES (?, ?), (?, ?)', ['a', 1, 'b', 2]);
      expect(ins.rowsAffected).toBe(2);
      expect(ins.insertId).toBe(2);
      // `n = n` changes no value, yet the row counts: SQLite counts the rows an UPDATE matches.
      // The insert id must be undefined here although SQLite still remembers the one from the
      // insert above.
      const upd = await db.executeSql('UPDATE t SET n = n WHERE nome = ?', ['a']);
      expect(upd).toMatchObject({ rowsAffected: 1, insertId: undefined });
      const sel = await db.executeSql('SELECT id, nome AS quem, n FROM t WHERE n > ?', [0]);
      expect(sel.rows.length).toBe(2);
      expect(sel.rows.item(1)).toEqual({ id: 2, quem: 'b', n: 2 });
      // SQLite's own change count still stands at 1 from the UPDATE, so a read has to report 0 by
      // other means.
      expect(sel.rowsAffected).toBe(0);
    });

    it('counts no rows for a schema change after a write', async () => {
      // This insert leaves SQLite's change count at 1, and CREATE TABLE does not reset it. Without
      // the write first, the test would pass even if that old count were handed on.
      await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['a']);
      expect((await db.executeSql('CREATE TABLE u (x)')).rowsAffected).toBe(0);
    });

    it('binds undefined as null and booleans as 1 and 0', async () => {
      await db.executeSql('INSERT INTO t (nome, n) VALUES (?, ?), (?, ?)', ['sim', true, 'nada', undefined]);
      const rs = await db.executeSql('SELECT nome, n FROM t ORDER BY id');
      expect([rs.rows.item(0), rs.rows.item(1)]).toEqual([
        { nome: 'sim', n: 1 },
        { nome: 'nada', n: null },
      ]);
    });

    it('rejects a failing statement with an error whose JSON names the fault', async () => {
      // Turning the rejection into a value lets the error be examined. Should the insert succeed,
      // the value would be a result set and the `Error` check below would fail.
      const erro = await db.executeSql('INSERT INTO t (nome) VALUES (?)', [null]).catch((e) => e);
      expect(erro).toBeInstanceOf(Error);
      // The message of an ordinary Error is not enumerable and JSON.stringify drops it, so this
      // holds only for an error that exposes its message and code itself.
      expect(JSON.parse(JSON.stringify(erro))).toEqual({ message: 'NOT NULL constraint failed: t.nome', code: 6 });
      const sintaxe = await db.executeSql('SELEC 1').catch((e) => e);
      expect(JSON.stringify(sintaxe)).toContain('syntax error');
    });
  });

  describe('order of statements', () => {
    it('runs statements issued without waiting in the order issued, past a failing one', async () => {
      const feitos: string[] = [];
      // `map` issues all four inserts before any has finished. The null breaks NOT NULL in second
      // place, which shows that a failure neither stops the queue nor lets a later statement
      // overtake it.
      const ps = ['a', null, 'b', 'c'].map((nome) =>
        db.executeSql('INSERT INTO t (nome) VALUES (?)', [nome]).then(
          () => feitos.push(String(nome)),
          () => feitos.push('falhou'),
        ),
      );
      // Issued while the inserts are still pending. It finds all three good rows only if it keeps
      // its place behind them.
      const lidos = nomes(db);
      await Promise.all(ps);
      expect(await lidos).toEqual(['a', 'b', 'c']);
      expect(feitos).toEqual(['a', 'falhou', 'b', 'c']);
    });

    it('runs a statement issued during a transaction after the transaction', async () => {
      let depois: Promise<string[]> | undefined;
      await db.transaction(async (tx) => {
        // Goes through `db`, not `tx`, so it queues behind the transaction. The promise is stored
        // and not awaited: awaiting it here would block the transaction on a statement that is
        // itself waiting for the transaction to end.
        depois = nomes(db);
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['dentro']);
      });
      // The read was issued before the insert but sees its row, which proves that it ran after the
      // commit.
      expect(await depois).toEqual(['dentro']);
    });
  });

  it('opens the same database for the same name', async () => {
    const sqlite = criar();
    // Both opens are under way before either has finished, so the sharing must cover an open in
    // progress and not only a finished one.
    const [a, b] = await Promise.all([sqlite.open('x.db'), sqlite.open('x.db')]);
    expect(a).toBe(b);
    expect(await sqlite.open('y.db')).not.toBe(a);
  });

  describe('transactions', () => {
    it('commits every statement together', async () => {
      await db.transaction(async (tx) => {
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['a']);
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['b']);
      });
      expect(await nomes(db)).toEqual(['a', 'b']);
    });

    // Three ways for a transaction to fail: a rejection the function passes on, an exception of
    // its own, and a statement whose promise it throws away. In the last case the function itself
    // ends normally, and only the transaction can notice the failure.
    it.each([
      ['a statement fails', async (tx: any) => tx.executeSql('INSERT INTO t (nome) VALUES (?)', [null])],
      [
        'the function throws',
        async () => {
          throw new Error('desisti');
        },
      ],
      // issued without await: the transaction still waits for it
      ['a statement not awaited fails', (tx: any) => void tx.executeSql('INSERT INTO t (x) VALUES (1)')],
    ])('rolls back whole when %s, and later statements still run', async (_caso, fim) => {
      // Committed before the transaction starts. The UPDATE inside renames this row too, so a
      // rollback has to restore its old value as well as remove the row 'a'.
      await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['antes']);
      const falha = db.transaction(async (tx) => {
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['a']);
        await tx.executeSql('UPDATE t SET nome = ?', ['mudou']);
        await fim(tx);
      });
      await expect(falha).rejects.toBeTruthy();
      await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['depois']);
      expect(await nomes(db)).toEqual(['antes', 'depois']);
    });
  });
});

describe('SqliteSqlJs started ahead', () => {
  it('starts the engine once before the first open; one that failed to start is started again by the open', async () => {
    const real = carregarSqlJs(await wasmSqlJs());
    // Only the first call fails; later ones reach the real loader.
    const carregar = vi.fn(real).mockRejectedValueOnce(new Error('offline'));
    const sqlite = new SqliteSqlJs(carregar);
    sqlite.preparar();
    // Checked with no await in between, so `preparar` must start the load within the call itself.
    expect(carregar).toHaveBeenCalledTimes(1);
    // Gives the failed start a turn to settle before the open asks for the engine.
    await Promise.resolve();
    const db = await sqlite.open('a.db');
    expect((await db.executeSql('SELECT 6 * 7 AS n')).rows.item(0)).toEqual({ n: 42 });
    // Two calls in all: the failed early start and the one made by the open. The statement above
    // needs no further load.
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});

describe('SqliteSqlJs with stored files', () => {
  it('keeps a completed write for the next page load', async () => {
    const arquivos = new ArquivosFalsos();
    const db = await (await comArquivos(arquivos)).open('p.db');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL)');
    await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['fica']);

    // The first database is neither closed nor flushed. A write whose promise has resolved must
    // already be in storage.
    const depois = await (await comArquivos(arquivos)).open('p.db');
    expect(await nomes(depois)).toEqual(['fica']);
  });

  it('completes a write only once its bytes are saved', async () => {
    const arquivos = new ArquivosFalsos();
    const db = await (await comArquivos(arquivos)).open('p.db');
    let soltar!: () => void;
    // A promise's executor runs at once, so `soltar` is set by the end of this line; that is why
    // it can be declared with `!`.
    arquivos.segurar = new Promise((r) => (soltar = r));
    const gravando = new Promise<void>((r) => (arquivos.aoGravar = r));

    let concluida = false;
    const escrita = db.executeSql('CREATE TABLE t (x)').then(() => (concluida = true));
    // Waits until the save has really begun. Checked earlier, `concluida` would be false merely
    // because the statement had not run yet, and the test would prove nothing.
    await gravando;
    expect(concluida).toBe(false);
    soltar();
    await escrita;
    expect(arquivos.bytes.has('p.db')).toBe(true);
  });

  it.each([
    ['an index that exists already', 'CREATE INDEX IF NOT EXISTS t_nome ON t (nome)', 0],
    ['a table that exists already', 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, nome TEXT)', 0],
    ['an update that matches nothing', "UPDATE t SET nome = 'x' WHERE id = 99", 0],
    ['an insert ignored', "INSERT OR IGNORE INTO t (id, nome) VALUES (1, 'outro')", 0],
    ['a new index', 'CREATE INDEX IF NOT EXISTS t_id ON t (id, nome)', 1],
    ['a deleted row', 'DELETE FROM t WHERE id = 1', 1],
    ['a pragma, which may change the file', 'PRAGMA user_version = 3', 2],
  ])('%s, run alone then in a transaction: only what changed the file is saved', async (_caso, sql, salvos) => {
    const arquivos = new ArquivosFalsos();
    const sqlite = await comArquivos(arquivos);
    const db = await sqlite.open('p.db');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL)');
    await db.executeSql('CREATE INDEX t_nome ON t (nome)');
    await db.executeSql("INSERT INTO t (id, nome) VALUES (1, 'a')");
    // Sets aside the saves made while preparing the table, so that only those of the two runs are
    // counted.
    const antes = arquivos.gravacoes;
    await db.executeSql(sql);
    await db.transaction(async (tx) => {
      await tx.executeSql(sql);
    });
    expect(arquivos.gravacoes - antes).toBe(salvos);
    // what a reload reads is what the page read
    const lidas = async (d: SqliteDb) => (await d.executeSql('SELECT count(*) AS n FROM t')).rows.item(0).n;
    // Compares a fresh engine with the live one: a change wrongly taken for none would show here
    // as a different row count.
    expect(await lidas(await (await comArquivos(arquivos)).open('p.db'))).toBe(await lidas(db));
  });

  it('saves once for many writes queued together, and not for reads', async () => {
    const arquivos = new ArquivosFalsos();
    const db = await (await comArquivos(arquivos)).open('p.db');
    // Nothing is awaited until all are queued: one CREATE TABLE, 50 inserts and one transaction,
    // 52 pieces of work that must share a single save. The 51 rows read back at the end are the 50
    // and the one from the transaction.
    const escritas: Promise<unknown>[] = [db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL)')];
    for (let i = 0; i < 50; i++) escritas.push(db.executeSql('INSERT INTO t (nome) VALUES (?)', ['n' + i]));
    escritas.push(
      db.transaction(async (tx) => {
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['tx']);
      }),
    );
    await Promise.all(escritas);
    expect(arquivos.gravacoes).toBe(1);

    await nomes(db);
    expect(arquivos.gravacoes).toBe(1);
    const depois = await (await comArquivos(arquivos)).open('p.db');
    expect((await nomes(depois)).length).toBe(51);
  });

  it('starts empty when the stored bytes are not a database', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const arquivos = new ArquivosFalsos();
    // Long enough to hold a database header but without SQLite's signature, so there is nothing to
    // rescue and the database starts empty.
    arquivos.bytes.set('p.db', new TextEncoder().encode('isto não é um banco de dados sqlite'.repeat(40)));
    const db = await (await comArquivos(arquivos)).open('p.db');
    expect((await db.executeSql('SELECT name FROM sqlite_master')).rows.length).toBe(0);
    await db.executeSql('CREATE TABLE t (x)');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('The stored database p.db is damaged'));
    log.mockRestore();
  });

  describe('a save that fails', () => {
    // Leaves one row safely stored and only then fills the disk. Whatever a test writes next is
    // refused, and 'antes' is the state to return to.
    async function comTabela() {
      const arquivos = new ArquivosFalsos();
      const db = await (await comArquivos(arquivos)).open('p.db');
      await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL)');
      await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['antes']);
      arquivos.cheio = new Error('QuotaExceededError: the disk is full');
      return { arquivos, db };
    }
    // Reads through a new engine, so it shows what a reload would find and not what the open
    // database holds in memory.
    const guardados = async (arquivos: ArquivosFalsos) => nomes(await (await comArquivos(arquivos)).open('p.db'));

    it('rejects the write and undoes it in the database the app reads', async () => {
      const { arquivos, db } = await comTabela();
      const erro = await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['perdido']).catch((e) => e);
      expect(JSON.stringify(erro)).toContain('QuotaExceededError');
      expect(await nomes(db)).toEqual(['antes']);
      expect(await guardados(arquivos)).toEqual(['antes']);
    });

    it('undoes a transaction whole, and every other write of the same save', async () => {
      const { db } = await comTabela();
      // Not awaited, so that this insert and the transaction below fall into the same save. Their
      // bytes are written together, and when that fails both promises must reject, although their
      // SQL ran without error.
      const soltas = db.executeSql('INSERT INTO t (nome) VALUES (?)', ['solta']);
      const tx = db.transaction(async (t) => {
        await t.executeSql('INSERT INTO t (nome) VALUES (?)', ['a']);
        await t.executeSql('UPDATE t SET nome = ? WHERE nome = ?', ['mudou', 'antes']);
      });
      const [r1, r2] = await Promise.allSettled([soltas, tx]);
      expect([r1.status, r2.status]).toEqual(['rejected', 'rejected']);
      expect(await nomes(db)).toEqual(['antes']);
    });

    it('pressed again while the disk is full and once space returns: stored once', async () => {
      const { arquivos, db } = await comTabela();
      for (let i = 0; i < 3; i++) {
        await expect(db.executeSql('INSERT INTO t (nome) VALUES (?)', ['chamado'])).rejects.toBeTruthy();
      }
      arquivos.cheio = undefined;
      const rs = await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['chamado']);
      // 'antes' has id 1, and the three refused inserts must leave no trace, not even in the
      // AUTOINCREMENT counter. Had the counter been kept, the id here would be 5.
      expect(rs.insertId).toBe(2);
      expect(await nomes(db)).toEqual(['antes', 'chamado']);
      expect(await guardados(arquivos)).toEqual(['antes', 'chamado']);
    });

    // There are no earlier saved bytes to go back to here, so undoing the write means returning to
    // an empty database.
    it('on a database never saved, goes back to empty', async () => {
      const arquivos = new ArquivosFalsos();
      arquivos.cheio = new Error('QuotaExceededError');
      const db = await (await comArquivos(arquivos)).open('p.db');
      await expect(db.executeSql('CREATE TABLE t (x)')).rejects.toBeTruthy();
      expect((await db.executeSql('SELECT name FROM sqlite_master')).rows.length).toBe(0);
      expect(arquivos.bytes.has('p.db')).toBe(false);
    });
  });
});

describe('SqliteSqlJs with a damaged file', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  /** A stored file of 400 rows over some twenty 4 KB pages, with an index. */
  async function arquivoCheio(): Promise<ArquivosFalsos> {
    const arquivos = new ArquivosFalsos();
    const db = await (await comArquivos(arquivos)).open('p.db');
    // A single transaction, so the 400 inserts do not each cause a save. The UPDATE then adds 180
    // characters to each name, which is what spreads the table over many pages.
    await db.transaction(async (tx) => {
      await tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL, n INTEGER)');
      await tx.executeSql('CREATE INDEX t_n ON t (n)');
      for (let i = 1; i <= 400; i++) await tx.executeSql('INSERT INTO t (nome, n) VALUES (?, ?)', ['n' + i, i]);
      await tx.executeSql('UPDATE t SET nome = nome || ?', ['.'.repeat(180)]);
    });
    return arquivos;
  }

  // Overwrites one whole page in a copy, leaving `bytes` as it was. SQLite numbers pages from 1,
  // so page 8 starts at byte 7 * 4096 = 28672. The pattern is computed, not random, so the damage
  // is the same in each run.
  function estragarPagina(bytes: Uint8Array, pagina: number): Uint8Array {
    const estragado = bytes.slice();
    for (let i = 0; i < 4096; i++) estragado[(pagina - 1) * 4096 + i] = (i * 7919 + 13) % 256;
    return estragado;
  }

  it('finds one damaged page at open, keeps the bytes aside, carries every readable row over and goes on', async () => {
    const arquivos = await arquivoCheio();
    const estragado = estragarPagina(arquivos.bytes.get('p.db')!, 8);
    arquivos.bytes.set('p.db', estragado);

    const db = await (await comArquivos(arquivos)).open('p.db');
    const ids = linhasDe(await db.executeSql('SELECT id FROM t ORDER BY id')).map((r) => r.id);
    // The rows of the damaged page are lost; those before and after it are all there.
    expect(ids.length).toBeGreaterThan(300);
    // The bounds are wide because how many rows share a page depends on how SQLite laid them out.
    // Below 400 shows that the damage did hit the table; above 300, that the rescue did not stop
    // at it.
    expect(ids.length).toBeLessThan(400);
    expect(ids[0]).toBe(1);
    // The last row lies beyond the damage, so it arrives only if the copying went on past the
    // unreadable page.
    expect(ids.at(-1)).toBe(400);
    expect((await db.executeSql('PRAGMA quick_check')).rows.item(0)).toEqual({ quick_check: 'ok' });
    expect((await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'index'")).rows.item(0).name).toBe('t_n');

    const aparte = [...arquivos.bytes.keys()].filter((k) => k.startsWith('p.db.danificado-'));
    expect(aparte).toHaveLength(1);
    // The copy set aside must be the damaged bytes exactly, since it is the only source left for a
    // later rescue.
    expect(arquivos.bytes.get(aparte[0])).toEqual(estragado);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^The stored database p\.db is damaged: kept aside as/));

    // New rows follow the old ids, and the next start finds a sound file.
    expect((await db.executeSql('INSERT INTO t (nome, n) VALUES (?, ?)', ['novo', 0])).insertId).toBe(401);
    const depois = await (await comArquivos(arquivos)).open('p.db');
    expect((await depois.executeSql('SELECT count(*) AS n FROM t')).rows.item(0).n).toBe(ids.length + 1);
    expect([...arquivos.bytes.keys()].filter((k) => k.startsWith('p.db.danificado-'))).toHaveLength(1);
  });

  it.each([
    ['random bytes', () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 31 + 7) % 256)],
    ['the first half of the file', (b: Uint8Array) => b.slice(0, b.length / 2)],
    ['the first page only damaged', (b: Uint8Array) => estragarPagina(b, 1)],
  ])('%s: opens, kept aside, with what could be read', async (_caso, estragar) => {
    const arquivos = await arquivoCheio();
    const estragado = estragar(arquivos.bytes.get('p.db')!);
    arquivos.bytes.set('p.db', estragado);
    const db = await (await comArquivos(arquivos)).open('p.db');
    // `u` was never in the file, so this is a real change whatever tables survived. Once it
    // completes, the new database has been saved under `p.db` and the two comparisons below mean
    // something.
    await db.executeSql('CREATE TABLE IF NOT EXISTS u (x)');
    const aparte = [...arquivos.bytes.keys()].find((k) => k.startsWith('p.db.danificado-'))!;
    expect(arquivos.bytes.get(aparte)).toEqual(estragado);
    expect(arquivos.bytes.get('p.db')).not.toEqual(estragado);
  });

  it('does not replace a damaged file whose copy aside cannot be written', async () => {
    const arquivos = await arquivoCheio();
    const estragado = estragarPagina(arquivos.bytes.get('p.db')!, 8);
    arquivos.bytes.set('p.db', estragado);
    arquivos.cheio = new Error('QuotaExceededError');
    // The open itself must reject. Going on with a rescued or empty database would lead to a save
    // over the only copy of the damaged bytes.
    await expect((await comArquivos(arquivos)).open('p.db')).rejects.toMatchObject({
      message: 'QuotaExceededError',
    });
    expect([...arquivos.bytes.keys()]).toEqual(['p.db']);
    expect(arquivos.bytes.get('p.db')).toEqual(estragado);
  });
});

/**
 * `rows` offers just a length and `item(i)`, so it is turned into an array to be mapped over.
 */
function linhasDe(rs: { rows: { length: number; item(i: number): any } }): any[] {
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
}

describe('PosseWebLocks', () => {
  /** Web Locks shared by the "tabs" of one test; `soltar` ends the holder's page. */
  class LocksFalsos {
    /**
     * Lock name to the number of the tab that holds it.
     */
    donos = new Map<string, number>();
    fila: { nome: string; aba: number; cb: () => unknown }[] = [];
    /**
     * The tab on whose behalf the next requests are made. A test changes it before acting as
     * another tab; requests already queued keep the number they were made with.
     */
    aba = 0;
    /**
     * Grants a free lock within the call, or queues the request. Unlike the browser's, this
     * promise does not stay pending while the lock is held, and the end of the callback does not
     * release it: only `soltar` does.
     */
    async request(nome: string, cb: () => unknown) {
      const aba = this.aba;
      if (!this.donos.has(nome)) {
        this.donos.set(nome, aba);
        cb();
      } else this.fila.push({ nome, aba, cb });
    }
    soltar(nome: string) {
      this.donos.delete(nome);
      // The first match is the longest-waiting request for this name; requests for other names
      // keep their places.
      const prox = this.fila.findIndex((f) => f.nome === nome);
      if (prox >= 0) {
        const [f] = this.fila.splice(prox, 1);
        this.donos.set(nome, f.aba);
        f.cb();
      }
    }
  }

  let locks: LocksFalsos;
  beforeEach(() => {
    locks = new LocksFalsos();
    vi.stubGlobal('navigator', { ...navigator, locks });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a second tab waits, then is told the database is in use, at once from then on; it takes over when the first goes', async () => {
    const primeira = new PosseWebLocks(30);
    await primeira.obter('p.db');
    locks.aba = 2;
    const segunda = new PosseWebLocks(30);
    await expect(segunda.obter('p.db')).rejects.toBeInstanceOf(ErroEmUso);
    const t0 = Date.now();
    await expect(segunda.obter('p.db')).rejects.toBeInstanceOf(ErroEmUso);
    // Less than the 30 given to the constructor, so the second refusal cannot have waited its full
    // time again.
    expect(Date.now() - t0).toBeLessThan(25);
    // Neither refusal may disturb the first tab, number 0, which still holds the lock.
    expect(locks.donos.get('hidrelis-sqlite:p.db')).toBe(0);

    locks.soltar('hidrelis-sqlite:p.db');
    await segunda.obter('p.db');
    expect(locks.donos.get('hidrelis-sqlite:p.db')).toBe(2);
  });

  it('a tab whose lock comes during the wait goes on', async () => {
    await new PosseWebLocks(30).obter('p.db');
    locks.aba = 2;
    // Not awaited, so the lock can be released while this tab is still waiting. The long limit
    // keeps the wait from running out first.
    const segunda = new PosseWebLocks(1000).obter('p.db');
    locks.soltar('hidrelis-sqlite:p.db');
    await expect(segunda).resolves.toBeUndefined();
  });
});

describe('blocosAlterados', () => {
  // The remainder by 251 makes neighbouring blocks differ: 4096 is no multiple of 251, so the
  // pattern shifts from block to block. With 256 all the blocks would be identical, and a mix-up
  // between them would go unseen.
  const arquivo = (n: number, semente = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + semente) % 251);

  it('names every block of a file never saved, and none of the same bytes again', () => {
    // Ten full blocks and 100 bytes more: the partial one counts as a block of its own, number 10.
    const a = arquivo(10 * 4096 + 100);
    expect(blocosAlterados(undefined, a, 4096)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // `slice` makes a separate array with equal content, so the comparison has to be by bytes and
    // not by identity.
    expect(blocosAlterados(a, a.slice(), 4096)).toEqual([]);
  });

  // Flipping one bit guarantees a different byte. Byte 5 * 4096 + 17 lies within block 5; byte 3 *
  // 4096 - 1 is the last of block 2, not the first of block 3; bytes 20 and 9 * 4096 fall in
  // blocks 0 and 9.
  it.each([
    ['one byte of one page', (b: Uint8Array) => void (b[5 * 4096 + 17] ^= 1), [5]],
    ['the last byte of a block', (b: Uint8Array) => void (b[3 * 4096 - 1] ^= 1), [2]],
    ['the header and a page far off', (b: Uint8Array) => void ((b[20] ^= 1), (b[9 * 4096] ^= 1)), [0, 9]],
  ])('names only the blocks a change touches: %s', (_caso, mudar, esperados) => {
    const a = arquivo(10 * 4096);
    const b = a.slice();
    mudar(b);
    expect(blocosAlterados(a, b, 4096)).toEqual(esperados);
  });

  it('names the blocks a grown file adds, and the last one it partly filled', () => {
    // Block 3 holds only 10 bytes in the old file. They stay the same in the new one, but the
    // block is now full length and must be written again; block 4 is new.
    const a = arquivo(3 * 4096 + 10);
    const b = new Uint8Array(5 * 4096);
    b.set(a);
    expect(blocosAlterados(a, b, 4096)).toEqual([3, 4]);
  });
});

describe('SqliteSqlJs on IndexedDB, when the size record is damaged', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let banco: string;
  beforeEach(() => {
    // A new factory is an empty IndexedDB, so no test finds the files of another.
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    banco = 'teste-' + Math.random();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const abrir = async () =>
    new SqliteSqlJs(carregarSqlJs(await wasmSqlJs()), new ArquivosIndexedDb(banco)).open('p.db');

  /** The store itself, as a test reaches it: one request in one transaction. */
  function loja<T>(modo: IDBTransactionMode, fazer: (s: IDBObjectStore) => IDBRequest<T> | IDBRequest): Promise<T> {
    // Expects the database and its `arquivos` store to exist already, as there is no upgrade step
    // here: call it only after an engine has saved something.
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(banco, 1);
      req.onsuccess = () => {
        const tx = req.result.transaction('arquivos', modo);
        const r = fazer(tx.objectStore('arquivos'));
        // Resolves when the transaction completes and not when the request succeeds, so a change
        // is committed before the test opens the file again.
        tx.oncomplete = () => {
          req.result.close();
          resolve(r.result);
        };
        tx.onerror = () => reject(tx.error);
      };
      req.onerror = () => reject(req.error);
    });
  }
  const chaves = async () => (await loja('readonly', (s) => s.getAllKeys())).map(String);

  /** A file of some 200 KB (four blocks) holding the call not yet sent. */
  async function comChamadoNaoEnviado() {
    const db = await abrir();
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL, foto TEXT)');
    // The long text alone exceeds three blocks of 65536 bytes (196,608), so the file needs a
    // fourth. The count below makes sure of it, as the later tests rely on there being several
    // blocks.
    await db.executeSql('INSERT INTO t (nome, foto) VALUES (?, ?)', ['não enviado', 'x'.repeat(200_000)]);
    expect((await chaves()).filter((k) => k.includes('#'))).toHaveLength(4);
  }

  it.each([
    ['a text', 'lixo'],
    ['a number', 42],
    ['too short', { tamanho: 100, bloco: 65536 }],
    ['too long', { tamanho: 900_000, bloco: 65536 }],
    ['NaN', { tamanho: NaN, bloco: 65536 }],
    ['of another block size', { tamanho: 200_704, bloco: 4096 }],
    ['bytes of its own', new Uint8Array(100)],
    ['gone', undefined],
  ])('%s: the intact blocks open whole, the damage is kept aside and mended', async (_caso, registro) => {
    await comChamadoNaoEnviado();
    // Touches only the record under the plain name. The blocks, whose keys contain '#', stay
    // intact, so the whole content can still be put together from them.
    await loja('readwrite', (s) => (registro === undefined ? s.delete('p.db') : s.put(registro, 'p.db')));

    const db = await abrir();
    expect(await nomes(db)).toEqual(['não enviado']);
    // The text runs across the blocks, so its full length shows that none was left out or cut
    // short.
    expect((await db.executeSql('SELECT length(foto) AS n FROM t')).rows.item(0).n).toBe(200_000);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^The stored database p\.db is damaged/));
    // The copy set aside may have blocks of its own; leaving out keys with '#' counts files and
    // not their parts.
    const aparte = (await chaves()).filter((k) => k.startsWith('p.db.danificado-') && !k.includes('#'));
    expect(aparte).toHaveLength(1);

    // The next start finds the file sound, with what this one added, and keeps nothing more aside.
    await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['depois']);
    const depois = await abrir();
    expect(await nomes(depois)).toEqual(['não enviado', 'depois']);
    expect((await chaves()).filter((k) => k.startsWith('p.db.danificado-') && !k.includes('#'))).toHaveLength(1);
  });

  it('a block missing among them: the file is damaged, kept aside, and what reads is carried over', async () => {
    await comChamadoNaoEnviado();
    const db = await abrir();
    await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['depois']);
    // Removes the second block, bytes 65536 to 131071. The size record is still good, so this time
    // content is really gone and the file cannot open whole.
    await loja('readwrite', (s) => s.delete('p.db#000001'));

    const lido = await abrir();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('blocks missing or cut: 1'));
    expect((await lido.executeSql('PRAGMA quick_check')).rows.item(0)).toEqual({ quick_check: 'ok' });
    expect((await chaves()).filter((k) => k.startsWith('p.db.danificado-') && !k.includes('#'))).toHaveLength(1);
  });

  it('a file that shrank leaves no block past its end', async () => {
    await comChamadoNaoEnviado();
    const db = await abrir();
    await db.executeSql('UPDATE t SET foto = NULL');
    // Clearing the text only marks its pages as free inside the file. VACUUM rewrites the file
    // without them, and it then fits in block 0, so the other three must be deleted from the
    // store.
    await db.executeSql('VACUUM');
    expect((await chaves()).filter((k) => k.includes('#'))).toEqual(['p.db#000000']);
    expect(await nomes(await abrir())).toEqual(['não enviado']);
    // A clean reopening: the shrunken file must not be taken for a damaged one.
    expect(log).not.toHaveBeenCalled();
  });
});
