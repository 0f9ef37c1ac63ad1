/*
 * Checks that a modal can be opened when the app's providers include no modal controller. One test
 * covers both branches of `controladorModal`, the other goes through `Overlays` as a screen does.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { controladorModal } from './controlador-modal';
import { provideIonic } from './ionic';
import { Overlays } from './overlays';

@Component({ selector: 'app-teste-modal', template: '<p>no modal</p>' })
class NoModal {}

describe('modals on the app’s own Ionic set-up, which provides no modal controller', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] }));

  it('makes a controller where none is provided, and takes a provided one', () => {
    expect(TestBed.runInInjectionContext(controladorModal)).toBeInstanceOf(ModalController);
    const dado = {} as ModalController;
    // The first lookup has already built the test module, and a built one takes no more providers,
    // so it is reset before the second set-up.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: dado }] });
    expect(TestBed.runInInjectionContext(controladorModal)).toBe(dado);
  });

  it('opens a modal from a screen', async () => {
    const modal = await TestBed.inject(Overlays).modal({ component: NoModal });
    expect(modal.tagName).toBe('ION-MODAL');
    // The modal is created but never presented, so no dismissal would take its element away; it is
    // removed by hand.
    modal.remove();
  });
});
