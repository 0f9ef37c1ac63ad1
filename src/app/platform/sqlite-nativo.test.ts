/*
 * Pins down how SqliteNativo talks to the SQLite plug-in, through a fake that holds files, folders
 * and connections and records the calls made. A second SqliteNativo over the same fake stands for
 * a reload or a new start: the JavaScript side begins afresh while the native side keeps its
 * state. The tests go from opening, through taking over an old file, to statements and
 * transactions.
 */
import { PluginSqliteFalso } from '../../testing/sqlite-plugin-falso';
import { SqliteNativo } from './sqlite-nativo';
import { SqliteDb } from './sqlite';

/**
 * The name changes on its way: "hidrelisMobileApp.db" goes to the plug-in as "hidrelisMobileApp",
 * whose file is "hidrelisMobileAppSQLite.db".
 */
const ARQUIVO = 'hidrelisMobileApp.db';
/**
 * NOT NULL gives the tests an easy failure: binding null breaks it. Without IF NOT EXISTS, the
 * statement also fails on a database that already has the table.
 */
const TABELA = 'CREATE TABLE chamado (id INTEGER PRIMARY KEY AUTOINCREMENT, texto TEXT NOT NULL)';

/**
 * Reads the texts in id order, which is the order of insertion. Rows are reached only through
 * item(i), so the array is built from the length.
 */
async function textos(db: SqliteDb) {
  const rs = await db.executeSql('SELECT texto FROM chamado ORDER BY id');
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).texto);
}

describe('SqliteNativo: opening the database', () => {
  let nativo: PluginSqliteFalso;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // A new fake for each test, so no file, connection or recorded call carries over.
    nativo = await PluginSqliteFalso.criar();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('checks the connections first, then makes an unencrypted read-write connection and opens it', async () => {
    await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    // The whole list is compared, so an extra call or a changed order fails too. The search for
    // old files has to come before the connection is made.
    expect(nativo.metodos()).toEqual([
      'checkConnectionsConsistency',
      'getMigratableDbList',
      'createConnection',
      'isDBOpen',
      'open',
    ]);
    expect(nativo.chamadas.find((c) => c.metodo === 'createConnection')!.opcoes).toEqual({
      database: 'hidrelisMobileApp',
      encrypted: false,
      mode: 'no-encryption',
      version: 1,
      readonly: false,
    });
    // the plug-in's own name for the file
    expect([...nativo.arquivos.keys()]).toEqual(['hidrelisMobileAppSQLite.db']);
  });

  it('after a reload of the web view the database opens again and keeps what was written', async () => {
    // This first database is never closed, just as a reload would leave it.
    const antes = await new SqliteNativo(nativo.plugin, 'ios').open(ARQUIVO);
    await antes.executeSql(TABELA);
    await antes.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['vazamento']);

    // the reload: a new JavaScript side over the native side, which still holds its connection
    const depois = await new SqliteNativo(nativo.plugin, 'ios').open(ARQUIVO);
    expect(await textos(depois)).toEqual(['vazamento']);
    await depois.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['segundo']);
    expect(await textos(depois)).toEqual(['vazamento', 'segundo']);
  });

  it('a connection the native side kept although the check failed is closed and made again', async () => {
    await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    nativo.falhas.set('checkConnectionsConsistency', new Error('bridge not ready'));
    // Forgets the calls of the first open, so that the list below holds those of the second alone.
    nativo.chamadas = [];

    const db = await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    await db.executeSql(TABELA);
    // The first createConnection meets the connection left over from the earlier open; closing
    // that one lets the second succeed.
    expect(nativo.metodos().filter((m) => /Connection/.test(m))).toEqual([
      'checkConnectionsConsistency',
      'createConnection',
      'closeConnection',
      'createConnection',
    ]);
  });

  it('checks once per run, so opening a second database never closes the first', async () => {
    const sqlite = new SqliteNativo(nativo.plugin, 'android');
    // Two opens started together must share one check, and the later third must not start another.
    // The statement on the first database then shows that its connection is still usable.
    const [a] = await Promise.all([sqlite.open(ARQUIVO), sqlite.open('chaves.db')]);
    await sqlite.open('outro.db');
    await a.executeSql(TABELA);
    expect(nativo.metodos().filter((m) => m === 'checkConnectionsConsistency')).toHaveLength(1);
    // Sorted because the order of the connections does not matter here, only that all three are
    // still held.
    expect([...nativo.conexoes].sort()).toEqual(['RW_chaves', 'RW_hidrelisMobileApp', 'RW_outro']);
  });

  it('gives the same database for the same name, and tries again after a failed open', async () => {
    const sqlite = new SqliteNativo(nativo.plugin, 'android');
    nativo.falhas.set('open', new Error('disk I/O error'));
    const erro = await sqlite.open(ARQUIVO).catch((e) => e);
    expect(erro).toMatchObject({ name: 'ErroSql', message: 'disk I/O error' });
    // These opens succeed although the failure set above was not cleared, so it served one call
    // only. Both callers get the same object, not two connections to one file.
    const [a, b] = await Promise.all([sqlite.open(ARQUIVO), sqlite.open(ARQUIVO)]);
    expect(a).toBe(b);
  });
});

