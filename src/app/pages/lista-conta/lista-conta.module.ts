import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaContaPage } from './lista-conta.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaContaPage }])],
  declarations: [ListaContaPage],
})
export class ListaContaPageModule {}
