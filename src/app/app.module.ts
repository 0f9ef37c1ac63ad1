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
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provedoresPlataforma } from './platform/providers';
import { provideIonic } from './shared/ionic';
import { Navegacao } from './services/navegacao.service';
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
    provideIonic({ mode: 'md', hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // back in the browser goes back in its history
    { provide: NavController, useClass: Navegacao },
    { provide: UrlSerializer, useClass: SerializadorUrl },
    ...provedoresPlataforma,
    // the back action (the hardware button, the browser's back and forward), from the start of the run
    provideAppInitializer(() => {
      const injector = inject(Injector);
      import('./services/voltar.service')
        .then((m) => injector.get(m.VoltarService).iniciar())
        .catch((e) => console.log('[VoltarService] ' + textoErro(e)));
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
