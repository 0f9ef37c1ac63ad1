/*
 * Shows one declaration taken from the route, with its table of items, and fetches its PDF on
 * request. The constructor reads the parameters once; the download then uses the ids of the
 * property and declaration held in the fields.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Declaracao, ItemDeclaracao, Imovel } from '../../models/cliente';
import { DocumentoPdfService } from '../../services/documento-pdf.service';
import { objetosDe } from '../../util/leitura';
import { contextoTela, parametroJson } from '../../shared/rota';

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

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel?: Imovel;
  declara?: Declaracao;
  /**
   * Stays an empty list when the declaration is absent, so the template can loop over it without a
   * check.
   */
  itens: ItemDeclaracao[] = [];

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, contextoTela(this.route));
    this.declara = parametroJson<Declaracao>(this.route, 'declara');
    if (this.declara) {
      console.log(JSON.stringify(this.declara));
      const itens = this.declara.itens;
      // The parameter's type is not checked at run time, so an absent list or a text such as 'x'
      // becomes an empty one.
      this.itens = Array.isArray(itens) ? objetosDe<ItemDeclaracao>(itens) : [];
    }
  }

  async obterDeclaracao(): Promise<void> {
    // Without a parsed declaration there is no id to ask for, so the press does nothing.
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
