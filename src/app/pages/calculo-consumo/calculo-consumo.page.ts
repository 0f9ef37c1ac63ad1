/*
 * Asks the server for a consumption estimate based on a meter reading typed by the user. The text
 * is kept in leitura, verificarLeitura reduces it to digits, and obterDados sends them with the
 * property's id and fills either conta or msg. Both signals are cleared before each attempt, so a
 * result and a message are not shown together. The property comes from the route when the page is
 * constructed; without it no question is sent.
 */
import { AfterViewInit, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Imovel } from '../../models/cliente';
import { ResultadoCalculo } from '../../models/consumo';
import { NENHUM_REGISTRO, mensagemDe } from '../../services/consulta.service';
import { Tela } from '../../services/tela.service';
import { contextoTela } from '../../shared/rota';

export const LEITURA_INVALIDA = 'Informe a leitura corretamente';

/** The rows of an estimate, in the order shown. */
export const LINHAS_CALCULO: { membro: keyof ResultadoCalculo; rotulo: string }[] = [
  { membro: 'econ', rotulo: 'Economias' },
  { membro: 'lant', rotulo: 'Leitura Anterior' },
  { membro: 'latu', rotulo: 'Leitura Atual' },
  { membro: 'consumo', rotulo: 'Consumo' },
  { membro: 'dtlant', rotulo: 'Data Leitura Anterior' },
  { membro: 'dtlatu', rotulo: 'Data Leitura Atual' },
  { membro: 'dias', rotulo: 'Dias de Consumo' },
  { membro: 'vla', rotulo: 'Valor Água' },
  { membro: 'vle', rotulo: 'Valor Esgoto' },
  { membro: 'vlt', rotulo: 'Valor Total' },
];

/**
 * The reading to send, from the text typed: whole digits only, without leading zeros; a sign, a
 * separator or an exponent would send another reading than the meter shows, so they are refused.
 */
export function digitosLeitura(texto: string | null | undefined): string | undefined {
  // Null and undefined become an empty string, which the digit test below refuses.
  const t = (texto ?? '').trim();
  if (!/^\d+$/.test(t)) return undefined;
  // "0012" becomes "12", while "000" becomes empty and counts as no reading.
  const digitos = t.replace(/^0+/, '');
  return digitos === '' ? undefined : digitos;
}

@Component({
  selector: 'app-calculo-consumo',
  templateUrl: './calculo-consumo.page.html',
  styleUrls: ['./calculo-consumo.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class CalculoConsumoPage implements AfterViewInit, OnDestroy {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private consulta = inject(Tela);

  readonly linhas = LINHAS_CALCULO;
  cliente?: Cliente;
  imovel?: Imovel;
  deviceKey = '';
  fbToken = '';
  leitura = signal('');
  conta = signal<ResultadoCalculo | undefined>(undefined);
  msg = signal<string | undefined>(undefined);

  private campo = viewChild(IonInput);
  /**
   * Kept so that ngOnDestroy can cancel the focus if the page closes within the first second.
   */
  private foco?: ReturnType<typeof setTimeout>;

  constructor() {
    this.obterParametros();
  }

  obterParametros(): void {
    // Runs from the constructor, after the field initialisers, so the defaults do not overwrite
    // the values taken from the route.
    Object.assign(this, contextoTela(this.route));
  }

  ngAfterViewInit(): void {
    // The field may not exist, as on a page without a property, hence the optional call.
    this.foco = setTimeout(() => this.campo()?.setFocus(), 1000);
  }

  ngOnDestroy(): void {
    clearTimeout(this.foco);
  }

  definirLeitura(valor: string | number | null | undefined): void {
    // Only null and undefined turn into empty text; a numeric 0 becomes "0" and is refused later
    // as a reading.
    this.leitura.set(valor === null || valor === undefined ? '' : String(valor));
  }

  verificarLeitura(): void {
    // Cleared before the check, so a refused reading does not leave the previous estimate on the
    // screen.
    this.conta.set(undefined);
    this.msg.set(undefined);
    const leit = digitosLeitura(this.leitura());
    if (leit === undefined) {
      this.msg.set(LEITURA_INVALIDA);
      return;
    }
    this.obterDados(leit);
  }

  async obterDados(leit: string): Promise<void> {
    this.msg.set(undefined);
    this.conta.set(undefined);
    if (!this.imovel) return;
    const r = await this.consulta.consultar({
      tp: 'calc',
      pars: { id: this.imovel.id, leit },
      membro: 'id',
    });
    // dados is the answer's id member, named by membro. A 0 or an empty id still arrives as
    // 'dados', so it is sorted out here and shown as no record.
    if (r.estado === 'dados' && r.dados !== 0 && r.dados !== '') this.conta.set(r.resposta as ResultadoCalculo);
    else this.msg.set(r.estado === 'dados' ? NENHUM_REGISTRO : mensagemDe(r));
  }

  voltar(): void {
    this.navCtrl.pop();
  }
}
