import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExtratoPage } from './extrato.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ExtratoPage }])],
  declarations: [ExtratoPage],
})
export class ExtratoPageModule {}
