import initSqlJs, { Database, SqlJsStatic, SqlValue } from 'sql.js';
import {
  ErroSql,
  FilaSql,
  resultSet,
  SqlExecutor,
  SqlResultSet,
  Sqlite,
  SqliteDb,
  somenteLeitura,
  valoresSql,
} from './sqlite';

/** Where the bytes of each database file are kept between runs of the page. */
export interface ArquivosBanco {
  ler(nome: string): Promise<Uint8Array | undefined>;
  gravar(nome: string, bytes: Uint8Array): Promise<void>;
}

/** Loads sql.js with the WASM bytes given, or fetching them as the page would. */
export function carregarSqlJs(wasmBinary?: ArrayBuffer | Uint8Array): () => Promise<SqlJsStatic> {
  return () => initSqlJs(wasmBinary ? { wasmBinary: wasmBinary as ArrayBuffer } : {});
}

/** SQLite compiled to WASM (sql.js): the browser's database, and the unit tests'. */
export class SqlJsSqlite extends Sqlite {
  private sql?: Promise<SqlJsStatic>;
  private abertos = new Map<string, Promise<SqliteDb>>();

  constructor(
    private carregar: () => Promise<SqlJsStatic>,
    private arquivos?: ArquivosBanco,
  ) {
    super();
  }

  /** The browser's: WASM from the app's assets, files kept in IndexedDB. */
  static browser(): SqlJsSqlite {
    return new SqlJsSqlite(
      () => initSqlJs({ locateFile: () => 'assets/sql-wasm-browser.wasm' }),
      new ArquivosIndexedDb(),
    );
  }

  /** In memory only; `wasmBinary` spares the fetch where there is no server (unit tests). */
  static memoria(wasmBinary?: ArrayBuffer | Uint8Array): SqlJsSqlite {
    return new SqlJsSqlite(carregarSqlJs(wasmBinary));
  }

  open(nome: string): Promise<SqliteDb> {
    let db = this.abertos.get(nome);
    if (!db) {
      db = this.abrir(nome);
      this.abertos.set(nome, db);
      db.catch(() => this.abertos.delete(nome));
    }
    return db;
  }

  private async abrir(nome: string): Promise<SqliteDb> {
    this.sql ??= this.carregar().catch((e) => {
      this.sql = undefined;
      throw e;
    });
    let SQL: SqlJsStatic;
    let bytes: Uint8Array | undefined;
    try {
      SQL = await this.sql;
      bytes = await this.arquivos?.ler(nome);
    } catch (e) {
      throw ErroSql.de(e);
    }
    const db = abrirBytes(SQL, nome, bytes);
    // What the stored file holds, to go back to when a later save fails.
    const guardado = db.legivel ? bytes : undefined;
    return new SqlJsDb(nome, db.db, (b) => abrirBytes(SQL, nome, b).db, this.arquivos, guardado);
  }
}

function abrirBytes(SQL: SqlJsStatic, nome: string, bytes?: Uint8Array): { db: Database; legivel: boolean } {
  if (!bytes?.length) return { db: new SQL.Database(), legivel: false };
  const db = new SQL.Database(bytes);
  try {
    // sqlite reads the header only at the first statement
    db.exec('SELECT count(*) FROM sqlite_master');
    return { db, legivel: true };
  } catch (e) {
    console.log('Unable to read the stored database ' + nome + ', starting empty: ' + JSON.stringify(ErroSql.de(e)));
    db.close();
    return { db: new SQL.Database(), legivel: false };
  }
}

interface Espera {
  resolver: () => void;
  rejeitar: (e: unknown) => void;
}

/**
 * The whole database in memory, its file saved after each run of writes. A write resolves once its
 * bytes are saved; when the save fails, every write since the last good save is undone and rejects,
 * so the app never reads what a reload would lose.
 */
class SqlJsDb implements SqliteDb {
  private fila = new FilaSql(() => this.agendarSalvar());
  // writes run but not yet in saved bytes, resolved together by the next save
  private esperando: Espera[] = [];

  constructor(
    private nome: string,
    private db: Database,
    private reabrir: (bytes?: Uint8Array) => Database,
    private arquivos?: ArquivosBanco,
    private guardado?: Uint8Array,
  ) {}

  executeSql(sql: string, params?: unknown[]): Promise<SqlResultSet> {
    return new Promise((resolve, reject) => {
      this.fila
        .executar(() => {
          const rs = this.rodar(sql, params);
          if (somenteLeitura(sql) && !rs.rowsAffected) resolve(rs);
          else this.aposGravar(() => resolve(rs), reject);
        })
        .catch(reject);
    });
  }

