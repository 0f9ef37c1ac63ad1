/*
 * Shows one picture in a dark modal with a close button. Whoever opens the modal passes the
 * picture's address as a component prop, and the button dismisses through a controller the
 * component obtains itself.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { controladorModal } from './controlador-modal';

@Component({
  selector: 'app-foto-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button (click)="fechar()" aria-label="Fechar"
            ><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <div class="central"><img [src]="url" alt="Foto do chamado" /></div>
    </ion-content>
  `,
  styles: 'img { max-width: 100%; max-height: 100%; object-fit: contain; }',
})
export class FotoViewerComponent {
  /**
   * Must stay a field initializer or move to the constructor: `controladorModal` calls `inject`,
   * which throws outside an injection context.
   */
  private modalCtrl = controladorModal();
  // Set by the modal controller from its componentProps before the first render.
  @Input() url = '';

  constructor() {
    // Registers the icon under the name the template uses, so `ion-icon` finds it without
    // requesting an SVG file.
    addIcons({ close });
  }

  fechar(): void {
    // No id is passed, so the topmost modal is the one dismissed, even though another controller
    // instance may have opened it.
    this.modalCtrl.dismiss();
  }
}
