import { Component } from '@angular/core';

@Component({
  selector: 'app-calculo-consumo',
  template: '',
  standalone: false,
})
export class CalculoConsumoPage {}
