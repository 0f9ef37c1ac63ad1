import { Component } from '@angular/core';

@Component({
  selector: 'app-cliente',
  template: '',
  standalone: false,
})
export class ClientePage {}
