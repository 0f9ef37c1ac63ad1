import {
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, UrlSerializer } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { noAparelho, provedoresPlataforma } from './platform/providers';
import { SerializadorUrl } from './util/serializador-url';
import { textoErro } from './util/log';

@NgModule({
  declarations: [AppComponent],
  // The key-value store and the HTTP client come with the first service that uses them (`KeyValueStore`,
  // `HttpService`), so neither weighs on the code the first screen waits for.
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // the back button is handled by VoltarService
    provideIonicAngular({ mode: 'md', hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: UrlSerializer, useClass: SerializadorUrl },
    ...provedoresPlataforma,
    // the hardware back button, from the start of the run; a browser has none and never loads its code
    provideAppInitializer(() => {
      if (!noAparelho()) return;
      const injector = inject(Injector);
      import('./services/voltar.service')
        .then((m) => injector.get(m.VoltarService).iniciar())
        .catch((e) => console.log('[VoltarService] ' + textoErro(e)));
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
