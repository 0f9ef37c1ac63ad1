import { Component } from '@angular/core';

@Component({
  selector: 'app-ordem-servico',
  template: '',
  standalone: false,
})
export class OrdemServicoPage {}
