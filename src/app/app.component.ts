import { Component, Injector, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { Realtime } from './platform/realtime';
import { Moldura } from './platform/moldura';
import { PartidaService } from './services/partida.service';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {
  private moldura = inject(Moldura);
  private realtime = inject(Realtime);
  private partida = inject(PartidaService);

  constructor() {
    this.initializeApp();
    if (!environment.production) {
      const injector = inject(Injector);
      import('./dev-hooks').then((m) => m.exporParaTestes(injector));
    }
  }

  initializeApp(): void {
    try {
      // Configured before any page exists, so the hub's and the chat's listeners find it ready.
      // The SDK is the largest piece of code the hub asks for; it comes once the hub's lists are on screen.
      this.realtime.init(environment.firebaseConfig, () => this.partida.depoisDaPrimeiraTela());
      this.moldura.barraStatusClara();
    } catch (e) {
      console.log(e);
    } finally {
      // The splash screen does not hide by itself: whatever failed above, the app must not stay behind it.
      this.moldura.ocultarAbertura();
    }
  }
}