  transaction(fn: (tx: SqlExecutor) => Promise<void> | void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.fila
        .executar(async () => {
          let aberta = true;
          let escreveu = false;
          const emCurso: Promise<SqlResultSet>[] = [];
          const tx: SqlExecutor = {
            executeSql: (sql, params) => {
              const p = new Promise<SqlResultSet>((res) => {
                if (!aberta) throw new ErroSql('transaction already finished');
                escreveu ||= !somenteLeitura(sql);
                res(this.rodar(sql, params));
              });
              emCurso.push(p);
              // the transaction itself reports the failure
              p.catch(() => undefined);
              return p;
            },
          };
          this.rodar('BEGIN');
          try {
            await fn(tx);
            // statements issued without await count too
            const falha = (await Promise.allSettled(emCurso)).find((r) => r.status === 'rejected');
            if (falha) throw falha.reason;
            this.rodar('COMMIT');
          } catch (e) {
            try {
              this.rodar('ROLLBACK');
            } catch {
              // sqlite may have rolled back already
            }
            throw e;
          } finally {
            aberta = false;
          }
          if (escreveu) this.aposGravar(resolve, reject);
          else resolve();
        })
        .catch(reject);
    });
  }

  private rodar(sql: string, params?: unknown[]): SqlResultSet {
    try {
      const antes = this.contadores();
      const stmt = this.db.prepare(sql);
      const linhas: Record<string, SqlValue>[] = [];
      try {
        stmt.bind(valoresSql(params) as SqlValue[]);
        // Column names once per statement, not once per row as getAsObject does.
        let nomes: string[] | undefined;
        while (stmt.step()) {
          nomes ??= stmt.getColumnNames();
          const valores = stmt.get();
          const linha: Record<string, SqlValue> = {};
          for (let i = 0; i < nomes.length; i++) linha[nomes[i]] = valores[i];
          linhas.push(linha);
        }
      } finally {
        stmt.free();
      }
      const depois = this.contadores();
      const alteradas = depois[0] - antes[0];
      const inseriu = alteradas > 0 && /^\s*(insert|replace)\b/i.test(sql);
      return resultSet(linhas, alteradas, inseriu ? depois[1] : undefined);
    } catch (e) {
      throw ErroSql.de(e);
    }
  }

  private contadores(): [number, number] {
    const [r] = this.db.exec('SELECT total_changes(), last_insert_rowid()');
    return [Number(r.values[0][0]), Number(r.values[0][1])];
  }

  private aposGravar(resolver: () => void, rejeitar: (e: unknown) => void) {
    if (!this.arquivos) resolver();
    else this.esperando.push({ resolver, rejeitar });
  }

  // Group commit: once the queue is idle, one save for every write that ran since the last one. The save
  // is itself a task of the queue, so nothing runs between the bytes taken and the outcome of their save.
  private agendarSalvar() {
    if (this.arquivos && this.esperando.length) this.fila.executar(() => this.salvar());
  }

  private async salvar(): Promise<void> {
    const lote = this.esperando;
    this.esperando = [];
    if (!lote.length) return;
    try {
      const bytes = this.db.export();
      await this.arquivos!.gravar(this.nome, bytes);
      this.guardado = bytes;
    } catch (e) {
      this.desfazer();
      const erro = ErroSql.de(e);
      lote.forEach((w) => w.rejeitar(erro));
      return;
    }
    lote.forEach((w) => w.resolver());
  }

  /** Back to the bytes of the last good save (empty when nothing was ever saved). */
  private desfazer() {
    try {
      this.db.close();
    } catch {
      // already closed by a failed export
    }
    this.db = this.reabrir(this.guardado);
  }
}

/** One object store holding each database file's bytes under its name. */
export class ArquivosIndexedDb implements ArquivosBanco {
  private idb?: Promise<IDBDatabase>;

  constructor(private banco = 'hidrelis-sqlite') {}

  ler(nome: string): Promise<Uint8Array | undefined> {
    return this.pedir('readonly', (s) => s.get(nome)).then((v) =>
      v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined,
    );
  }

  gravar(nome: string, bytes: Uint8Array): Promise<void> {
    return this.pedir('readwrite', (s) => s.put(bytes, nome)).then(() => undefined);
  }

  private abrir(): Promise<IDBDatabase> {
    this.idb ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.banco, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('arquivos');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      this.idb = undefined;
      throw e;
    });
    return this.idb;
  }

  private async pedir(modo: IDBTransactionMode, fazer: (s: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const idb = await this.abrir();
    return new Promise((resolve, reject) => {
      const tx = idb.transaction('arquivos', modo);
      const req = fazer(tx.objectStore('arquivos'));
      // a write counts once its transaction is durable, not when the request succeeds
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
