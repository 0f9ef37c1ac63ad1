import { Component } from '@angular/core';

@Component({
  selector: 'app-nivel-rio',
  template: '',
  standalone: false,
})
export class NivelRioPage {}
