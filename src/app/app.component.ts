import { Component, Injector, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { Moldura } from './platform/moldura';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {
  private moldura = inject(Moldura);

  constructor() {
    this.initializeApp();
    if (!environment.production) {
      const injector = inject(Injector);
      import('./dev-hooks').then((m) => m.exporParaTestes(injector));
    }
  }

  initializeApp(): void {
    try {
      this.moldura.barraStatusClara();
    } catch (e) {
      console.log(e);
    } finally {
      // The splash screen does not hide by itself: whatever failed above, the app must not stay behind it.
      this.moldura.ocultarAbertura();
    }
  }
}
