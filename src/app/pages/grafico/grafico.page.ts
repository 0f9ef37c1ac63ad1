import { Component } from '@angular/core';

@Component({
  selector: 'app-grafico',
  template: '',
  standalone: false,
})
export class GraficoPage {}
