/*
 * Lazy-loadable module that serves GraficoPage on an empty child path, with the two Ionic
 * components imported for it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GraficoPage } from './grafico.page';

@NgModule({
  imports: [IonContent, IonButton, RouterModule.forChild([{ path: '', component: GraficoPage }])],
  declarations: [GraficoPage],
})
export class GraficoPageModule {}
