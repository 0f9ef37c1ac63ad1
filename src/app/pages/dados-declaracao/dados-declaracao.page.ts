import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Declaracao, ItemDeclaracao, Imovel } from '../../models/cliente';
import { DocumentoPdfService } from '../../services/documento-pdf.service';
import { parametroJson, parametroTexto } from '../../shared/rota';

@Component({
  selector: 'app-dados-declaracao',
  templateUrl: './dados-declaracao.page.html',
  styleUrls: ['./dados-declaracao.page.scss'],
  standalone: false,
})
export class DadosDeclaracaoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private pdf = inject(DocumentoPdfService);

  deviceKey?: string;
  fbToken?: string;
  cliente?: Cliente;
  imovel?: Imovel;
  declara?: Declaracao;
  itens: ItemDeclaracao[] = [];

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    this.deviceKey = parametroTexto(this.route, 'chave');
    this.fbToken = parametroTexto(this.route, 'fbtoken');
    this.cliente = parametroJson<Cliente>(this.route, 'cliente');
    this.imovel = parametroJson<Imovel>(this.route, 'imovel');
    this.declara = parametroJson<Declaracao>(this.route, 'declara');
    if (this.declara) {
      console.log(JSON.stringify(this.declara));
      const itens = this.declara.itens;
      this.itens = Array.isArray(itens) ? itens.filter((i) => i !== null && typeof i === 'object') : [];
    }
  }

  async obterDeclaracao(): Promise<void> {
    if (!this.declara) return;
    await this.pdf.obter({
      query: [
        ['imv', this.imovel?.id ?? ''],
        ['dqid', String(this.declara.id ?? '')],
      ],
      prefixo: 'dq',
      id: this.declara.id,
      tag: 'obterDeclaracao',
    });
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
