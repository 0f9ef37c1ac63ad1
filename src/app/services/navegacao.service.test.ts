/*
 * Checks which of two ways Navegacao goes back: through the browser's history, or by Ionic's own
 * navigation. A stubbed history decides the way, and a stubbed router method shows whether Ionic's
 * was taken.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { HistoricoNavegador } from '../platform/historico';
import { Navegacao } from './navegacao.service';

describe('the back to the page below', () => {
  function montar({ anterior = '/cliente' } = {}) {
    // `anterior` plays the page in the browser's entry below; only that address makes `anteriorE`
    // answer true.
    const historico = { anteriorE: vi.fn((url: string) => url === anterior), voltar: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), Navegacao, { provide: HistoricoNavegador, useValue: historico }],
    });
    const router = TestBed.inject(Router);
    const navegar = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    return { nav: TestBed.inject(Navegacao), router, navegar, historico };
  }

  it('in the browser goes one entry back when that entry is the page below, and adds none', async () => {
    const { nav, router, navegar, historico } = montar();
    const feito = nav.navigateBack('/cliente');
    expect(historico.voltar).toHaveBeenCalledTimes(1);
    expect(navegar).not.toHaveBeenCalled();
    // The stubbed `voltar` moves nothing, so the router event a real step back would cause is sent
    // by hand. The promise resolves true for NavigationEnd and false for a cancelled, failed or
    // skipped navigation.
    (router.events as Subject<unknown>).next(new NavigationEnd(2, '/cliente', '/cliente'));
    await expect(feito).resolves.toBe(true);
  });

  it('the entry below is another page: Ionic navigates back to the page itself', async () => {
    const { nav, navegar, historico } = montar({ anterior: '/home' });
    await nav.navigateBack('/cliente');
    expect(historico.voltar).not.toHaveBeenCalled();
    expect(navegar).toHaveBeenCalledTimes(1);
    // The router accepts text or a UrlTree, and `String` makes either comparable.
    expect(String(navegar.mock.calls[0][0])).toBe('/cliente');
  });
});
