/*
 * Makes the service records page reachable at the empty child path of wherever this module is
 * mounted. The list of imports is exported on its own, so that another module can draw the same
 * template without importing this module and its route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CabecalhoImovelComponent } from '../../shared/cabecalho-imovel.component';
import { RegistroAtendimentoPage } from './registro-atendimento.page';

/** What the service records and the service orders screens draw with. */
export const IMPORTS_SERVICOS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonBackButton,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  CabecalhoImovelComponent,
];

/**
 * The page is not standalone, so it has to be declared here, and its template sees only what this
 * module imports.
 */
@NgModule({
  imports: [...IMPORTS_SERVICOS, RouterModule.forChild([{ path: '', component: RegistroAtendimentoPage }])],
  declarations: [RegistroAtendimentoPage],
})
export class RegistroAtendimentoPageModule {}
