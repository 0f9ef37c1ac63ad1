/*
 * Loads the bills of one property and keeps them ready for a list that grows as it scrolls; the tp
 * in the route chooses paid or unpaid bills. The constructor reads the route and then starts the
 * query, which depends on the property found there. The answer passes through prepararContas into
 * contas, from which visiveis cuts the part to draw. A tap on a bill, or opening the statement,
 * hands the loaded data to the next screen as text in its route, beside the same context.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Conta, Imovel } from '../../models/cliente';
import { NENHUM_REGISTRO } from '../../services/consulta.service';
import { Tela } from '../../services/tela.service';
import { valorMonetario } from '../../util/formato';
import { objetosDe, presente, registroOuVazio } from '../../util/leitura';
import { Paginacao } from '../../util/paginacao';
import { falhaNavegacao } from '../../util/log';
import { contextoTela, parametroTexto, rotaContexto } from '../../shared/rota';

/** The bills of an answer with the value as a number and the due date's colour. */
export function prepararContas(data: unknown[]): Conta[] {
  // The spread comes first, so the computed vlr and cor win over members of those names in the
  // answer. A truthy ven gives 'danger', a missing or empty one 'dark'.
  return objetosDe<Conta>(data, (c) => ({ ...c, vlr: valorMonetario(c.vlt), cor: c.ven ? 'danger' : 'dark' }));
}

const POR_PAGINA = 30;

@Component({
  selector: 'app-lista-conta',
  templateUrl: './lista-conta.page.html',
  styleUrls: ['./lista-conta.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class ListaContaPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);

  tp?: number;
  titulo = signal('Contas');
  cliente?: Cliente;
  imovel?: Imovel;
  deviceKey = '';
  fbToken = '';
  contas = signal<Conta[] | undefined>(undefined);
  // A property may owe hundreds of bills: the cards are drawn a page at a time as the list scrolls.
  pagina = new Paginacao(POR_PAGINA, () => this.contas()?.length ?? 0);
  visiveis = computed(() => this.pagina.fatia(this.contas()));
  vlcontas = signal<string | undefined>(undefined);
  vlacrescimos = signal<string | undefined>(undefined);
  vltotal = signal<string | undefined>(undefined);
  extrato = signal(false);
  msg = signal<string | undefined>(undefined);

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    const tp = parametroTexto(this.route, 'tp');
    // Without tp in the route the title stays 'Contas' and the query falls to the unpaid list,
    // 'lscnta'.
    if (tp !== undefined) {
      this.tp = parseInt(tp, 10);
      this.titulo.set(this.tp === 2 ? 'Contas Pagas' : 'Contas Não Pagas');
    }
    // Has to come before obterDados, which returns at once while imovel is unset.
    Object.assign(this, contextoTela(this.route));
    void this.obterDados();
  }

  async obterDados(): Promise<void> {
    this.msg.set(undefined);
    // Dropped before the query, so bills of an earlier load do not remain after an empty or failed
    // answer.
    this.contas.set(undefined);
    if (!this.imovel) return;
    const r = await this.consulta.consultar<unknown[]>({
      tp: this.tp === 2 ? 'lscntapg' : 'lscnta',
      pars: { id: this.imovel.id },
      lista: true,
    });
    if (r.estado === 'vazio') this.msg.set(NENHUM_REGISTRO);
    // Only the empty state sets a message here; any other state without data ends quietly.
    if (r.estado !== 'dados') return;
    const texto = (v: unknown) => (presente(v) ? String(v) : undefined);
    const resposta = registroOuVazio(r.resposta);
    this.vlcontas.set(texto(resposta['vlcnta']));
    this.vlacrescimos.set(texto(resposta['vlacre']));
    this.vltotal.set(texto(resposta['vltotal']));
    // A missing qtdeb becomes NaN, and NaN > 1 is false, so extrato stays off; '1' also gives
    // false and '2' gives true.
    this.extrato.set(Number(this.imovel.qtdeb) > 1);
    this.contas.set(prepararContas(r.dados));
  }

  detalhesConta(conta: Conta): void {
    this.abrir('/dados-conta', { conta: JSON.stringify(conta) });
  }

  abrirExtrato(): void {
    // The statement shows and sums only these fields; the rest would only swell its route.
    const contas = (this.contas() ?? []).map(({ id, ref, dtv, cor, vlt, vlr }) => ({ id, ref, dtv, cor, vlt, vlr }));
    this.abrir('/extrato', {
      contas: JSON.stringify(contas),
      vlcnt: this.vlcontas() ?? '',
      vlacr: this.vlacrescimos() ?? '',
      vltot: this.vltotal() ?? '',
    });
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }

  private abrir(rota: string, proprios: Record<string, string>): void {
    this.navCtrl.navigateForward([rota, rotaContexto(this, proprios)]).catch((e) => falhaNavegacao(rota, e));
  }
}
