import { Component } from '@angular/core';

@Component({
  selector: 'app-reqligacao',
  template: '',
  standalone: false,
})
export class ReqligacaoPage {}
