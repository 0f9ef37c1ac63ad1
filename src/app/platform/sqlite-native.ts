/*
 * Runs SQL on the phone through the plug-in's connections, with one NativeDb per database name. A
 * statement or a whole transaction takes one turn in that database's FilaSql, so nothing slips in
 * between a begin and its commit. Failures of the plug-in leave as ErroSql.
 */
import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { ErroSql, FilaSql, resultSet, SqlExecutor, SqlResultSet, Sqlite, SqliteDb, valoresSql } from './sqlite';

/** The phone's SQLite, through the community plug-in; the file lives where the plug-in keeps app databases. */
export class NativeSqlite extends Sqlite {
  private conexoes = new SQLiteConnection(CapacitorSQLite);
  private abertos = new Map<string, Promise<SqliteDb>>();

  open(nome: string): Promise<SqliteDb> {
    let db = this.abertos.get(nome);
    if (!db) {
      db = this.abrir(nome);
      this.abertos.set(nome, db);
      // Callers at the same time share one promise; a failed one is dropped so that the next call
      // tries again.
      db.catch(() => this.abertos.delete(nome));
    }
    return db;
  }

  private async abrir(nome: string): Promise<SqliteDb> {
    try {
      // a reload of the web view keeps the plug-in's connections
      const existe = (await this.conexoes.isConnection(nome, false)).result;
      const conexao = existe
        ? await this.conexoes.retrieveConnection(nome, false)
        : await this.conexoes.createConnection(nome, false, 'no-encryption', 1, false);
      if (!(await conexao.isDBOpen()).result) await conexao.open();
      return new NativeDb(conexao);
    } catch (e) {
      throw ErroSql.de(e);
    }
  }
}

class NativeDb implements SqliteDb {
  private fila = new FilaSql();

  constructor(private conexao: SQLiteDBConnection) {}

  executeSql(sql: string, params?: unknown[]): Promise<SqlResultSet> {
    return this.fila.executar(() => this.rodar(sql, params));
  }

  /**
   * Inside fn, use tx alone: awaiting the database's own executeSql there would wait for a turn
   * that comes only after this transaction ends.
   */
  transaction(fn: (tx: SqlExecutor) => Promise<void> | void): Promise<void> {
    return this.fila.executar(async () => {
      const emCurso: Promise<SqlResultSet>[] = [];
      const tx: SqlExecutor = {
        executeSql: (sql, params) => {
          const p = this.rodar(sql, params);
          emCurso.push(p);
          // Keeps a statement issued without await from being reported as an unhandled rejection;
          // its failure is still found below.
          p.catch(() => undefined);
          return p;
        },
      };
      await this.conexao.beginTransaction().catch((e) => Promise.reject(ErroSql.de(e)));
      try {
        await fn(tx);
        // Waits for the statements fn did not await, which the commit could otherwise overtake. A
        // failed one undoes the transaction even if fn caught its error.
        const falha = (await Promise.allSettled(emCurso)).find((r) => r.status === 'rejected');
        if (falha) throw falha.reason;
        await this.conexao.commitTransaction().catch((e) => Promise.reject(ErroSql.de(e)));
      } catch (e) {
        // A failing rollback is ignored so that the caller gets the error that caused it.
        await this.conexao.rollbackTransaction().catch(() => undefined);
        throw e;
      }
    });
  }

  private async rodar(sql: string, params?: unknown[]): Promise<SqlResultSet> {
    const valores = valoresSql(params);
    try {
      if (/^\s*(select|with|pragma|explain)\b/i.test(sql)) {
        const r = await this.conexao.query(sql, valores);
        return resultSet(r.values ?? []);
      }
      // no transaction of the plug-in's own: ours, when there is one, holds the statement
      const r = await this.conexao.run(sql, valores, false);
      const alteradas = r.changes?.changes ?? 0;
      // SQLite's last id outlives the insert that made it. An UPDATE, or an INSERT OR IGNORE that
      // changed 0 rows, would otherwise report the id of an earlier row.
      const inseriu = alteradas > 0 && /^\s*(insert|replace)\b/i.test(sql);
      return resultSet([], alteradas, inseriu ? r.changes?.lastId : undefined);
    } catch (e) {
      throw ErroSql.de(e);
    }
  }
}
