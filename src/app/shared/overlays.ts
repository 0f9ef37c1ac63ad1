import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's overlay controllers, each loaded the first time a screen opens one of its overlays: their components
 * stay out of the code that the hub needs to start. Each controller is the one the app's injector provides (the modal's, one made on it).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private injector = inject(Injector);

  async alerta(opcoes: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(opcoes);
  }

  async carregando(opcoes: Parameters<LoadingController['create']>[0]): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController).create(opcoes);
  }

  async modal(opcoes: Parameters<ModalController['create']>[0]): Promise<HTMLIonModalElement> {
    const { controladorModal } = await import('./controlador-modal');
    return runInInjectionContext(this.injector, controladorModal).create(opcoes);
  }
}
