import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { ORDEM_DRIVERS, criarStorage } from '../platform/key-value-native';
import { Sqlite } from '../platform/sqlite';
import { textoErro } from '../util/log';

type Forma = (v: unknown) => boolean;

const texto: Forma = (v) => typeof v === 'string';
const lista: Forma = Array.isArray;
const contagem: Forma = (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * What each key holds. A value of another kind (left by an older version, or damaged) reads as absent,
 * so a screen never works on it.
 */
const FORMAS: Record<string, Forma> = {
  launchCount: contagem,
  deviceKey: texto,
  fbtoken: texto,
  notificacoes: lista,
  currentPage: texto,
  _xchamados: lista,
};

/**
 * The app's one persistent key-value store. Operations are chained so they complete in the
 * order issued: callers publish events right after writes they do not await. A failed write
 * is logged here and still rejects, for the callers that wait for it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  // The app's one store; tests hand in an engine of their own.
  private storage = inject(Storage, { optional: true }) ?? new Storage({ driverOrder: ORDEM_DRIVERS });
  private sqlite = inject(Sqlite, { optional: true });
  private pronto?: Promise<Storage>;
  private fila: Promise<unknown> = Promise.resolve();

  /** The value under `key`; null when absent or not of the kind `forma` (or the key's own) accepts. */
  get<T = unknown>(key: string, forma: Forma | undefined = FORMAS[key]): Promise<T | null> {
    return this.emOrdem((s) => s.get(key)).then((v) => {
      if (v === null || v === undefined) return null;
      if (forma && !forma(v)) {
        console.log('[KeyValueStore] ' + key + ' holds a value of another kind; read as absent');
        return null;
      }
      return v as T;
    });
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.emOrdem((s) => s.set(key, value)).catch((e) => {
      // The value stays out of the log: it may be a token.
      console.log('[KeyValueStore] Unable to store ' + key + ': ' + textoErro(e));
      throw e;
    });
  }

  remove(key: string): Promise<void> {
    return this.emOrdem((s) => s.remove(key));
  }

  private emOrdem<T>(op: (s: Storage) => Promise<T>): Promise<T> {
    this.pronto ??= criarStorage(this.storage, this.sqlite).catch((e) => {
      this.pronto = undefined;
      throw e;
    });
    const pronto = this.pronto;
    const resultado = this.fila.then(() => pronto).then(op);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }
}
