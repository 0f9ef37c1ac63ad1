import LocalForage from 'localforage';
import { SqliteDb } from './sqlite';
import { textoErro } from '../util/log';

/** Where the web view's store keeps its values: Ionic Storage's default names. */
const NOME_ANTIGO = { name: '_ionicstorage', storeName: '_ionickv' };

/** Every key and value the web view's store holds; empty when it holds nothing. */
export type LerAntigo = () => Promise<[string, unknown][]>;

/**
 * A driver of the store over SQLite: one table of key and JSON value. The table is made together with the
 * carry-over of what the web view's store holds, in one transaction, so the carry-over happens once: on the
 * first start of the release that brings the driver. `nome` is the driver's name in the store's driver order.
 */
export function driverNativo(
  nome: string,
  abrir: () => Promise<SqliteDb>,
  lerAntigo: LerAntigo = lerIndexedDb,
): LocalForageDriver {
  let pronto: Promise<SqliteDb> | undefined;
  const banco = () => {
    pronto ??= preparar(abrir, lerAntigo).catch((e) => {
      pronto = undefined;
      throw e;
    });
    return pronto;
  };
  const consultar = async (sql: string, params: unknown[] = []) => (await banco()).executeSql(sql, params);
  const linhas = async (sql: string, params: unknown[] = []) => {
    const rs = await consultar(sql, params);
    return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
  };

  const driver = {
    _driver: nome,
    _support: true,
    // localforage keeps a failed start for good: the failure shows on each operation instead, which tries again
    _initStorage: () =>
      banco().then(
        () => undefined,
        () => undefined,
      ),
    getItem: async (chave: string) => {
      const [linha] = await linhas('SELECT valor FROM kv WHERE chave = ?', [chave]);
      return linha ? lerJson(linha.valor) : null;
    },
    setItem: async (chave: string, valor: unknown) => {
      // as the other drivers do, undefined is kept as null
      await consultar('INSERT OR REPLACE INTO kv (chave, valor) VALUES (?, ?)', [chave, JSON.stringify(valor ?? null)]);
      return valor;
    },
    removeItem: async (chave: string) => void (await consultar('DELETE FROM kv WHERE chave = ?', [chave])),
    clear: async () => void (await consultar('DELETE FROM kv')),
    length: async () => (await linhas('SELECT count(*) AS n FROM kv'))[0].n as number,
    key: async (n: number) =>
      (await linhas('SELECT chave FROM kv ORDER BY chave LIMIT 1 OFFSET ?', [n]))[0]?.chave ?? null,
    keys: async () => (await linhas('SELECT chave FROM kv ORDER BY chave')).map((l) => l.chave as string),
    iterate: async <T, U>(iterar: (valor: T, chave: string, n: number) => U) => {
      const todas = await linhas('SELECT chave, valor FROM kv ORDER BY chave');
      for (let i = 0; i < todas.length; i++) {
        const r = iterar(lerJson(todas[i].valor) as T, todas[i].chave, i + 1);
        if (r !== undefined) return r;
      }
      return undefined as U;
    },
  };
  return driver as unknown as LocalForageDriver;
}

async function preparar(abrir: () => Promise<SqliteDb>, lerAntigo: LerAntigo): Promise<SqliteDb> {
  const db = await abrir();
  const existe = await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'kv'");
  if (existe.rows.length) return db;
  let antigos: [string, unknown][] = [];
  try {
    antigos = await lerAntigo();
  } catch (e) {
    console.log('[KeyValueStore] the web view store could not be read; starting empty: ' + textoErro(e));
  }
  await db.transaction(async (tx) => {
    await tx.executeSql('CREATE TABLE kv (chave TEXT NOT NULL PRIMARY KEY, valor TEXT NOT NULL)');
    for (const [chave, valor] of antigos) {
      await tx.executeSql('INSERT INTO kv (chave, valor) VALUES (?, ?)', [chave, JSON.stringify(valor ?? null)]);
    }
  });
  if (antigos.length) console.log('[KeyValueStore] ' + antigos.length + ' keys carried over from the web view store');
  return db;
}

/** What Ionic Storage kept in the web view's IndexedDB. */
async function lerIndexedDb(): Promise<[string, unknown][]> {
  const antigo = LocalForage.createInstance({ ...NOME_ANTIGO, driver: LocalForage.INDEXEDDB });
  await antigo.ready();
  const itens: [string, unknown][] = [];
  await antigo.iterate((valor, chave) => void itens.push([chave, valor]));
  return itens;
}

// a value that is not JSON (damaged) reads as absent
function lerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}
