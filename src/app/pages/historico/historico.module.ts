import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HistoricoPage } from './historico.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HistoricoPage }])],
  declarations: [HistoricoPage],
})
export class HistoricoPageModule {}
