import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Cliente, Conta, Imovel } from '../../models/cliente';
import { DocumentoPdfService } from '../../services/documento-pdf.service';
import { formatarNumero, valorMonetario } from '../../util/formato';
import { Paginacao } from '../../util/paginacao';
import { parametroJson, parametroLista, parametroTexto } from '../../shared/rota';

const POR_PAGINA = 40;

@Component({
  selector: 'app-extrato',
  templateUrl: './extrato.page.html',
  styleUrls: ['./extrato.page.scss'],
  standalone: false,
})
export class ExtratoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private pdf = inject(DocumentoPdfService);

  deviceKey?: string;
  fbToken?: string;
  cliente?: Cliente;
  imovel?: Imovel;
  contas = signal<Conta[]>([]);
  pagina = new Paginacao(POR_PAGINA, () => this.contas().length);
  visiveis = computed(() => this.pagina.fatia(this.contas()));
  vlcontas?: string;
  vlacrescimos?: string;
  vltotal?: string;
  qtd = signal(0);
  vlextrato = signal(0);
  vlex = signal('');
  extrato = signal(false);

  constructor() {
    addIcons({ checkmark });
    this.obterParametros();
  }

  obterParametros(): void {
    this.deviceKey = parametroTexto(this.route, 'chave');
    this.fbToken = parametroTexto(this.route, 'fbtoken');
    this.cliente = parametroJson<Cliente>(this.route, 'cliente');
    this.imovel = parametroJson<Imovel>(this.route, 'imovel');
    const contas = parametroLista<Conta>(this.route, 'contas') ?? [];
    this.contas.set(
      contas
        .filter((c) => c !== null && typeof c === 'object')
        .map((c) => ({
          ...c,
          vlr: typeof c.vlr === 'number' && Number.isFinite(c.vlr) ? c.vlr : valorMonetario(c.vlt),
          checked: false,
        })),
    );
    this.vlcontas = parametroTexto(this.route, 'vlcnt');
    this.vlacrescimos = parametroTexto(this.route, 'vlacr');
    this.vltotal = parametroTexto(this.route, 'vltot');
  }

  selecionar(conta: Conta): void {
    const checked = !conta.checked;
    this.contas.update((l) => l.map((c) => (c === conta ? { ...c, checked } : c)));
    const qtd = this.qtd() + (checked ? 1 : -1);
    const vl = conta.vlr ?? 0;
    // Back to none selected means exactly zero, whatever the sums and differences left over.
    const vlextrato = qtd === 0 ? 0 : this.vlextrato() + (checked ? vl : -vl);
    this.qtd.set(qtd);
    this.vlextrato.set(vlextrato);
    this.vlex.set(formatarNumero(vlextrato));
    this.extrato.set(qtd > 1);
  }

  async gerarExtrato(): Promise<void> {
    const cnts = this.contas()
      .filter((c) => c.checked)
      .map((c) => c.id);
    const id = this.imovel?.id ?? '';
    await this.pdf.obter({
      query: [
        ['imv', id],
        ['cnts', cnts],
      ],
      prefixo: 'ex',
      id,
      tag: 'gerarExtrato',
    });
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
