import { Component } from '@angular/core';

@Component({
  selector: 'app-lista-conta',
  template: '',
  standalone: false,
})
export class ListaContaPage {}
