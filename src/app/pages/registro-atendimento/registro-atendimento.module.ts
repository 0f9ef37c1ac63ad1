import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegistroAtendimentoPage } from './registro-atendimento.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegistroAtendimentoPage }])],
  declarations: [RegistroAtendimentoPage],
})
export class RegistroAtendimentoPageModule {}
