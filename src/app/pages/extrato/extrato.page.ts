import { Component } from '@angular/core';

@Component({
  selector: 'app-extrato',
  template: '',
  standalone: false,
})
export class ExtratoPage {}
