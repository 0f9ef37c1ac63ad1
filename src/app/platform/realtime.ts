import { Injectable } from '@angular/core';
import type { FirebaseOptions } from 'firebase/app';
import type { Database, Unsubscribe } from 'firebase/database';
import { textoErro } from '../util/log';

type Sdk = typeof import('firebase/database');

/**
 * The push back-end's realtime database, used without signing in. The SDK is loaded on first
 * use so it stays out of the first bundle; `init` only takes the configuration and what the first load waits for.
 */
@Injectable({ providedIn: 'root' })
export class Realtime {
  private config?: FirebaseOptions;
  private quandoCarregar?: () => Promise<void>;
  private pronto?: Promise<{ sdk: Sdk; db: Database }>;
  private ouvintes = new Map<string, Set<Unsubscribe>>();

  /** `quandoCarregar` resolves when the SDK may be loaded: the caller knows the start-up order, this wrapper does not. */
  init(config: FirebaseOptions, quandoCarregar: () => Promise<void>): void {
    this.config = config;
    this.quandoCarregar = quandoCarregar;
  }

  /** A live value listener: `cb` gets the whole node on attach and on every change. Returns its detacher. */
  listen(path: string, cb: (valor: unknown) => void): () => void {
    let unsub: Unsubscribe | undefined;
    let cancelado = false;
    const detach = () => {
      cancelado = true;
      unsub?.();
      this.ouvintes.get(path)?.delete(detach);
    };
    this.conectar()
      .then(({ sdk, db }) => {
        if (cancelado) return;
        unsub = sdk.onValue(
          sdk.ref(db, path),
          (snap) => cb(snap.val()),
          (e) => console.log('[Realtime] ' + path + ' ' + textoErro(e)),
        );
      })
      .catch((e) => console.log('[Realtime] ' + textoErro(e)));
    if (!this.ouvintes.has(path)) this.ouvintes.set(path, new Set());
    this.ouvintes.get(path)!.add(detach);
    return detach;
  }

  /** Appends a child under a generated key; resolves with the key. */
  async push(path: string, valor: unknown): Promise<string | null> {
    const { sdk, db } = await this.conectar();
    return (await sdk.push(sdk.ref(db, path), valor)).key;
  }

  async set(path: string, valor: unknown): Promise<void> {
    const { sdk, db } = await this.conectar();
    await sdk.set(sdk.ref(db, path), valor);
  }

  /** Detaches every listener this app attached to the node. */
  off(path: string): void {
    for (const detach of [...(this.ouvintes.get(path) ?? [])]) detach();
  }

  private conectar(): Promise<{ sdk: Sdk; db: Database }> {
    this.pronto ??= (async () => {
      if (!this.config) throw new Error('realtime database not configured');
      await this.quandoCarregar?.();
      const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/database')]);
      const app = initializeApp(this.config);
      return { sdk, db: sdk.getDatabase(app) };
    })();
    return this.pronto;
  }
}
