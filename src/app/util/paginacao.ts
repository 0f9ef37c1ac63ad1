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

/** How many rows a list of a server answer draws at first and at each scroll to its end. */
export const POR_PAGINA = 30;

/**
 * The rows of a server answer with the ones drawn so far: a screen holds its list here and draws
 * `visiveis()` above an `ion-infinite-scroll` bound to `pagina`, so an answer of any size draws one page
 * at a time. A new list starts again from its first page.
 */
export class ListaPaginada<T> {
  readonly itens = signal<T[] | undefined>(undefined);
  readonly pagina: Paginacao;
  readonly visiveis: Signal<T[] | undefined>;

  constructor(private readonly porPagina = POR_PAGINA) {
    this.pagina = new Paginacao(porPagina, () => this.itens()?.length ?? 0);
    this.visiveis = computed(() => this.pagina.fatia(this.itens()));
  }

  set(lista: T[] | undefined): void {
    this.pagina.limite.set(this.porPagina);
    this.itens.set(lista);
  }
}
