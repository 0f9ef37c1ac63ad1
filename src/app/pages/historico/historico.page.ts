/*
 * Shows a property's monthly consumption and hands the same months to the chart screen. The
 * constructor takes cliente and imovel from the route and then asks for the list, so the property
 * must be in place before obterDados runs. The answer lands in historico and msg, which the screen
 * reflects. Opening the chart sends a reversed, labelled copy of the loaded months as JSON in the
 * route.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { statsChart } from 'ionicons/icons';
import { Cliente, Imovel } from '../../models/cliente';
import { ConsumoMensal } from '../../models/consumo';
import { Tela } from '../../services/tela.service';
import { formatarDataLeitura } from '../../util/formato';
import { GraficoLinha } from '../../shared/grafico';
import { presente } from '../../util/leitura';
import { ListaPaginada } from '../../util/paginacao';
import { contextoTela, rotaImovel } from '../../shared/rota';

/** The chart's label of a month: "03/2021" gives 03/21; a year of another length gives none. */
export function rotuloMes(ref: unknown): string | undefined {
  if (typeof ref !== 'string') return undefined;
  // Text without a slash leaves ano undefined, which has to be tested before its length is read.
  const [mes, ano] = ref.split('/');
  return ano !== undefined && ano.length === 4 ? `${mes}/${ano.slice(2)}` : undefined;
}

/** The months in chart order (the oldest first), each with its label. */
export function listaGrafico(historico: ConsumoMensal[]): ConsumoMensal[] {
  const meses: ConsumoMensal[] = [];
  // Nothing is sorted: the result is oldest first just when the answer came newest first.
  for (let i = historico.length - 1; i >= 0; i--) {
    const m = historico[i];
    const ref1 = rotuloMes(m.ref);
    // Copying keeps ref1 off the objects behind the cards. Without a label the key is left out,
    // and the chart falls back to ref.
    meses.push(ref1 === undefined ? { ...m } : { ...m, ref1 });
  }
  return meses;
}

@Component({
  selector: 'app-historico',
  templateUrl: './historico.page.html',
  styleUrls: ['./historico.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class HistoricoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);
  private graficos = inject(GraficoLinha);

  cliente?: Cliente;
  imovel?: Imovel;
  deviceKey = '';
  fbToken = '';
  historico = new ListaPaginada<ConsumoMensal>();
  msg = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ statsChart });
    this.obterParametros();
  }

  obterParametros(): void {
    // Copies the returned properties by name, so they must match the fields declared above.
    Object.assign(this, contextoTela(this.route));
    this.obterDados();
  }

  async obterDados(): Promise<void> {
    // Cleared before the check below, so a repeated load leaves no old months or message behind
    // even when there is no property.
    this.msg.set(undefined);
    this.historico.set(undefined);
    if (!this.imovel) return;
    const r = await this.consulta.listar<ConsumoMensal>({ tp: 'lshist', pars: { id: this.imovel.id } }, (m) => ({
      ...m,
      dt: formatarDataLeitura(m.dtleitura),
    }));
    this.historico.set(r.itens);
    this.msg.set(r.msg);
  }

  graficoConsumo(): void {
    // Chart.js is fetched while the chart's page is being built, not after.
    this.graficos.carregar();
    const hist = JSON.stringify(listaGrafico(this.historico.itens() ?? []));
    this.navCtrl.navigateForward(['/grafico', { ...rotaImovel(this), hist }]);
  }

  /** Text shown for an anomaly: none when empty or absent. */
  anomalia(valor: unknown): string | undefined {
    return presente(valor) ? `[${valor}]` : undefined;
  }

  voltar(): void {
    this.navCtrl.pop();
  }
}
