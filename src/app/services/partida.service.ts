import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';

/** The longest that work waiting for the first screen waits (a first run's slides, a start that fails). */
const ESPERA_MAXIMA_MS = 5000;

/**
 * The first screen of a start: the hub with its lists. What can wait (the other screens' code, the realtime
 * database's SDK) starts once it is drawn, so it does not slow down the screen the user waits for.
 */
@Injectable({ providedIn: 'root' })
export class PartidaService {
  private marcar!: () => void;
  private readonly desenhada = new Promise<void>((resolve) => (this.marcar = resolve));
  private espera?: Promise<void>;

  /** The hub has drawn its first lists: what waits starts after the browser has painted them. */
  primeiraTelaDesenhada(): void {
    const depoisDaPintura = () => setTimeout(() => this.marcar());
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(depoisDaPintura);
    else depoisDaPintura();
  }

  /** Resolves once the first screen is drawn, or after a few seconds when none is. */
  depoisDaPrimeiraTela(): Promise<void> {
    this.espera ??= Promise.race([
      this.desenhada,
      new Promise<void>((resolve) => setTimeout(resolve, ESPERA_MAXIMA_MS)),
    ]);
    return this.espera;
  }
}

/**
 * Every page module, preloaded in the background: the hub's at once (the welcome screen leads there while it
 * checks the database), every other one once the first screen has been drawn.
 */
@Injectable({ providedIn: 'root' })
export class PreloadDepoisDaPrimeiraTela implements PreloadingStrategy {
  private partida = inject(PartidaService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === 'home') return load();
    return from(this.partida.depoisDaPrimeiraTela()).pipe(mergeMap(() => load()));
  }
}
