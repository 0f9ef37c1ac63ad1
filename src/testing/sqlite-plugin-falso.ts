/*
 * Calls made through `plugin` pass a proxy that records them, throws a planned failure if one is
 * set, and otherwise runs the method of the same name prefixed with `p_`. Those methods share the
 * connection keys, the open keys and the database files, so a database must be connected and then
 * opened before a statement runs on it. Files outlive connections: closing removes only keys, and
 * a later open finds the same data.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { carregarSqlJs } from '../app/platform/sqlite-sqljs';
import { wasmSqlJs } from './sqlite-memoria';

/**
 * One engine load shared by all fakes of the module; the promise itself is kept, so callers that
 * overlap wait for the same load.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * The SQLite plug-in at its JavaScript interface, as the native side behaves: it keeps its connections and files
 * when the web view reloads (a new `SQLiteConnection` over the same fake), names a database's file
 * `<name>SQLite.db`, and answers `run`/`query` from real SQLite (sql.js). `ios` makes `query` answer as on iOS,
 * with the column names in a first row.
 */
export class PluginSqliteFalso {
  /** The plug-in's own folder: file name → database. */
  arquivos = new Map<string, Database>();
  /** Other folders by the plug-in's name for them ('default', 'Library/LocalDatabase'): file name → database. */
  pastas = new Map<string, Map<string, Database>>();
  conexoes = new Set<string>();
  /**
   * Same keys as `conexoes`, such as `RW_x`. Opening needs the connection's key and closing drops
   * both, so the methods keep this a subset of `conexoes`.
   */
  abertas = new Set<string>();
  chamadas: { metodo: string; opcoes: any }[] = [];
  /** A method named here fails once with the error given. */
  falhas = new Map<string, unknown>();

  private constructor(
    private SQL: SqlJsStatic,
    readonly ios = false,
  ) {}

  static async criar(ios = false): Promise<PluginSqliteFalso> {
    sqlJs ??= wasmSqlJs().then((bytes) => carregarSqlJs(bytes)());
    return new PluginSqliteFalso(await sqlJs, ios);
  }

  /** A database file left in `pasta`, with `sql` run on it. */
  arquivoEm(pasta: string, nome: string, sql = ''): Database {
    const db = new this.SQL.Database();
    if (sql) db.exec(sql);
    // The folder is made on first use. A second file of the same name replaces the first, and the
    // database returned is the stored one, not a copy.
    if (!this.pastas.has(pasta)) this.pastas.set(pasta, new Map());
    this.pastas.get(pasta)!.set(nome, db);
    return db;
  }

  metodos(): string[] {
    return this.chamadas.map((c) => c.metodo);
  }

  get plugin(): CapacitorSQLitePlugin {
    return new Proxy({} as CapacitorSQLitePlugin, {
      get: (_alvo, nome: string) => {
        const metodo = (this as any)['p_' + nome];
        // An unknown method still gives a function, so the failure arrives as a rejected promise
        // when it is called; that call is not recorded in `chamadas`.
        if (!metodo) return async () => Promise.reject(new Error(`fake: ${nome} not implemented`));
        return async (opcoes: any) => {
          // Recorded before the failure check, so a call that fails is listed too.
          this.chamadas.push({ metodo: nome, opcoes });
          if (this.falhas.has(nome)) {
            const e = this.falhas.get(nome);
            // Removed before throwing, so the next call of the same method goes through.
            this.falhas.delete(nome);
            throw e;
          }
          // Running inside the async wrapper turns what a `p_` method throws at once into a
          // rejection.
          return metodo.call(this, opcoes ?? {});
        };
      },
    });
  }

  private chave(o: { database: string; readonly?: boolean }) {
    return (o.readonly ? 'RO_' : 'RW_') + o.database;
  }

  private banco(database: string): Database {
    const nome = database + 'SQLite.db';
    let db = this.arquivos.get(nome);
    // The file comes into being on first use: for `x` an empty database is stored as `xSQLite.db`.
    if (!db) {
      db = new this.SQL.Database();
      this.arquivos.set(nome, db);
    }
    return db;
  }

  private aberta(database: string): Database {
    if (!this.abertas.has('RW_' + database)) throw new Error(`database ${database} is not opened`);
    return this.banco(database);
  }

  p_createConnection(o: { database: string; readonly: boolean }) {
    const k = this.chave(o);
    if (this.conexoes.has(k)) throw new Error(`Connection ${o.database} already exists`);
    this.conexoes.add(k);
  }

