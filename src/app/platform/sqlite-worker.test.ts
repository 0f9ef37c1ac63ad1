import { Sqlite, SqliteDb } from './sqlite';
import { ErroEmUso, ErroSql } from './sqlite-comum';
import { criarSqliteMemoria, porCanal } from '../../testing/sqlite-memoria';

// What only the worker's road can get wrong; what a database does is checked on both roads beside the engine.
describe("the browser database's worker, from the page", () => {
  async function tabela(): Promise<{ db: SqliteDb; canal: ReturnType<typeof porCanal> }> {
    const canal = porCanal(criarSqliteMemoria());
    const db = await canal.sqlite.open('t.db');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL)');
    return { db, canal };
  }

  // Each row gives the cause, the class expected on the page and its code. Only name, message and
  // code cross the channel, so the page rebuilds the class from the name: `ErroEmUso` returns as
  // itself with code 5, while the quota error becomes a plain `ErroSql` with code 0.
  it.each([
    ['in use by another tab', new ErroEmUso(), ErroEmUso, 5],
    [
      'refused by the store',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      ErroSql,
      0,
    ],
  ])('an open %s fails on the page with the same kind of error', async (_caso, causa, tipo, code) => {
    const { sqlite } = porCanal({ open: () => Promise.reject(causa) } as Sqlite);
    const erro = await sqlite.open('t.db').catch((e) => e);
    expect(erro).toBeInstanceOf(tipo);
    expect(erro).toMatchObject({ code, message: ErroSql.de(causa).message });
  });

  it("a transaction's own failure is what the caller gets, and nothing of it stays", async () => {
    const { db } = await tabela();
    const desisti = new Error('desisti');
    // The insert succeeds, then the throw makes the page send `ok: false`. The worker answers with
    // its own "transaction rolled back", which the page discards for the callback's error; `toBe`
    // checks that it is the very same object.
    const falha = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO t (id, nome) VALUES (1, ?)', ['a']);
      throw desisti;
    });
    await expect(falha).rejects.toBe(desisti);
    expect((await db.executeSql('SELECT count(*) AS n FROM t')).rows.item(0)).toEqual({ n: 0 });
  });

  it('a statement issued through a transaction that has ended fails, and changes nothing', async () => {
    const { db } = await tabela();
    let guardado: Parameters<Parameters<SqliteDb['transaction']>[0]>[0] | undefined;
    await db.transaction((tx) => {
      guardado = tx;
    });
    await expect(guardado!.executeSql('INSERT INTO t (id, nome) VALUES (1, ?)', ['tarde'])).rejects.toThrow(
      'transaction already finished',
    );
    expect((await db.executeSql('SELECT count(*) AS n FROM t')).rows.item(0)).toEqual({ n: 0 });
  });

  it('a transaction the worker cannot start fails with its statements, instead of waiting for good', async () => {
    // The worker opens the database again at each ask. The post-increment yields 0 for the page's
    // `open`, which is served, and 1 for the transaction's, which is rejected.
    let abertas = 0;
    const servido = criarSqliteMemoria();
    const { sqlite } = porCanal({
      open: (nome: string) => (abertas++ ? Promise.reject(new Error('disk I/O error')) : servido.open(nome)),
    } as Sqlite);
    const db = await sqlite.open('t.db');
    let instrucao: Promise<unknown> | undefined;
    // The callback returns without awaiting its statement, but the transaction still waits for it
    // to settle before ending. Unless the failed start also rejected that statement, neither
    // promise would ever settle.
    const falha = db.transaction((tx) => {
      instrucao = tx.executeSql('SELECT 1');
    });
    await expect(falha).rejects.toThrow('disk I/O error');
    await expect(instrucao).rejects.toThrow('disk I/O error');
  });

  it('a value the worker cannot receive fails that statement alone', async () => {
    const { db } = await tabela();
    // A function cannot be cloned into a message, so the post itself throws and only this ask is
    // rejected; the next insert goes through.
    await expect(db.executeSql('INSERT INTO t (id, nome) VALUES (1, ?)', [() => 'x'])).rejects.toBeInstanceOf(ErroSql);
    await db.executeSql('INSERT INTO t (id, nome) VALUES (2, ?)', ['b']);
    expect((await db.executeSql('SELECT id FROM t')).rows.item(0)).toEqual({ id: 2 });
  });

  it('a worker that fails fails what it had not answered; the next ask starts another, which finds the saved file', async () => {
    const servido = criarSqliteMemoria();
    let segurar = false;
    const { sqlite, paginas } = porCanal({
      open: (nome: string) => (segurar ? new Promise(() => undefined) : servido.open(nome)),
    } as Sqlite);
    const db = await sqlite.open('t.db');
    await db.executeSql('CREATE TABLE t (nome TEXT)');
    await db.executeSql('INSERT INTO t VALUES (?)', ['antes']);

    segurar = true;
    const pendente = db.executeSql('SELECT nome FROM t');
    const transacao = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO t VALUES (?)', ['perdido']);
    });
    // Three asks are pending here: the select, the transaction and its insert. The page rejects
    // them all with one error and forgets the port, so the next ask creates a second one.
    paginas[0].onerror!(new ErrorEvent('error', { message: 'worker crashed' }));
    await expect(pendente).rejects.toThrow('worker crashed');
    await expect(transacao).rejects.toThrow('worker crashed');

    segurar = false;
    // The old `db` still works because it holds only a name, which the new worker opens at this
    // ask.
    const rs = await db.executeSql('SELECT nome FROM t');
    expect(paginas).toHaveLength(2);
    expect(rs.rows.item(0)).toEqual({ nome: 'antes' });
    expect(rs.rows.length).toBe(1);
  });
});
