import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Imovel } from '../../models/cliente';
import { OrdemServico } from '../../models/consumo';
import { mensagemDe } from '../../services/consulta.service';
import { Tela } from '../../services/tela.service';
import { objetosDe } from '../../util/leitura';
import { ListaPaginada } from '../../util/paginacao';
import { parametrosImovel } from '../../shared/rota';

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
    Object.assign(this, parametrosImovel(this.route));
    this.obterDados();
  }

  async obterDados(): Promise<void> {
    this.msg.set(undefined);
    this.lista.set(undefined);
    if (!this.imovel) return;
    const r = await this.consulta.consultar<unknown[]>({
      tp: this.tp,
      chave: this.deviceKey,
      fbtk: this.fbToken,
      pars: { id: this.imovel.id },
      lista: true,
    });
    if (r.estado === 'dados' || r.estado === 'vazio') console.log(JSON.stringify(r.resposta));
    if (r.estado === 'dados') {
      this.lista.set(objetosDe<OrdemServico>(r.dados));
    } else this.msg.set(mensagemDe(r));
  }

  presente(valor: unknown): boolean {
    return valor !== undefined && valor !== null && valor !== '';
  }

  voltar(): void {
    this.navCtrl.pop();
  }
}
