import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  UrlSerializer,
  UrlTree,
} from '@angular/router';
import { NavController, NavigationOptions } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom, map } from 'rxjs';
import { HistoricoNavegador } from '../platform/historico';

/**
 * Ionic's navigation, whose back to the page below goes one entry back in the browser's history instead of adding
 * an entry, so the app's own back ("Voltar", "Fechar", the toolbar arrow) and the browser's walk the same stack.
 * On the phone, and where the entry below is not that page, Ionic's own back navigation runs.
 */
@Injectable()
export class Navegacao extends NavController {
  private historico = inject(HistoricoNavegador);
  private rotas = inject(Router);

  constructor() {
    super(inject(Platform), inject(Location), inject(UrlSerializer), inject(Router));
  }

  // Ionic's pop and its back button both come here with the address of the page below.
  override navigateBack(url: string | UrlTree | unknown[], options: NavigationOptions = {}): Promise<boolean> {
    if (typeof url !== 'string' || !this.historico.anteriorE(url)) {
      return super.navigateBack(url as string, options);
    }
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    const feita = firstValueFrom(
      this.rotas.events.pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError ||
            e instanceof NavigationSkipped,
        ),
        map((e) => e instanceof NavigationEnd),
      ),
    );
    this.historico.voltar();
    return feita;
  }
}
