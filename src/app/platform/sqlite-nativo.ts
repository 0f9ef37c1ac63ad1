import { Capacitor } from '@capacitor/core';
import {
  CapacitorSQLite,
  CapacitorSQLitePlugin,
  SQLiteConnection,
  SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { SqlExecutor, SqlResultSet, Sqlite, SqliteDb } from './sqlite';
import { AberturaUnica, ErroSql, FilaSql, resultSet, valoresSql } from './sqlite-comum';
import { textoErro } from '../util/log';

/** Where the app's earlier releases left their database files, in the plug-in's names for those folders. */
const PASTA_ANTIGA: Record<string, string> = { android: 'default', ios: 'Library/LocalDatabase' };

/**
 * The phone's SQLite, through the community plug-in, which keeps `<name>.db` as `<name>SQLite.db` in its own folder.
 * `plugin` is the plug-in's JavaScript interface (faked in tests).
 */
export class SqliteNativo extends Sqlite {
  private conexoes: SQLiteConnection;
  private aberturas = new AberturaUnica();
  private conferencia?: Promise<void>;

  constructor(
    plugin: CapacitorSQLitePlugin = CapacitorSQLite,
    private plataforma = Capacitor.getPlatform(),
  ) {
    super();
    this.conexoes = new SQLiteConnection(plugin);
  }

  open(nome: string): Promise<SqliteDb> {
    return this.aberturas.abrir(nome, (n) => this.abrir(n));
  }

  private async abrir(nome: string): Promise<SqliteDb> {
    const base = nome.replace(/\.db$/, '');
    try {
      await this.conferirConexoes();
      await this.trazerArquivoAntigo(base);
      const conexao = await this.conectar(base);
      if (!(await conexao.isDBOpen()).result) await conexao.open();
      return new NativeDb(conexao);
    } catch (e) {
      throw ErroSql.de(e);
    }
  }

  // After a reload of the web view the plug-in's JavaScript side has forgotten the connections that its native
  // side still holds. The check closes those, once per run and before any connection is made: run later, it
  // would close a connection that another database is opening.
  private conferirConexoes(): Promise<void> {
    this.conferencia ??= this.conexoes.checkConnectionsConsistency().then(
      () => undefined,
      (e) => console.log('[SqliteNativo] checkConnectionsConsistency: ' + textoErro(ErroSql.de(e))),
    );
    return this.conferencia;
  }

  private async conectar(base: string): Promise<SQLiteDBConnection> {
    if ((await this.conexoes.isConnection(base, false)).result) return this.conexoes.retrieveConnection(base, false);
    try {
      return await this.criar(base);
    } catch (e) {
      if (!/already exists/i.test(ErroSql.de(e).message)) throw e;
      // the native side kept it although the check passed: close it and make it again
      await this.conexoes.closeConnection(base, false).catch(() => undefined);
      return this.criar(base);
    }
  }

  private criar(base: string): Promise<SQLiteDBConnection> {
    return this.conexoes.createConnection(base, false, 'no-encryption', 1, false);
  }

  /**
   * Earlier releases kept `<base>.db`; the plug-in looks for `<base>SQLite.db`. When only the old file is there,
   * the plug-in moves it, so an existing installation keeps its calls. A failed move is logged and the app opens
   * (or creates) the plug-in's file all the same.
   */
  private async trazerArquivoAntigo(base: string): Promise<void> {
    const pasta = PASTA_ANTIGA[this.plataforma];
    if (!pasta) return;
    const antigo = base + '.db';
    let migraveis: string[];
    try {
      migraveis = (await this.conexoes.getMigratableDbList(pasta)).values ?? [];
    } catch {
      // no such folder, or nothing in it
      return;
    }
    if (!migraveis.includes(antigo)) return;
    try {
      if ((await this.conexoes.isDatabase(base)).result) return;
      await this.conexoes.moveDatabasesAndAddSuffix(pasta, [antigo]);
      console.log('[SqliteNativo] ' + antigo + ' moved to ' + base + 'SQLite.db');
    } catch (e) {
      console.log('[SqliteNativo] unable to move ' + antigo + ': ' + textoErro(ErroSql.de(e)));
    }
  }
}

class NativeDb implements SqliteDb {
  private fila = new FilaSql();

  constructor(private conexao: SQLiteDBConnection) {}

  executeSql(sql: string, params?: unknown[]): Promise<SqlResultSet> {
    return this.fila.executar(() => this.rodar(sql, params));
  }

  transaction(fn: (tx: SqlExecutor) => Promise<void> | void): Promise<void> {
    return this.fila.executar(async () => {
      let aberta = true;
      const emCurso: Promise<SqlResultSet>[] = [];
      const tx: SqlExecutor = {
        executeSql: (sql, params) => {
          const p = aberta ? this.rodar(sql, params) : Promise.reject(new ErroSql('transaction already finished'));
          emCurso.push(p);
          // the transaction itself reports the failure
          p.catch(() => undefined);
          return p;
        },
      };
      await this.conexao.beginTransaction().catch((e) => Promise.reject(ErroSql.de(e)));
      try {
        await fn(tx);
        // statements issued without await count too
        const falha = (await Promise.allSettled(emCurso)).find((r) => r.status === 'rejected');
        if (falha) throw falha.reason;
        await this.conexao.commitTransaction().catch((e) => Promise.reject(ErroSql.de(e)));
      } catch (e) {
        await this.conexao.rollbackTransaction().catch(() => undefined);
        throw e;
      } finally {
        aberta = false;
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
      const inseriu = alteradas > 0 && /^\s*(insert|replace)\b/i.test(sql);
      return resultSet([], alteradas, inseriu ? r.changes?.lastId : undefined);
    } catch (e) {
      throw ErroSql.de(e);
    }
  }
}
