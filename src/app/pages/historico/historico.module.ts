/*
 * Wires the consumption history screen into Angular as a module with its own child route, whose
 * empty path leaves the actual address to the route that loads the module. The Ionic parts come
 * from separate entry points, so a tag used in the page's template has to be imported and listed
 * here as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CabecalhoImovelComponent } from '../../shared/cabecalho-imovel.component';
import { HistoricoPage } from './historico.page';

/**
 * The page is marked standalone: false, so it goes under declarations; the header component and
 * the Ionic components are used through imports.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CabecalhoImovelComponent,
    RouterModule.forChild([{ path: '', component: HistoricoPage }]),
  ],
  declarations: [HistoricoPage],
})
export class HistoricoPageModule {}
