import { Component } from '@angular/core';

@Component({
  selector: 'app-dados-declaracao',
  template: '',
  standalone: false,
})
export class DadosDeclaracaoPage {}
