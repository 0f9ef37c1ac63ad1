/*
 * Lazy-loadable module that puts EstacaoPage on its own empty child path, so the parent route
 * decides the address. The page is not standalone, so it is declared here, and the Ionic
 * components for its template have to be imported alongside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EstacaoPage } from './estacao.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: EstacaoPage }]),
  ],
  declarations: [EstacaoPage],
})
export class EstacaoPageModule {}
