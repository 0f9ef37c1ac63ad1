/*
 * A component with an empty template, so it draws nothing.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-religacao-new',
  template: '',
  standalone: false,
})
export class ReligacaoNewPage {}
