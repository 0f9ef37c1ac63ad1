import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AlertasPage } from './alertas.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AlertasPage }])],
  declarations: [AlertasPage],
})
export class AlertasPageModule {}
