import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificacoesPage } from './notificacoes.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificacoesPage }])],
  declarations: [NotificacoesPage],
})
export class NotificacoesPageModule {}
