import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReqligacaoPage } from './reqligacao.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReqligacaoPage }])],
  declarations: [ReqligacaoPage],
})
export class ReqligacaoPageModule {}
