import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DadosDeclaracaoPage } from './dados-declaracao.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DadosDeclaracaoPage }])],
  declarations: [DadosDeclaracaoPage],
})
export class DadosDeclaracaoPageModule {}
