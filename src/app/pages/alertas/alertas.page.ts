import { Component } from '@angular/core';

@Component({
  selector: 'app-alertas',
  template: '',
  standalone: false,
})
export class AlertasPage {}
