/*
 * Routes the module's empty child path to the bill page, which it also declares.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DadosContaPage } from './dados-conta.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DadosContaPage }])],
  declarations: [DadosContaPage],
})
export class DadosContaPageModule {}
