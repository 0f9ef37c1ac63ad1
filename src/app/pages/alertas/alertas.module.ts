/*
 * Registers the alerts screen on the empty child path, so it renders at whatever path the parent
 * route gives this module. AlertasPage is declared here because it is not standalone, which means
 * its template knows only the components listed in the imports; an element added to the template
 * needs its component added here too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CabecalhoImovelComponent } from '../../shared/cabecalho-imovel.component';
import { AlertasPage } from './alertas.page';

@NgModule({
  imports: [
    CabecalhoImovelComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    RouterModule.forChild([{ path: '', component: AlertasPage }]),
  ],
  declarations: [AlertasPage],
})
export class AlertasPageModule {}
