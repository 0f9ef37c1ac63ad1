import { Component } from '@angular/core';

@Component({
  selector: 'app-estacao',
  template: '',
  standalone: false,
})
export class EstacaoPage {}
