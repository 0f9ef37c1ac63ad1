import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EstacaoPage } from './estacao.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EstacaoPage }])],
  declarations: [EstacaoPage],
})
export class EstacaoPageModule {}
