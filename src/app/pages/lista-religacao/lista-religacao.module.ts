/*
 * Declares the reconnection request page and routes to it. The single child route has an empty
 * path, so the page takes the path of the route that loads the module. Its imports cover both
 * faces of the screen, the list of requests and the form with its text inputs.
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CabecalhoImovelComponent } from '../../shared/cabecalho-imovel.component';
import { ListaReligacaoPage } from './lista-religacao.page';

/**
 * Since the page is declared here and not standalone, an element used in its template must be
 * imported in this list; an Ionic tag left out is not known to Angular when the template is
 * compiled.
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
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonTextarea,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CabecalhoImovelComponent,
    RouterModule.forChild([{ path: '', component: ListaReligacaoPage }]),
  ],
  declarations: [ListaReligacaoPage],
})
export class ListaReligacaoPageModule {}
