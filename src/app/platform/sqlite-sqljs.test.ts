import { ArquivosBanco, carregarSqlJs, SqlJsSqlite } from './sqlite-sqljs';
import { SqliteDb } from './sqlite';
import { criarSqliteMemoria, wasmSqlJs } from '../../testing/sqlite-memoria';

/** Database files kept in a Map; counts the saves and can hold one back. */
class ArquivosFalsos implements ArquivosBanco {
  bytes = new Map<string, Uint8Array>();
  gravacoes = 0;
  segurar?: Promise<void>;
  aoGravar?: () => void;
  /** Every save fails with this while it is set (a full disk). */
  cheio?: Error;

  async ler(nome: string) {
    return this.bytes.get(nome);
  }

  async gravar(nome: string, bytes: Uint8Array) {
    this.gravacoes++;
    this.aoGravar?.();
    await this.segurar;
    if (this.cheio) throw this.cheio;
    this.bytes.set(nome, bytes);
  }
}

async function comArquivos(arquivos: ArquivosBanco): Promise<SqlJsSqlite> {
  return new SqlJsSqlite(carregarSqlJs(await wasmSqlJs()), arquivos);
}

async function nomes(db: SqliteDb): Promise<string[]> {
  const rs = await db.executeSql('SELECT nome FROM t ORDER BY id');
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).nome);
}

describe('SqlJsSqlite', () => {
  let db: SqliteDb;

  beforeEach(async () => {
    db = await criarSqliteMemoria().open('t.db');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL, n INTEGER)');
  });

  describe('statement results', () => {
    it('gives rows by column name, and the insert id and count of a write', async () => {
      const ins = await db.executeSql('INSERT INTO t (nome, n) VALUES (?, ?), (?, ?)', ['a', 1, 'b', 2]);
      expect(ins.rowsAffected).toBe(2);
      expect(ins.insertId).toBe(2);
      const upd = await db.executeSql('UPDATE t SET n = n WHERE nome = ?', ['a']);
      expect(upd).toMatchObject({ rowsAffected: 1, insertId: undefined });
      const sel = await db.executeSql('SELECT id, nome AS quem, n FROM t WHERE n > ?', [0]);
      expect(sel.rows.length).toBe(2);
      expect(sel.rows.item(1)).toEqual({ id: 2, quem: 'b', n: 2 });
      expect(sel.rowsAffected).toBe(0);
    });

    it('counts no rows for a schema change after a write', async () => {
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
      const erro = await db.executeSql('INSERT INTO t (nome) VALUES (?)', [null]).catch((e) => e);
      expect(erro).toBeInstanceOf(Error);
      expect(JSON.parse(JSON.stringify(erro))).toEqual({ message: 'NOT NULL constraint failed: t.nome', code: 6 });
      const sintaxe = await db.executeSql('SELEC 1').catch((e) => e);
      expect(JSON.stringify(sintaxe)).toContain('syntax error');
    });
  });

  describe('order of statements', () => {
    it('runs statements issued without waiting in the order issued, past a failing one', async () => {
      const feitos: string[] = [];
      const ps = ['a', null, 'b', 'c'].map((nome) =>
        db.executeSql('INSERT INTO t (nome) VALUES (?)', [nome]).then(
          () => feitos.push(String(nome)),
          () => feitos.push('falhou'),
        ),
      );
      const lidos = nomes(db);
      await Promise.all(ps);
      expect(await lidos).toEqual(['a', 'b', 'c']);
      expect(feitos).toEqual(['a', 'falhou', 'b', 'c']);
    });

    it('runs a statement issued during a transaction after the transaction', async () => {
      let depois: Promise<string[]> | undefined;
      await db.transaction(async (tx) => {
        depois = nomes(db);
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['dentro']);
      });
      expect(await depois).toEqual(['dentro']);
    });
  });

  describe('transactions', () => {
    it('commits every statement together', async () => {
      await db.transaction(async (tx) => {
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['a']);
        await tx.executeSql('INSERT INTO t (nome) VALUES (?)', ['b']);
      });
      expect(await nomes(db)).toEqual(['a', 'b']);
    });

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

  it('opens the same database for the same name', async () => {
    const sqlite = criarSqliteMemoria();
    const [a, b] = await Promise.all([sqlite.open('x.db'), sqlite.open('x.db')]);
    expect(a).toBe(b);
    expect(await sqlite.open('y.db')).not.toBe(a);
  });
});

describe('SqlJsSqlite with stored files', () => {
  it('keeps a completed write for the next page load', async () => {
    const arquivos = new ArquivosFalsos();
    const db = await (await comArquivos(arquivos)).open('p.db');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL)');
    await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['fica']);

    const depois = await (await comArquivos(arquivos)).open('p.db');
    expect(await nomes(depois)).toEqual(['fica']);
  });

  it('completes a write only once its bytes are saved', async () => {
    const arquivos = new ArquivosFalsos();
    const db = await (await comArquivos(arquivos)).open('p.db');
    let soltar!: () => void;
    arquivos.segurar = new Promise((r) => (soltar = r));
    const gravando = new Promise<void>((r) => (arquivos.aoGravar = r));

    let concluida = false;
    const escrita = db.executeSql('CREATE TABLE t (x)').then(() => (concluida = true));
    await gravando;
    expect(concluida).toBe(false);
    soltar();
    await escrita;
    expect(arquivos.bytes.has('p.db')).toBe(true);
  });

  it('saves once for many writes queued together, and not for reads', async () => {
    const arquivos = new ArquivosFalsos();
    const db = await (await comArquivos(arquivos)).open('p.db');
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
    arquivos.bytes.set('p.db', new TextEncoder().encode('isto não é um banco de dados sqlite'.repeat(40)));
    const db = await (await comArquivos(arquivos)).open('p.db');
    expect((await db.executeSql('SELECT name FROM sqlite_master')).rows.length).toBe(0);
    await db.executeSql('CREATE TABLE t (x)');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Unable to read the stored database p.db'));
    log.mockRestore();
  });

  describe('a save that fails', () => {
    async function comTabela() {
      const arquivos = new ArquivosFalsos();
      const db = await (await comArquivos(arquivos)).open('p.db');
      await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL)');
      await db.executeSql('INSERT INTO t (nome) VALUES (?)', ['antes']);
      arquivos.cheio = new Error('QuotaExceededError: the disk is full');
      return { arquivos, db };
    }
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
      expect(rs.insertId).toBe(2);
      expect(await nomes(db)).toEqual(['antes', 'chamado']);
      expect(await guardados(arquivos)).toEqual(['antes', 'chamado']);
    });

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
