import { Component } from '@angular/core';

@Component({
  selector: 'app-historico',
  template: '',
  standalone: false,
})
export class HistoricoPage {}
