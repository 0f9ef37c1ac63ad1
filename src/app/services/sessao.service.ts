import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/** What this run has already done: the welcome screen's checks, the hub's start-up, a page asked for before them. */
@Injectable({ providedIn: 'root' })
export class SessaoService {
  /** The welcome screen checked (or created) the database and led on to the hub. */
  iniciada = false;
  /** The hub's start-up ran; a hub built a second time must not exchange, subscribe or count again. */
  hubIniciado = false;
  /** The address a reload or a link opened before the welcome screen ran. */
  private destino?: string;

  guardarDestino(url: string): void {
    this.destino = url;
  }

  /** The page to open above the hub once, or nothing (the hub itself needs no second page). */
  tomarDestino(): string | undefined {
    const destino = this.destino;
    this.destino = undefined;
    return destino && !/^\/(home)?([;?#]|$)/.test(destino) ? destino : undefined;
  }
}

/**
 * A page opened before the welcome screen ran (a browser reload, a link) goes through the start-up
 * checks first; the welcome screen then opens it above the hub.
 */
export const inicioGuard: CanActivateFn = (_route, state) => {
  const sessao = inject(SessaoService);
  if (sessao.iniciada) return true;
  sessao.guardarDestino(state.url);
  return inject(Router).parseUrl('/welcome');
};

/** The welcome screen runs once per run: once it led on, the way back to it ends on the hub. */
export const welcomeGuard: CanActivateFn = () => !inject(SessaoService).iniciada || inject(Router).parseUrl('/home');
