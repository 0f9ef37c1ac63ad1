/*
 * Makes the call page available as a route of its own: the empty child path shows ChamadoPage, and
 * whoever loads this module gets the page and its route together. ChamadoPage is declared here, so
 * its template can use only what the imports list brings in; a new Ionic tag there needs its
 * component added to that list.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChamadoCabecalhoComponent } from '../../shared/chamado-cabecalho.component';
import { ChamadoPage } from './chamado.page';

@NgModule({
  imports: [
    ChamadoCabecalhoComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: ChamadoPage }]),
  ],
  declarations: [ChamadoPage],
})
export class ChamadoPageModule {}
