import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** What `ion-infinite-scroll` hands to its `ionInfinite` handler. */
export interface EventoRolagem {
  target: { complete(): void };
}

/**
 * A long list drawn a page at a time as it is scrolled (with `ion-infinite-scroll`): the first screen of a
 * phone holding hundreds of rows does not wait for all of them.
 */
export class Paginacao {
  readonly limite: WritableSignal<number>;
  readonly temMais: Signal<boolean>;

  /** `total`: how many rows there are (read in a reactive context). */
  constructor(
    private readonly porPagina: number,
    total: () => number,
  ) {
    this.limite = signal(porPagina);
    this.temMais = computed(() => this.limite() < total());
  }

  /** The rows of `lista` drawn so far; `inicio`: how many rows come before it (a second list below a first). */
  fatia<T>(lista: readonly T[], inicio?: number): T[];
  fatia<T>(lista: readonly T[] | undefined, inicio?: number): T[] | undefined;
  fatia<T>(lista: readonly T[] | undefined, inicio = 0): T[] | undefined {
    return lista?.slice(0, Math.max(0, this.limite() - inicio));
  }

  mostrarMais(evento?: EventoRolagem): void {
    this.limite.update((n) => n + this.porPagina);
    evento?.target.complete();
  }
}
