/*
 * Tests the two route guards and the session state they share. Until `iniciada` is set, a page's
 * guard stores the wanted address and sends the user to the welcome screen; afterwards pages open
 * and the welcome screen leads to the hub. The last test holds the real route table to these
 * guards.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { routes } from '../app-routing.module';
import { SessaoService, inicioGuard, welcomeGuard } from './sessao.service';

const rota = {} as ActivatedRouteSnapshot;
const estado = (url: string) => ({ url }) as RouterStateSnapshot;

describe('start-up checks before any page', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  // The guards call `inject`, which works only inside an injection context.
  const guarda = (url: string) => TestBed.runInInjectionContext(() => inicioGuard(rota, estado(url)));
  const boasVindas = () => TestBed.runInInjectionContext(() => welcomeGuard(rota, estado('/welcome')));
  // A redirect becomes its address as text, while a plain true passes through unchanged.
  const texto = (r: unknown) => (r instanceof UrlTree ? TestBed.inject(Router).serializeUrl(r) : r);

  it('a page opened before the checks goes to the welcome screen, which keeps it to open after them', () => {
    expect(texto(guarda('/chamado;chave=K;id=5'))).toBe('/welcome');
    const sessao = TestBed.inject(SessaoService);
    expect(sessao.tomarDestino()).toBe('/chamado;chave=K;id=5');
    // Taking the address clears it, so the page is not opened a second time.
    expect(sessao.tomarDestino()).toBeUndefined();
  });

  it('after the checks every page opens and the welcome screen leads to the hub', () => {
    expect(boasVindas()).toBe(true);
    TestBed.inject(SessaoService).iniciada = true;
    expect(guarda('/chamado;id=5')).toBe(true);
    expect(texto(boasVindas())).toBe('/home');
  });

  it('every route of the table but the empty path and the welcome screen waits for the checks', () => {
    for (const r of routes) {
      if (r.path === '') expect(r.redirectTo).toBe('welcome');
      else expect(r.canActivate).toEqual([r.path === 'welcome' ? welcomeGuard : inicioGuard]);
    }
    // The fixed count makes an added or dropped route fail here until someone looks at its guard.
    expect(routes.length).toBe(24);
  });
});
