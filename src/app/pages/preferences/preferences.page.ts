import { Component } from '@angular/core';

@Component({
  selector: 'app-preferences',
  template: '',
  standalone: false,
})
export class PreferencesPage {}