  p_closeConnection(o: { database: string; readonly: boolean }) {
    const k = this.chave(o);
    if (!this.conexoes.has(k)) throw new Error(`No available connection for database ${o.database}`);
    this.conexoes.delete(k);
    this.abertas.delete(k);
  }

  // as the native side does it: without a matching set of JavaScript connections, every connection is closed
  p_checkConnectionsConsistency(o: { dbNames: string[]; openModes: string[] }) {
    // Rebuilds the keys of `chave`: mode `RW` with name `x` gives `RW_x`. An empty list never
    // matches, so it too closes everything.
    const js = o.dbNames.map((n, i) => `${o.openModes[i]}_${n}`);
    const nativas = [...this.conexoes];
    const iguais = js.length > 0 && js.length === nativas.length && js.every((k) => this.conexoes.has(k));
    if (!iguais) {
      this.conexoes.clear();
      this.abertas.clear();
    }
    return { result: iguais };
  }

  p_isDatabase(o: { database: string }) {
    return { result: this.arquivos.has(o.database + 'SQLite.db') };
  }

  p_getMigratableDbList(o: { folderPath: string }) {
    const pasta = this.pastas.get(o.folderPath);
    // Names containing `SQLite` are left out. An unknown folder counts as empty, and with no name
    // left the call throws instead of answering an empty list.
    const nomes = [...(pasta?.keys() ?? [])].filter((n) => !n.includes('SQLite'));
    if (!nomes.length) throw new Error('No databases available ');
    return { values: nomes };
  }

  p_moveDatabasesAndAddSuffix(o: { folderPath: string; dbNameList: string[] }) {
    const pasta = this.pastas.get(o.folderPath) ?? new Map();
    for (const nome of o.dbNameList) {
      const db = pasta.get(nome);
      if (!db) continue;
      pasta.delete(nome);
      // `x.db` becomes `xSQLite.db`, the name `banco` looks up for `x`; a name without the `.db`
      // ending is kept as it is.
      this.arquivos.set(nome.replace(/\.db$/, 'SQLite.db'), db);
    }
  }

  p_open(o: { database: string; readonly: boolean }) {
    if (!this.conexoes.has(this.chave(o))) throw new Error(`No available connection for database ${o.database}`);
    // Creates the file if needed, so `p_isDatabase` answers true once opened, even before any
    // statement.
    this.banco(o.database);
    this.abertas.add(this.chave(o));
  }

  p_isDBOpen(o: { database: string; readonly: boolean }) {
    return { result: this.abertas.has(this.chave(o)) };
  }

  p_query(o: { database: string; statement: string; values: SqlValue[] }) {
    const db = this.aberta(o.database);
    const stmt = db.prepare(o.statement);
    const linhas: Record<string, SqlValue>[] = [];
    let colunas: string[] = [];
    try {
      stmt.bind(o.values ?? []);
      colunas = stmt.getColumnNames();
      while (stmt.step()) linhas.push(stmt.getAsObject());
    } finally {
      // A prepared statement holds engine memory until freed, also when binding or stepping
      // throws.
      stmt.free();
    }
    // On iOS two rows come back as three entries, the names first; an empty result stays empty,
    // without the names row.
    return { values: this.ios && linhas.length ? [{ ios_columns: colunas }, ...linhas] : linhas };
  }

  p_run(o: { database: string; statement: string; values: SqlValue[]; transaction: boolean }) {
    const db = this.aberta(o.database);
    // `total_changes()` counts over the life of the connection, so the difference belongs to this
    // statement: 5 before and 7 after gives 2. A `CREATE TABLE` gives 0.
    const total = () => Number(db.exec('SELECT total_changes()')[0].values[0][0]);
    const antes = total();
    db.run(o.statement, o.values ?? []);
    // SQLite keeps this value between statements, so after an update it is still the id of the
    // last insert.
    const lastId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    return { changes: { changes: total() - antes, lastId } };
  }

  p_beginTransaction(o: { database: string }) {
    this.aberta(o.database).run('BEGIN');
    return { changes: { changes: 0 } };
  }

  p_commitTransaction(o: { database: string }) {
    this.aberta(o.database).run('COMMIT');
    return { changes: { changes: 0 } };
  }

  p_rollbackTransaction(o: { database: string }) {
    this.aberta(o.database).run('ROLLBACK');
    return { changes: { changes: 0 } };
  }
}
