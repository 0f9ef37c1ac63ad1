import { Component, input } from '@angular/core';
import { Chamado } from '../models/chamado';

/** The top of a call wherever it is shown: when it happened, its server number once it has one, its text. */
@Component({
  selector: 'app-chamado-cabecalho',
  template: `
    <div class="cabecalho">
      <small class="text-muted">{{ chamado().getDataOcorrencia() }}</small>
      @if (chamado().ids) {
        <small class="numero">{{ chamado().ids }}</small>
      }
    </div>
    <div class="txchamado">{{ chamado().texto }}</div>
  `,
  styles: `
    :host {
      display: block;
    }
    .cabecalho {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      margin-bottom: 6px;
    }
    .numero {
      color: #555;
      font-weight: 500;
    }
  `,
})
export class ChamadoCabecalhoComponent {
  chamado = input.required<Chamado>();
}