describe('SqliteNativo: the file of earlier releases', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  // The SQL that fills the old file: the table and one row, whose text shows later whether the
  // data came along.
  const ANTIGO = TABELA + "; INSERT INTO chamado (texto) VALUES ('de antes')";

  // The old file's folder depends on the platform, so each platform is paired with its own.
  it.each([
    ['android', 'default'],
    ['ios', 'Library/LocalDatabase'],
  ])('on %s the old file alone is moved into the plug-in file, with its calls', async (plataforma, pasta) => {
    const nativo = await PluginSqliteFalso.criar();
    nativo.arquivoEm(pasta, 'hidrelisMobileApp.db', ANTIGO);
    // A neighbour that must neither be named in the move nor leave its folder.
    nativo.arquivoEm(pasta, 'outroApp.db');

    const db = await new SqliteNativo(nativo.plugin, plataforma).open(ARQUIVO);
    expect(await textos(db)).toEqual(['de antes']);
    expect(nativo.chamadas.find((c) => c.metodo === 'moveDatabasesAndAddSuffix')!.opcoes).toEqual({
      folderPath: pasta,
      dbNameList: ['hidrelisMobileApp.db'],
    });
    expect([...nativo.pastas.get(pasta)!.keys()]).toEqual(['outroApp.db']);
  });

  it('an old file next to an existing plug-in file stays where it is: the plug-in file is the current one', async () => {
    const nativo = await PluginSqliteFalso.criar();
    nativo.arquivoEm('default', 'hidrelisMobileApp.db', ANTIGO);
    // This open moves the old file, so the plug-in file starts with "de antes" and then gets
    // "novo".
    const primeira = await new SqliteNativo(nativo.plugin, 'android').open('hidrelisMobileApp.db');
    await primeira.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['novo']);
    // Puts an old file back beside the plug-in file, the situation the next open has to leave
    // alone.
    nativo.arquivoEm('default', 'hidrelisMobileApp.db', ANTIGO);

    const db = await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    // Taking the old file again would lose "novo". The single move counted below is the one made
    // by the first open.
    expect(await textos(db)).toEqual(['de antes', 'novo']);
    expect(nativo.metodos().filter((m) => m === 'moveDatabasesAndAddSuffix')).toHaveLength(1);
  });

  // In the last case the old file does exist, and only the platform keeps it from being moved.
  it.each([
    ['no old folder at all', (_n: PluginSqliteFalso) => undefined, 'ios'],
    ['only other files in the old folder', (n: PluginSqliteFalso) => n.arquivoEm('default', 'outroApp.db'), 'android'],
    ['in the browser', (n: PluginSqliteFalso) => n.arquivoEm('default', 'hidrelisMobileApp.db', ANTIGO), 'web'],
  ])('nothing is moved with %s', async (_caso, preparar, plataforma) => {
    const nativo = await PluginSqliteFalso.criar();
    preparar(nativo);
    const db = await new SqliteNativo(nativo.plugin, plataforma).open(ARQUIVO);
    // Creating the table works only on a database without it, so this also shows that the old
    // content was not taken over.
    await db.executeSql(TABELA);
    expect(nativo.metodos()).not.toContain('moveDatabasesAndAddSuffix');
  });

  it('a failed move is logged and the app opens a new database', async () => {
    const nativo = await PluginSqliteFalso.criar();
    nativo.arquivoEm('default', 'hidrelisMobileApp.db', ANTIGO);
    nativo.falhas.set('moveDatabasesAndAddSuffix', new Error('Failed in move'));
    const db = await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    // The table can be created and is empty, so the database is a new one; the failed move reaches
    // the log and not the caller.
    await db.executeSql(TABELA);
    expect(await textos(db)).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unable to move hidrelisMobileApp.db'));
  });
});

