import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Declaracao, Imovel } from '../../models/cliente';
import { mensagemDe } from '../../services/consulta.service';
import { Tela } from '../../services/tela.service';
import { objetosDe } from '../../util/leitura';
import { falhaNavegacao } from '../../util/log';
import { ListaPaginada } from '../../util/paginacao';
import { parametroJson, parametroTexto } from '../../shared/rota';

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

  deviceKey?: string;
  fbToken?: string;
  cliente?: Cliente;
  imovel?: Imovel;
  declaras = new ListaPaginada<Declaracao>();
  msg = signal<string | undefined>(undefined);

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    this.deviceKey = parametroTexto(this.route, 'chave');
    this.fbToken = parametroTexto(this.route, 'fbtoken');
    this.cliente = parametroJson<Cliente>(this.route, 'cliente');
    this.imovel = parametroJson<Imovel>(this.route, 'imovel');
    void this.obterDados();
  }

  async obterDados(): Promise<void> {
    console.log('[obterDados]');
    this.msg.set(undefined);
    this.declaras.set(undefined);
    if (!this.imovel) return;
    const r = await this.consulta.consultar<unknown[]>({
      tp: 'lsdq',
      chave: this.deviceKey,
      fbtk: this.fbToken,
      pars: { id: this.imovel.id },
      lista: true,
    });
    if (r.estado === 'dados' || r.estado === 'vazio') console.log(JSON.stringify(r.resposta));
    if (r.estado === 'dados') {
      this.declaras.set(objetosDe<Declaracao>(r.dados));
    }
    this.msg.set(mensagemDe(r));
  }

  abrirDeclaracao(d: Declaracao): void {
    const params: Record<string, string> = {};
    if (this.cliente) params['cliente'] = JSON.stringify(this.cliente);
    if (this.imovel) params['imovel'] = JSON.stringify(this.imovel);
    params['declara'] = JSON.stringify(d);
    params['chave'] = this.deviceKey ?? '';
    params['fbtoken'] = this.fbToken ?? '';
    this.navCtrl.navigateForward(['/dados-declaracao', params]).catch((e) => falhaNavegacao('/dados-declaracao', e));
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
