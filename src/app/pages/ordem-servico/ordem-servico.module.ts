/*
 * Routes its empty path to OrdemServicoPage and reuses the import list of the service records
 * module, whose template that page shares.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IMPORTS_SERVICOS } from '../registro-atendimento/registro-atendimento.module';
import { OrdemServicoPage } from './ordem-servico.page';

@NgModule({
  imports: [...IMPORTS_SERVICOS, RouterModule.forChild([{ path: '', component: OrdemServicoPage }])],
  declarations: [OrdemServicoPage],
})
export class OrdemServicoPageModule {}
