/*
 * Declares the declaration page, routes the empty child path to it and lists the components its
 * template may use. The page is not standalone, so its template finds Ionic elements and the
 * property header through these imports: a new Ionic tag in the template needs its component added
 * here as well.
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
import { DadosDeclaracaoPage } from './dados-declaracao.page';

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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild([{ path: '', component: DadosDeclaracaoPage }]),
  ],
  declarations: [DadosDeclaracaoPage],
})
export class DadosDeclaracaoPageModule {}
