import { Component } from '@angular/core';

@Component({
  selector: 'app-lista-declaracao',
  template: '',
  standalone: false,
})
export class ListaDeclaracaoPage {}
