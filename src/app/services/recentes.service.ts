import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from './key-value-store.service';

/** What sets one recent list apart from another. */
export interface OpcoesRecentes<T> {
  /** The key-value key the list is stored under. */
  chave: string;
  /** How many entries are kept; the oldest drops. */
  maximo: number;
  /** An entry worth keeping; stored entries that are not are left out. */
  valido(v: unknown): v is T;
  /** Two entries for the same thing: a second one changes nothing. */
  mesmo(a: T, b: T): boolean;
}

/**
 * The recently opened entries of a screen, newest first: read from the store once, a new entry put in
 * front, a removal stored at once, the key gone with the last entry. None (rather than an empty list)
 * while there is nothing to show. A store that fails leaves the list as the screen shows it.
 */
export class ListaRecentes<T> {
  readonly itens = signal<T[] | undefined>(undefined);
  private lida: Promise<void>;

  constructor(
    private store: KeyValueStore,
    private o: OpcoesRecentes<T>,
  ) {
    this.lida = store
      .get(o.chave)
      .then((v) => this.itens.set(Array.isArray(v) ? algum(v.filter((e) => o.valido(e))) : undefined))
      .catch(() => undefined);
  }

  /** Puts an entry in front, once the stored list is read; one already listed keeps its place and its data. */
  async lembrar(item: T): Promise<void> {
    await this.lida;
    if (!this.o.valido(item)) return;
    const lista = this.itens() ?? [];
    if (lista.some((e) => this.o.mesmo(e, item))) return;
    const nova = [item, ...lista].slice(0, this.o.maximo);
    this.itens.set(nova);
    await this.store.set(this.o.chave, nova).catch(() => undefined);
  }

  excluir(indice: number): void {
    const resto = algum((this.itens() ?? []).filter((_, i) => i !== indice));
    this.itens.set(resto);
    (resto ? this.store.set(this.o.chave, resto) : this.store.remove(this.o.chave)).catch(() => undefined);
  }
}

function algum<T>(lista: T[]): T[] | undefined {
  return lista.length > 0 ? lista : undefined;
}

/** Builds each screen's recent list. */
@Injectable({ providedIn: 'root' })
export class RecentesService {
  private store = inject(KeyValueStore);

  criar<T>(o: OpcoesRecentes<T>): ListaRecentes<T> {
    return new ListaRecentes(this.store, o);
  }
}
