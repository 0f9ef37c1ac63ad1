import { NgComponentOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [IonContent, NgComponentOutlet, RouterModule.forChild([{ path: '', component: WelcomePage }])],
  declarations: [WelcomePage],
})
export class WelcomePageModule {}
