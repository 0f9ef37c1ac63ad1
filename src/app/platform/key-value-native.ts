import { Storage } from '@ionic/storage-angular';
import LocalForage from 'localforage';
import { Adiantado } from '../util/adiantado';
import { Sqlite } from './sqlite';
import { sqliteNativo } from './sqlite-aparelho';

/** The key-value store's engine on phones; the browser keeps IndexedDB. */
export const DRIVER_NATIVO = 'hidrelisSqliteNativo';
export const ORDEM_DRIVERS = [DRIVER_NATIVO, LocalForage.INDEXEDDB, LocalForage.LOCALSTORAGE];

/** Its own database, apart from the calls'. */
export const ARQUIVO_CHAVES = 'hidrelisChaves.db';

/**
 * Creates the app's store. On a phone it lives in native SQLite, which the system does not clear under storage
 * pressure as it may clear the web view's IndexedDB.
 */
export async function criarStorage(storage: Storage, sqlite: Sqlite | null, nativo = sqliteNativo()): Promise<Storage> {
  if (nativo && sqlite) {
    // The file opens while the driver's code loads (only on phones), not after it: a start waits for both.
    // Its failure is the driver's to see, at its first use.
    const arquivo = new Adiantado(() => sqlite.open(ARQUIVO_CHAVES));
    arquivo.sobra?.catch(() => undefined);
    const { driverNativo } = await import('./key-value-driver');
    await storage.defineDriver(driverNativo(DRIVER_NATIVO, () => arquivo.tomar()));
  }
  return storage.create();
}
