/*
 * Wires the home screen into Angular as a module with its own child route, mapping the empty path
 * to HomePage.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChamadoCabecalhoComponent } from '../../shared/chamado-cabecalho.component';
import { IconeComponent } from '../../shared/icone.component';
import { HomePage } from './home.page';

/**
 * The template can use just the components and directives listed under imports, so a new Ionic tag
 * in the page needs its entry point imported and added here. NgTemplateOutlet is listed by itself,
 * without the rest of CommonModule. HomePage is declared because it is marked standalone: false.
 */
@NgModule({
  imports: [
    NgTemplateOutlet,
    ChamadoCabecalhoComponent,
    IconeComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresherContent,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