describe('SqliteNativo: statements', () => {
  // The flag makes the fake answer in the iOS manner; the result set must be the same for both.
  it.each([false, true])('maps run and query to the raw result set (iOS answers: %s)', async (ios) => {
    const nativo = await PluginSqliteFalso.criar(ios);
    const db = await new SqliteNativo(nativo.plugin, ios ? 'ios' : 'android').open(ARQUIVO);
    await db.executeSql(TABELA);

    const inserido = await db.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['a']);
    await db.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['b']);
    expect(inserido).toMatchObject({ insertId: 1, rowsAffected: 1 });

    // Both rows match id > 0, giving "a!" and "b!" and a count of 2. The last inserted id is 2 by
    // now, yet an update must not report it.
    const alterado = await db.executeSql('UPDATE chamado SET texto = texto || ? WHERE id > ?', ['!', 0]);
    expect(alterado.rowsAffected).toBe(2);
    expect(alterado.insertId).toBeUndefined();

    const rs = await db.executeSql('SELECT id, texto FROM chamado WHERE texto LIKE ? ORDER BY id', ['%!']);
    expect(rs.rows.length).toBe(2);
    expect(rs.rows.item(1)).toEqual({ id: 2, texto: 'b!' });
    expect(rs.rowsAffected).toBe(0);

    const vazio = await db.executeSql('SELECT id FROM chamado WHERE id = ?', [99]);
    expect(vazio.rows.length).toBe(0);

    // the plug-in gets the values bound, booleans and undefined as SQLite takes them, and never its own transaction
    await db.executeSql('INSERT INTO chamado (texto) VALUES (?)', [true]);
    // The latest run call is the insert just above: true arrives as 1.
    const run = nativo.chamadas.filter((c) => c.metodo === 'run').at(-1)!.opcoes;
    expect(run).toMatchObject({ database: 'hidrelisMobileApp', values: [1], transaction: false });
  });

  it('a failed statement fails with the plug-in message', async () => {
    const nativo = await PluginSqliteFalso.criar();
    const db = await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    await db.executeSql(TABELA);
    const erro = await db.executeSql('INSERT INTO chamado (texto) VALUES (?)', [null]).catch((e) => e);
    // Code 6 stands for a broken constraint, recognised by that word in the message.
    expect(erro).toMatchObject({ name: 'ErroSql', code: 6 });
    expect(erro.message).toContain('NOT NULL constraint failed');
  });

  it('statements run one at a time in the order issued', async () => {
    const nativo = await PluginSqliteFalso.criar();
    const db = await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    // Neither call is awaited: an insert that overtook the table's creation would fail, and a read
    // that overtook the insert would come back empty.
    void db.executeSql(TABELA);
    void db.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['primeiro']);
    expect(await textos(db)).toEqual(['primeiro']);
  });

  it('a transaction commits whole', async () => {
    const nativo = await PluginSqliteFalso.criar();
    const db = await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    await db.executeSql(TABELA);
    await db.transaction((tx) => {
      // issued without await: they count all the same
      void tx.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['a']);
      void tx.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['b']);
    });
    expect(await textos(db)).toEqual(['a', 'b']);
    // One begin and one commit for both inserts: a transaction per statement would show more calls
    // here.
    expect(nativo.metodos().filter((m) => /Transaction$/.test(m))).toEqual(['beginTransaction', 'commitTransaction']);
  });

  it('a transaction with a failing statement rolls back whole and fails with that error', async () => {
    const nativo = await PluginSqliteFalso.criar();
    const db = await new SqliteNativo(nativo.plugin, 'android').open(ARQUIVO);
    await db.executeSql(TABELA);
    // Written before the transaction, so the rollback must leave it in place.
    await db.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['fica']);
    const erro = await db
      .transaction(async (tx) => {
        await tx.executeSql('INSERT INTO chamado (texto) VALUES (?)', ['some']);
        // Not awaited, so the callback itself ends without an error. The transaction has to wait
        // for this statement and fail because of it, undoing the "some" row that had gone in.
        void tx.executeSql('INSERT INTO chamado (texto) VALUES (?)', [null]);
      })
      .catch((e) => e);
    expect(erro.message).toContain('NOT NULL');
    expect(await textos(db)).toEqual(['fica']);
    // No commit may be tried once a statement has failed.
    expect(nativo.metodos().filter((m) => /Transaction$/.test(m))).toEqual(['beginTransaction', 'rollbackTransaction']);
  });
});
