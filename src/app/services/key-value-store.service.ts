import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's one persistent key-value store. Operations are chained so they complete in the
 * order issued: callers publish events right after writes they do not await.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private storage = inject(Storage);
  private pronto?: Promise<Storage>;
  private fila: Promise<unknown> = Promise.resolve();

  get<T = any>(key: string): Promise<T | null> {
    return this.emOrdem((s) => s.get(key));
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.emOrdem((s) => s.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.emOrdem((s) => s.remove(key));
  }

  private emOrdem<T>(op: (s: Storage) => Promise<T>): Promise<T> {
    this.pronto ??= this.storage.create();
    const resultado = this.fila.then(() => this.pronto!).then(op);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }
}
