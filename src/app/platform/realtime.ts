import { Injectable, inject } from '@angular/core';
import type { FirebaseOptions } from 'firebase/app';
import type { Database, Unsubscribe } from 'firebase/database';
import { PartidaService } from '../services/partida.service';

type Sdk = typeof import('firebase/database');

/**
 * The push back-end's realtime database, used without signing in. The SDK is loaded on first
 * use so it stays out of the first bundle; `init` only takes the configuration.
 */
@Injectable({ providedIn: 'root' })
export class Realtime {
  private partida = inject(PartidaService);
  private config?: FirebaseOptions;
  private pronto?: Promise<{ sdk: Sdk; db: Database }>;
  private ouvintes = new Map<string, Set<Unsubscribe>>();

  init(config: FirebaseOptions): void {
    this.config = config;
  }

  /** A live value listener: `cb` gets the whole node on attach and on every change. Returns its detacher. */
  listen(path: string, cb: (valor: any) => void): () => void {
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
          (e) => console.log('[Realtime] ' + path + ' ' + JSON.stringify(String(e))),
        );
      })
      .catch((e) => console.log('[Realtime] ' + JSON.stringify(String(e))));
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
      // The SDK is the largest piece of code the hub asks for; it comes once the hub's lists are on screen.
      await this.partida.depoisDaPrimeiraTela();
      const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/database')]);
      const app = initializeApp(this.config);
      return { sdk, db: sdk.getDatabase(app) };
    })();
    return this.pronto;
  }
}
