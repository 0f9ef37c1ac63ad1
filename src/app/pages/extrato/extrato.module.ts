/*
 * Lazy-loadable module that serves ExtratoPage on an empty child path, with the Ionic components
 * for its template, infinite scrolling included.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CabecalhoImovelComponent } from '../../shared/cabecalho-imovel.component';
import { ExtratoPage } from './extrato.page';

/**
 * CabecalhoImovelComponent sits among the imports because it is standalone, whereas ExtratoPage
 * sets standalone to false and therefore has to be declared.
 */
@NgModule({
  imports: [
    CabecalhoImovelComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild([{ path: '', component: ExtratoPage }]),
  ],
  declarations: [ExtratoPage],
})
export class ExtratoPageModule {}
