import { Component } from '@angular/core';

@Component({
  selector: 'app-imovel',
  template: '',
  standalone: false,
})
export class ImovelPage {}
