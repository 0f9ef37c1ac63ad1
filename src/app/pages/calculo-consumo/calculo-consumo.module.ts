/*
 * Registers CalculoConsumoPage on the empty child path and declares it, as it is not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CalculoConsumoPage } from './calculo-consumo.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CalculoConsumoPage }])],
  declarations: [CalculoConsumoPage],
})
export class CalculoConsumoPageModule {}
