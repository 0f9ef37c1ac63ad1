import { Component } from '@angular/core';

@Component({
  selector: 'app-notificacoes',
  template: '',
  standalone: false,
})
export class NotificacoesPage {}
