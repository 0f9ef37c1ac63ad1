import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrdemServicoPage } from './ordem-servico.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OrdemServicoPage }])],
  declarations: [OrdemServicoPage],
})
export class OrdemServicoPageModule {}
