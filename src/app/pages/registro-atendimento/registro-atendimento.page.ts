/*
 * Loads and lists the service records of the property named in the route. Construction copies the
 * route context onto the page and starts the request at once; the items then go to a paged list
 * and the message to a signal.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Imovel } from '../../models/cliente';
import { OrdemServico } from '../../models/consumo';
import { Tela } from '../../services/tela.service';
import { presente } from '../../util/leitura';
import { ListaPaginada } from '../../util/paginacao';
import { contextoTela } from '../../shared/rota';

/**
 * The service records of a property (`lsra`); the service orders screen is this same page
 * under its own title and operation.
 */
@Component({
  selector: 'app-registro-atendimento',
  templateUrl: './registro-atendimento.page.html',
  styleUrls: ['./registro-atendimento.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class RegistroAtendimentoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);

  get titulo(): string {
    return 'Registro de Atendimento';
  }
  /**
   * A getter because the constructor already reads it: a field set in a subclass would get its
   * value only after this constructor had run.
   */
  get tp(): string {
    return 'lsra';
  }
  cliente?: Cliente;
  imovel?: Imovel;
  deviceKey = '';
  fbToken = '';
  lista = new ListaPaginada<OrdemServico>();
  msg = signal<string | undefined>(undefined);

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, contextoTela(this.route));
    this.obterDados();
  }

  async obterDados(): Promise<void> {
    // The old message and items are cleared first, so nothing from an earlier load remains while
    // waiting or when there is no property.
    this.msg.set(undefined);
    this.lista.set(undefined);
    if (!this.imovel) return;
    const r = await this.consulta.listar<OrdemServico>({ tp: this.tp, pars: { id: this.imovel.id } });
    // Not every result carries an answer, hence the check before logging.
    if ('resposta' in r) console.log(JSON.stringify(r.resposta));
    this.lista.set(r.itens);
    this.msg.set(r.msg);
  }

  /**
   * Held as a member because a template can only call what belongs to its component.
   */
  readonly presente = presente;

  voltar(): void {
    this.navCtrl.pop();
  }
}
