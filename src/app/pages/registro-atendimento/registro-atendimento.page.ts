import { Component } from '@angular/core';

@Component({
  selector: 'app-registro-atendimento',
  template: '',
  standalone: false,
})
export class RegistroAtendimentoPage {}
