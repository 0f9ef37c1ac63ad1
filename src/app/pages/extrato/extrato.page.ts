/*
 * Lets the user tick unpaid or other listed bills of a property and request one PDF statement for
 * them. The constructor fills the fields from the route, and selecionar then replaces the bill
 * list in its signal, from which the visible rows, count, sum and summary flag are recomputed.
 * gerarExtrato reads the same list, so rows not yet drawn keep their place in it.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Cliente, Conta, Imovel } from '../../models/cliente';
import { DocumentoPdfService } from '../../services/documento-pdf.service';
import { formatarNumero, valorMonetario } from '../../util/formato';
import { objetosDe } from '../../util/leitura';
import { Paginacao } from '../../util/paginacao';
import { contextoTela, parametroLista, parametroTexto } from '../../shared/rota';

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

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel?: Imovel;
  contas = signal<Conta[]>([]);
  /**
   * The length is passed as a function so that it is read from the current list, which is still
   * empty when this field is initialised.
   */
  pagina = new Paginacao(POR_PAGINA, () => this.contas().length);
  visiveis = computed(() => this.pagina.fatia(this.contas()));
  vlcontas?: string;
  vlacrescimos?: string;
  vltotal?: string;
  // The selection is the one state: the count, the sum and the summary are read from it.
  private selecionadas = computed(() => this.contas().filter((c) => c.checked));
  qtd = computed(() => this.selecionadas().length);
  vlextrato = computed(() => this.selecionadas().reduce((soma, c) => soma + (c.vlr ?? 0), 0));
  vlex = computed(() => formatarNumero(this.vlextrato()));
  /**
   * A statement needs at least two bills.
   */
  extrato = computed(() => this.qtd() > 1);

  constructor() {
    addIcons({ checkmark });
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, contextoTela(this.route));
    const contas = parametroLista<unknown>(this.route, 'contas') ?? [];
    // A finite numeric vlr is kept; otherwise the amount is read from the text, so '1.000,50'
    // counts as 1000.5. Marks carried by the parameters are cleared.
    this.contas.set(
      objetosDe<Conta>(contas, (c) => ({
        ...c,
        vlr: typeof c.vlr === 'number' && Number.isFinite(c.vlr) ? c.vlr : valorMonetario(c.vlt),
        checked: false,
      })),
    );
    this.vlcontas = parametroTexto(this.route, 'vlcnt');
    this.vlacrescimos = parametroTexto(this.route, 'vlacr');
    this.vltotal = parametroTexto(this.route, 'vltot');
  }

  /** Ticks or unticks the bill at `indice`: by its place, so a tap on a row drawn before the last one still counts. */
  selecionar(indice: number): void {
    // Copies the list and the changed bill, because a signal compares by reference and would miss
    // a change made in place.
    this.contas.update((l) => l.map((c, i) => (i === indice ? { ...c, checked: !c.checked } : c)));
  }

  async gerarExtrato(): Promise<void> {
    // Filtering the list keeps its order, whatever the order of the taps.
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
