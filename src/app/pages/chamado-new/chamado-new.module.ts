/*
 * Registers the new-call form on the empty child path, under whatever path the parent route gives
 * this module. ChamadoNewPage is not standalone, so it is declared here and its template can use
 * only the Ionic components imported below. A control added to the form must be imported here as
 * well, or Angular does not recognise its element or its bindings.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChamadoNewPage } from './chamado-new.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    IonInput,
    RouterModule.forChild([{ path: '', component: ChamadoNewPage }]),
  ],
  declarations: [ChamadoNewPage],
})
export class ChamadoNewPageModule {}
