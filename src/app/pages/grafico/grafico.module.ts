import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GraficoPage } from './grafico.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GraficoPage }])],
  declarations: [GraficoPage],
})
export class GraficoPageModule {}
