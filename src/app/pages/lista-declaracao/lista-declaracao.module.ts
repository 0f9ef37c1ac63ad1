import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaDeclaracaoPage } from './lista-declaracao.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaDeclaracaoPage }])],
  declarations: [ListaDeclaracaoPage],
})
export class ListaDeclaracaoPageModule {}
