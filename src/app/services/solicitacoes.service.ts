import { Injectable, inject } from '@angular/core';
import { Solicitacao } from '../models/consumo';
import { KeyValueStore } from './key-value-store.service';

const CHAVE = '_solicitacoes';

const deImovel = (e: unknown, imovel: unknown): e is Solicitacao =>
  e !== null && typeof e === 'object' && (e as Solicitacao).imovel === imovel;

/**
 * The reconnection requests waiting on the phone for the server (`_solicitacoes`, photos inline).
 * Each change reads and writes the whole list, one change at a time, so two never overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class SolicitacoesService {
  private store = inject(KeyValueStore);
  private fila: Promise<unknown> = Promise.resolve();

  /** The last stored request of the property, if any. */
  async pendenteDe(imovel: unknown): Promise<Solicitacao | undefined> {
    const lista = await this.emOrdem(() => this.ler());
    return lista.filter((e) => deImovel(e, imovel)).at(-1);
  }

  /** Appends a request; resolves once it is written. */
  guardar(s: Solicitacao): Promise<void> {
    return this.emOrdem(async () => {
      const lista = await this.ler();
      await this.store.set(CHAVE, [...lista, structuredClone(s)]);
    });
  }

  /** Removes every request of the property, the others left as they are; the key goes with the last one. */
  remover(imovel: unknown): Promise<void> {
    return this.emOrdem(async () => {
      const lista = await this.ler();
      const resto = lista.filter((e) => !deImovel(e, imovel));
      if (resto.length === lista.length) return;
      await (resto.length ? this.store.set(CHAVE, resto) : this.store.remove(CHAVE));
    });
  }

  // A single request stored by itself instead of in a list is kept, not dropped.
  private async ler(): Promise<unknown[]> {
    const v = await this.store.get(CHAVE, () => true);
    if (Array.isArray(v)) return v;
    if (v !== null && typeof v === 'object' && 'imovel' in v) return [v];
    return [];
  }

  private emOrdem<T>(op: () => Promise<T>): Promise<T> {
    const r = this.fila.then(op);
    this.fila = r.catch(() => undefined);
    return r;
  }
}
