import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaReligacaoPage } from './lista-religacao.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaReligacaoPage }])],
  declarations: [ListaReligacaoPage],
})
export class ListaReligacaoPageModule {}
