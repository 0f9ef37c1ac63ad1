import { Component } from '@angular/core';

@Component({
  selector: 'app-dados-conta',
  template: '',
  standalone: false,
})
export class DadosContaPage {}
