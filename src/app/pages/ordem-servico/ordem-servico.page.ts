import { Component } from '@angular/core';
import { Tela } from '../../services/tela.service';
import { RegistroAtendimentoPage } from '../registro-atendimento/registro-atendimento.page';

/** The service orders of a property (`lsos`): the service records screen under another title. */
@Component({
  selector: 'app-ordem-servico',
  templateUrl: '../registro-atendimento/registro-atendimento.page.html',
  styleUrls: ['../registro-atendimento/registro-atendimento.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class OrdemServicoPage extends RegistroAtendimentoPage {
  override get titulo(): string {
    return 'Ordem de Serviço';
  }
  override get tp(): string {
    return 'lsos';
  }
}
