import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller where it is asked for: the one an injector provides (a test's), else one made on the
 * nearest environment injector. The app provides none: as a provider of the app it would bring the modal's code
 * into the first bundle. An instance holds no state of its own; every one drives the same modals.
 */
export function controladorModal(): ModalController {
  return (
    inject(ModalController, { optional: true }) ??
    runInInjectionContext(inject(EnvironmentInjector), () => new ModalController())
  );
}
