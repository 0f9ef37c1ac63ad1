/*
 * Shows one bill taken from the route and offers its barcode, its PIX code and its PDF. The
 * constructor reads the parameters into the fields and the bill signal, from which the rows and
 * barcode groups are computed. A PIX code fetched once is written back into that signal, so later
 * presses copy it without asking again. Copies of both codes go through one private method that
 * reports a refusal, leaving the callers to announce success only. PDF opening problems appear as
 * a line on the page instead of a toast.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Cliente, Conta, Imovel } from '../../models/cliente';
import { AreaTransferencia } from '../../platform/area-transferencia';
import { ARQUIVO_NAO_ENCONTRADO, SEM_LEITOR_PDF } from '../../platform/arquivos-pdf';
import { DocumentoPdfService } from '../../services/documento-pdf.service';
import { contextoTela, parametroJson } from '../../shared/rota';
import { Tela } from '../../services/tela.service';
import { textoErro } from '../../util/log';

export const PIX_COPIADO = 'URL para pagamento com PIX copiado com sucesso.';
export const PIX_FALHOU = 'Não foi possível obter a URL para pagamento com PIX para esta conta.';
export const BARRAS_COPIADO = 'Código de barras copiado com sucesso.';
export const SEM_LEITOR = 'Instale um leitor de PDF para poder abrir a conta.';
export const SEM_ARQUIVO = 'Arquivo não encontrado.';
export const NAO_COPIADO = 'Não foi possível copiar o código.';

/** The red line of an opening that failed; other failures show nothing. */
const MENSAGEM_ABERTURA: Record<number, string> = {
  [SEM_LEITOR_PDF]: SEM_LEITOR,
  [ARQUIVO_NAO_ENCONTRADO]: SEM_ARQUIVO,
};

/**
 * Only null and undefined become empty; a numeric 0 gives '0' and so still counts as a text.
 */
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The barcode number in the four display groups of 12 characters; characters after the 48th are not shown. */
export function gruposCodigoBarras(cbar: unknown): [string, string, string, string] {
  // Slicing past the end gives an empty text, so '12345' yields '12345' and three empty groups.
  const t = texto(cbar);
  return [t.slice(0, 12), t.slice(12, 24), t.slice(24, 36), t.slice(36, 48)];
}

@Component({
  selector: 'app-dados-conta',
  templateUrl: './dados-conta.page.html',
  styleUrls: ['./dados-conta.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class DadosContaPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private toastCtrl = inject(ToastController);
  private consulta = inject(Tela);
  private clipboard = inject(AreaTransferencia);
  private pdf = inject(DocumentoPdfService);

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel?: Imovel;
  conta = signal<Conta | undefined>(undefined);
  /**
   * Undefined means that no line is shown.
   */
  msgPdf = signal<string | undefined>(undefined);
  cb = computed(() => gruposCodigoBarras(this.conta()?.cbar));
  codigoBarras = computed(() => this.cb().join(' '));
  /** Rows shown: the optional ones only with a text. */
  linhas = computed(() => {
    const c = this.conta();
    if (!c) return [];
    // The third element marks rows shown even when empty. With vld '' and vlc '0,00', the first
    // row is dropped and the second stays.
    const todas: [string, unknown, boolean][] = [
      ['Mês', c.ref, true],
      ['Vencimento', c.dtv, true],
      ['Pagamento', c.dtp, false],
      ['Valor Água', c.vla, true],
      ['Valor Esgoto', c.vle, true],
      ['Valor Débitos', c.vld, false],
      ['Valor Créditos', c.vlc, false],
      ['Valor Impostos', c.vli, false],
      ['Valor Total', c.vlt, true],
    ];
    return todas
      .filter(([, v, sempre]) => sempre || texto(v) !== '')
      .map(([rotulo, v]) => ({ rotulo, valor: texto(v) }));
  });

  constructor() {
    // Runs after the field initialisers, so the defaults above do not overwrite what the route
    // supplies.
    this.obterParametros();
  }

  obterParametros(): void {
    // Copies by name: the keys returned by contextoTela must match this page's fields to reach
    // them.
    Object.assign(this, contextoTela(this.route));
    this.conta.set(parametroJson<Conta>(this.route, 'conta'));
  }

  pago(): boolean {
    return texto(this.conta()?.dtp) !== '';
  }

  async copiarCodigoBarras(): Promise<void> {
    // Takes the bill's own value and not codigoBarras, whose groups are joined with spaces for
    // display.
    const cbar = texto(this.conta()?.cbar);
    if (cbar === '') return;
    if (await this.copiar(cbar, 'copiarCodigoBarras')) await this.presentToast(BARRAS_COPIADO);
  }

  async obterPix(): Promise<void> {
    const conta = this.conta();
    if (!conta) return;
    // A code that came with the bill or was kept from an earlier press needs no connection.
    if (typeof conta.pix === 'string' && conta.pix !== '') {
      if (await this.copiar(conta.pix, 'obterPix')) await this.presentToast(PIX_COPIADO);
      return;
    }
    const r = await this.consulta.consultar<unknown>({
      tp: 'getpix',
      soChaves: true,
      pars: { ctid: conta.id, id: this.imovel?.id },
      membro: 'pix',
    });
    // These two end without a toast from this method; PIX_FALHOU is kept for answers that hold no
    // usable code.
    if (r.estado === 'offline' || r.estado === 'falha') return;
    const pix = r.estado === 'dados' ? r.dados : undefined;
    // A number such as 123 is refused like an empty text, and nothing is stored, so the next press
    // asks again.
    if (typeof pix !== 'string' || pix === '') {
      await this.presentToast(PIX_FALHOU);
      return;
    }
    // Builds a new object, because changing the current one in place would not notify the computed
    // values. Storing comes before copying, so a refused copy can be retried without another
    // request.
    this.conta.update((c) => c && { ...c, pix });
    if (await this.copiar(pix, 'obterPix')) await this.presentToast(PIX_COPIADO);
  }

  async obterSegundaVia(): Promise<void> {
    // Cleared before any early exit, so an old message disappears even when this press leads to no
    // download.
    this.msgPdf.set(undefined);
    const conta = this.conta();
    if (!conta) return;
    const query: [string, string | number][] = [
      ['imv', this.imovel?.id ?? ''],
      ['ctid', conta.id],
    ];
    // For a paid bill the query is imv, ctid and then pg=1; an unpaid one ends at ctid.
    if (this.pago()) query.push(['pg', '1']);
    const r = await this.pdf.obter({ query, prefixo: 'cnta', id: conta.id, tag: 'obterSegundaVia', detalhado: true });
    // A status missing from the table gives undefined, which leaves the line hidden.
    if (r.estado === 'naoAberto' && r.status !== undefined) this.msgPdf.set(MENSAGEM_ABERTURA[r.status]);
  }

  async presentToast(msg: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: msg, duration: 3000 });
    await toast.present();
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }

  /** Copies and tells whether it worked; a refused copy is logged and said, never reported as done. */
  private async copiar(valor: string, tag: string): Promise<boolean> {
    // The await must stay inside the try, or a rejected copy would pass the catch and reach the
    // caller.
    try {
      await this.clipboard.copiar(valor);
      return true;
    } catch (e) {
      console.log(`ERROR [${tag}] ` + textoErro(e));
      await this.presentToast(NAO_COPIADO);
      return false;
    }
  }
}
