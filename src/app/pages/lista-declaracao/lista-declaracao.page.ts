/*
 * Lists the declarations of the property found in the route and opens the one tapped. Construction
 * copies the route context into the fields and then queries, in that order, since the query needs
 * the property's id. The result supplies both the items and the message.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Declaracao, Imovel } from '../../models/cliente';
import { Tela } from '../../services/tela.service';
import { falhaNavegacao } from '../../util/log';
import { ListaPaginada } from '../../util/paginacao';
import { contextoTela, rotaContexto } from '../../shared/rota';

@Component({
  selector: 'app-lista-declaracao',
  templateUrl: './lista-declaracao.page.html',
  styleUrls: ['./lista-declaracao.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class ListaDeclaracaoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel?: Imovel;
  declaras = new ListaPaginada<Declaracao>();
  msg = signal<string | undefined>(undefined);

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, contextoTela(this.route));
    void this.obterDados();
  }

  async obterDados(): Promise<void> {
    console.log('[obterDados]');
    this.msg.set(undefined);
    // Items and message are cleared before the check on imovel, so a call without a property
    // leaves an empty screen state.
    this.declaras.set(undefined);
    if (!this.imovel) return;
    const r = await this.consulta.listar<Declaracao>({ tp: 'lsdq', pars: { id: this.imovel.id } });
    // Not every result of listar has resposta; the check also narrows the type for the line below.
    if ('resposta' in r) console.log(JSON.stringify(r.resposta));
    this.declaras.set(r.itens);
    this.msg.set(r.msg);
  }

  abrirDeclaracao(d: Declaracao): void {
    // The whole declaration goes along as JSON, so the next screen receives it as the server sent
    // it.
    this.navCtrl
      .navigateForward(['/dados-declaracao', rotaContexto(this, { declara: JSON.stringify(d) })])
      .catch((e) => falhaNavegacao('/dados-declaracao', e));
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
