import { Component } from '@angular/core';

@Component({
  selector: 'app-lista-religacao',
  template: '',
  standalone: false,
})
export class ListaReligacaoPage {}
