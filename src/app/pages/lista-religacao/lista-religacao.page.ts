import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, camera, checkmark, chevronDown, chevronUp, close, image, refresh, trash } from 'ionicons/icons';
import { Cliente, Imovel } from '../../models/cliente';
import { LinhaAndamento, Solicitacao, SolicitacaoResumo } from '../../models/consumo';
import { Camera } from '../../platform/camera';
import { SeletorDataHora } from '../../platform/seletor-data-hora';
import { Device } from '../../platform/device';
import { SeletorMes } from '../../platform/seletor-mes';
import { ConnectivityService } from '../../services/connectivity.service';
import { ERRO_DADOS } from '../../services/consulta.service';
import { Rascunho, RascunhoService } from '../../services/rascunho.service';
import { SolicitacoesService, idAceito, resumirLista } from '../../services/solicitacoes.service';
import { Tela } from '../../services/tela.service';
import { formatarDataHora, formatarValor, lerValorMonetario } from '../../util/formato';
import { ehRegistro, presente, registroOuVazio } from '../../util/leitura';
import { Paginacao } from '../../util/paginacao';
import { contextoTela } from '../../shared/rota';
import { textoErro } from '../../util/log';

export const MAX_FOTOS = 3;
export const MAX_VALOR = 13;
export const VALOR_INVALIDO = 'Informe o valor pago corretamente.';
export const FALHA_SALVAR = 'Falha ao salvar a solicitação.';
export const SOLICITACAO_PENDENTE = 'Não foi possível enviar a solicitação. Existe uma solicitação pendente.';
export const AVISO_RELIGACAO =
  'Sua solicitação será enviada à Hidrelis e analisada no período de 08:00 às 18:00, podendo ser, dependendo dos ' +
  'dados enviados, aprovada ou rejeitada. Após a aprovação, a religação de água será feita dentro de um prazo de ' +
  '24 horas. Para solicitar religação de urgência, o cliente deverá comparecer à sede ca Hidrelis.';
const COR_PADRAO = '#9e9e9e';
const POR_PAGINA = 30;

/** The form as its draft keeps it: the request, the amount as typed, and whether a photo was being taken. */
export interface RascunhoReligacao {
  item: Solicitacao;
  valor: string;
  foto?: boolean;
}

const ehRascunho = (v: unknown): v is RascunhoReligacao =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as RascunhoReligacao).valor === 'string' &&
  (v as RascunhoReligacao).item !== null &&
  typeof (v as RascunhoReligacao).item === 'object';

/** The amount typed: undefined when the field is empty, null when it is no amount. */
export function valorDigitado(texto: string): number | null | undefined {
  return texto.trim() === '' ? undefined : lerValorMonetario(texto);
}

/** The card's edge colour the server chose, when it is a colour; the default otherwise. */
export function corDaBorda(cl: unknown): string {
  if (typeof cl !== 'string') return COR_PADRAO;
  const cor = cl.trim();
  const forma = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\)|[a-z]{3,20})$/i.test(cor);
  const aceita = typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports('color', cor);
  return forma && aceita ? cor : COR_PADRAO;
}

/** The lines of a listed request, each only when present. */
export function linhasResumo(s: SolicitacaoResumo): [string, unknown][] {
  const linhas: [string, unknown][] = [['Data:', s.ts]];
  const opcionais: [string, unknown][] = [
    ['Status:', s.dsst],
    ['Referência da conta:', s.ref],
    ['Data do pagamento:', s.dtpgto],
    ['Local do pagamento:', s.locpgto],
    ['Valor pago (R$):', s.vlpgto],
    ['Motivo da solicitação:', s.motivo],
    ['Telefone para contato:', s.fone],
    ['Nº da Ordem de Serviço:', s.numos],
  ];
  return [...linhas, ...opcionais.filter(([, v]) => presente(v))];
}

/** The lines of the pending card, each only when set. */
export function linhasPendente(s: Solicitacao): [string, unknown][] {
  const linhas: [string, unknown][] = [
    ['Referência da conta:', s.ref],
    ['Data do pagamento:', s.dtpgto],
    ['Local do pagamento:', s.locpgto],
    ['Valor pago (R$):', typeof s.vlpgto === 'number' ? formatarValor(s.vlpgto) : s.vlpgto],
    ['Motivo da solicitação:', s.motivo],
    ['Telefone para contato:', s.fone],
  ];
  return linhas.filter(([, v]) => presente(v));
}

/** The progress lines of a listed request, those that can be drawn. */
export function andamento(s: SolicitacaoResumo): LinhaAndamento[] {
  return Array.isArray(s.andamento) ? s.andamento.filter((a): a is LinhaAndamento => ehRegistro(a)) : [];
}

@Component({
  selector: 'app-lista-religacao',
  templateUrl: './lista-religacao.page.html',
  styleUrls: ['./lista-religacao.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class ListaReligacaoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private alertCtrl = inject(AlertController);
  private actionSheetCtrl = inject(ActionSheetController);
  private consulta = inject(Tela);
  private conexao = inject(ConnectivityService);
  private solicitacoes = inject(SolicitacoesService);
  private device = inject(Device);
  private camera = inject(Camera);
  private seletorDataHora = inject(SeletorDataHora);
  private seletorMes = inject(SeletorMes);
  private toastCtrl = inject(ToastController);
  private rascunhos = inject(RascunhoService);
  private rascunho?: Rascunho<RascunhoReligacao>;

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel?: Imovel;
  items = signal<SolicitacaoResumo[] | undefined>(undefined);
  /** The pending card's request; null once a load has cleared it, undefined while none was ever pending. */
  xitem = signal<Solicitacao | null | undefined>(undefined);
  item = signal<Solicitacao>({ imovel: undefined });
  /** The amount as typed, read as a number only at save. */
  valor = signal('');
  isNew = signal(false);
  isLoading = signal(false);
  pendente = signal(false);
  msg = signal<string | undefined>(undefined);
  salvando = signal(false);

  podeSolicitar = computed(
    () => !!this.imovel && !this.isNew() && !this.xitem() && !this.pendente() && !this.isLoading(),
  );
  qtdFotos = computed(() => this.item().fotos?.length ?? 0);
  // A huge answer is drawn a page at a time, a card and each line of an open card's history counting as one row;
  // only what is drawn gets its lines worked out.
  private abertos = signal<ReadonlySet<SolicitacaoResumo>>(new Set());
  private historicos = new WeakMap<SolicitacaoResumo, LinhaAndamento[]>();
  pagina = new Paginacao(POR_PAGINA, () => {
    let linhas = this.items()?.length ?? 0;
    for (const s of this.abertos()) linhas += this.historico(s).length;
    return linhas;
  });
  cartoes = computed(() => {
    const lista = this.items() ?? [];
    const abertos = this.abertos();
    let resta = this.pagina.limite();
    const cartoes = [];
    for (let i = 0; i < lista.length && resta > 0; i++, resta--) {
      const s = lista[i];
      const aberto = abertos.has(s);
      const historico = aberto ? this.historico(s).slice(0, resta - 1) : [];
      resta -= historico.length;
      cartoes.push({ s, aberto, linhas: linhasResumo(s), cor: corDaBorda(s.cl), andamento: historico });
    }
    return cartoes;
  });
  linhasPendente = computed(() => {
    const x = this.xitem();
    return x ? linhasPendente(x) : [];
  });
  readonly maxValor = MAX_VALOR;

  constructor() {
    addIcons({ add, refresh, camera, image, close, trash, checkmark, chevronDown, chevronUp });
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, contextoTela(this.route));
    this.iniciar();
  }

  /**
   * A request stored for this property is shown at once and sent again unless the server lists it already;
   * otherwise the list loads, beside the form of a draft the app was ended on.
   */
  private async iniciar(): Promise<void> {
    if (!this.imovel) return;
    let guardada: Solicitacao | undefined;
    try {
      guardada = await this.solicitacoes.pendenteDe(this.imovel.id);
    } catch (e) {
      console.log('[ListaReligacaoPage] ' + textoErro(e));
    }
    const rascunho = this.rascunhos.abrir(this.chaveRascunho(), ehRascunho);
    const salvo = await rascunho.ler();
    if (guardada) {
      // The form's request was stored before the app ended: the stored one is the request, not the draft.
      if (salvo) void rascunho.descartar();
      this.xitem.set(guardada);
      await this.reenviar();
      return;
    }
    if (salvo) this.restaurar(salvo, rascunho);
    await this.obterDados();
  }

  async obterDados(): Promise<void> {
    if (!this.imovel || !this.conexao.isOnline()) return;
    this.isLoading.set(true);
    const r = await this.listar();
    if (r.estado === 'offline') {
      this.isLoading.set(false);
      return;
    }
    if (r.estado === 'falha') {
      this.msg.set(ERRO_DADOS);
      this.isLoading.set(false);
      return;
    }
    this.items.set(undefined);
    this.isLoading.set(false);
    this.pendente.set(false);
    if (r.estado === 'dados' && Number(registroOuVazio(r.resposta)['qtd'])) this.mostrarLista(resumirLista(r.dados));
  }

  /**
   * A stored request is sent again only when the server does not list it yet: its first send may have reached the
   * server although the answer was lost, and a listed one counts as accepted.
   */
  private async reenviar(): Promise<void> {
    const x = this.xitem();
    if (!x || !this.imovel || !this.conexao.isOnline()) return this.syncData();
    this.isLoading.set(true);
    const r = await this.listar(null);
    if (r.estado === 'dados' && Number(registroOuVazio(r.resposta)['qtd'])) {
      const lista = resumirLista(r.dados, x);
      if (lista.recebida) {
        await this.removerGuardadas();
        this.mostrarLista(lista);
        this.isLoading.set(false);
        return;
      }
    }
    this.isLoading.set(false);
    // Without the list nobody knows whether the server holds it: it waits for the next opening.
    if (r.estado === 'dados' || r.estado === 'vazio') await this.syncData();
  }

  private async listar(carregando?: null) {
    return this.consulta.consultar<unknown[]>({
      tp: 'getsolicitacoes',
      antesDoTp: { id: this.imovel!.id },
      pars: { data: await this.dadosDispositivo() },
      carregando,
      membro: 'dados',
      lista: true,
      tag: null,
    });
  }

  private mostrarLista(lista: { itens: SolicitacaoResumo[]; pendente: boolean }): void {
    this.pagina.limite.set(POR_PAGINA);
    this.abertos.set(new Set());
    this.items.set(lista.itens);
    this.pendente.set(lista.pendente);
    this.xitem.set(this.xitem() === undefined ? undefined : null);
  }

  /** Sends the pending request; an accepted one leaves the store and the list loads. */
  async syncData(): Promise<void> {
    console.log('[ListaReligacaoPage][syncData]');
    this.msg.set(undefined);
    const x = this.xitem();
    if (!x || !this.imovel || !this.conexao.isOnline()) return;
    this.isLoading.set(true);
    const r = await this.consulta.consultar({
      tp: 'setsolicitacoes',
      escrita: true,
      pars: { data: await this.dadosDispositivo(x) },
      carregando: null,
      membro: 'ids',
      tag: null,
    });
    if (r.estado === 'dados' && idAceito(r.dados)) {
      this.xitem.set({ ...x, ids: r.dados });
      await this.removerGuardadas();
      this.isLoading.set(false);
      await this.obterDados();
      return;
    }
    if ((r.estado === 'dados' || r.estado === 'vazio') && presente(registroOuVazio(r.resposta)['msg'])) {
      this.msg.set(SOLICITACAO_PENDENTE);
    }
    this.isLoading.set(false);
  }

  private async removerGuardadas(): Promise<void> {
    try {
      await this.solicitacoes.remover(this.imovel!.id);
    } catch (e) {
      // Kept on the phone: the next opening finds it in the server's list.
      console.log('[ListaReligacaoPage][syncData] ' + textoErro(e));
    }
  }

  async confirmaSolicitacao(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Religação de Água',
      message: AVISO_RELIGACAO,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Continuar', handler: () => this.novaSolicitacao() },
      ],
    });
    await alert.present();
  }

  /** Opens an empty form, only where a new request may be started. */
  novaSolicitacao(): void {
    if (!this.podeSolicitar()) return;
    this.item.set({ imovel: this.imovel?.id });
    this.valor.set('');
    this.rascunho = this.rascunhos.abrir(this.chaveRascunho(), ehRascunho);
    this.isNew.set(true);
  }

  /** Closes the form and drops what it held, its draft included. */
  fecharFormulario(): void {
    this.isNew.set(false);
    this.item.set({ imovel: this.imovel?.id });
    this.valor.set('');
    void this.rascunho?.descartar();
    this.rascunho = undefined;
  }

  definir<K extends keyof Solicitacao>(campo: K, valor: Solicitacao[K]): void {
    this.item.update((i) => ({ ...i, [campo]: valor }));
    void this.guardarRascunho();
  }

  definirValor(texto: string | null | undefined): void {
    this.valor.set(texto ?? '');
    void this.guardarRascunho();
  }

  async obterMes(): Promise<void> {
    const ref = await this.seletorMes.escolher(this.item().ref);
    if (ref !== undefined) this.definir('ref', ref);
  }

  async obterData(): Promise<void> {
    try {
      const ms = await this.seletorDataHora.escolher();
      this.definir('dtpgto', formatarDataHora(ms));
    } catch (e) {
      console.log('Error occurred while getting date: ' + textoErro(e));
    }
  }

  async novaFoto(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      // no title: the dialog is still named for assistive technology
      htmlAttributes: { 'aria-label': 'Foto do comprovante' },
      buttons: [
        { text: 'Foto da Câmera', icon: 'camera', role: 'destructive', handler: () => void this.captureImage(false) },
        { text: 'Foto da Galeria', icon: 'image', handler: () => void this.captureImage(true) },
        { text: 'Cancelar', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async captureImage(gallery: boolean): Promise<void> {
    if (this.qtdFotos() >= MAX_FOTOS) return;
    // Android may end the app while the camera is open: the draft says a photo was on its way.
    await this.guardarRascunho(true);
    try {
      const data = await (gallery ? this.camera.escolherDaGaleria() : this.camera.tirarFoto());
      // The form may have been closed or filled meanwhile.
      if (!this.isNew() || this.qtdFotos() >= MAX_FOTOS) return;
      this.juntarFoto(data);
    } catch (e) {
      console.log('Error getting camera ' + textoErro(e));
      void this.guardarRascunho();
    }
  }

  removerFoto(idx: number): void {
    this.item.update((i) => ({ ...i, fotos: (i.fotos ?? []).filter((_, n) => n !== idx) }));
    void this.guardarRascunho();
  }

  private juntarFoto(data: string): void {
    this.item.update((i) => ({ ...i, fotos: [...(i.fotos ?? []), { data }] }));
    void this.guardarRascunho();
  }

  /** Stores the request, then closes the form and sends it; a second tap while it runs does nothing. */
  async salvar(): Promise<void> {
    if (this.salvando()) return;
    console.log('[ListaReligacaoPage][salvar]');
    const { vlpgto: _digitado, ...preenchido } = this.item();
    if (!preenchido.fotos?.length) {
      await this.alertar('Enviar Solicitação', 'Insira a foto de um comprovante de pagamento.');
      return;
    }
    const vlpgto = valorDigitado(this.valor());
    if (vlpgto === null) {
      await this.alertar('Enviar Solicitação', VALOR_INVALIDO);
      return;
    }
    const registro: Solicitacao = vlpgto === undefined ? preenchido : { ...preenchido, vlpgto };
    this.salvando.set(true);
    const antes = this.xitem();
    this.xitem.set(registro);
    try {
      await this.solicitacoes.guardar(registro);
    } catch (e) {
      // Nothing was stored: the form keeps what was typed and photographed, and nothing is sent.
      console.log('[ListaReligacaoPage][salvar] ' + textoErro(e));
      this.xitem.set(antes);
      this.salvando.set(false);
      await this.avisar(FALHA_SALVAR);
      return;
    }
    this.fecharFormulario();
    this.salvando.set(false);
    await this.syncData();
  }

  // A card's history is read once, when it is first opened.
  private historico(s: SolicitacaoResumo): LinhaAndamento[] {
    let h = this.historicos.get(s);
    if (!h) this.historicos.set(s, (h = andamento(s)));
    return h;
  }

  toggleDetalhes(s: SolicitacaoResumo): void {
    this.abertos.update((a) => {
      const novo = new Set(a);
      if (!novo.delete(s)) novo.add(s);
      return novo;
    });
  }

  fotoUrl(data: string): string {
    return 'data:image/jpeg;base64,' + data;
  }

  voltar(): void {
    this.navCtrl.pop();
  }

  /** The form of the draft comes back, with the photo the camera took while the app was ended. */
  private restaurar(salvo: RascunhoReligacao, rascunho: Rascunho<RascunhoReligacao>): void {
    const { vlpgto: _numero, ...item } = salvo.item;
    const fotos = Array.isArray(item.fotos) ? item.fotos.filter((f) => typeof f?.data === 'string') : [];
    this.item.set({ ...item, imovel: this.imovel?.id, fotos: fotos.slice(0, MAX_FOTOS) });
    this.valor.set(salvo.valor.slice(0, MAX_VALOR));
    this.rascunho = rascunho;
    this.isNew.set(true);
    // Only a form that was waiting for the camera takes the picture Android handed over.
    const foto = salvo.foto ? this.camera.fotoRestaurada() : undefined;
    if (foto && this.qtdFotos() < MAX_FOTOS) this.juntarFoto(foto);
    else void this.guardarRascunho();
  }

  private guardarRascunho(foto = false): Promise<void> {
    if (!this.rascunho || !this.isNew()) return Promise.resolve();
    const valor: RascunhoReligacao = { item: this.item(), valor: this.valor() };
    return this.rascunho.guardar(foto ? { ...valor, foto } : valor);
  }

  private chaveRascunho(): string {
    return 'religacao-' + String(this.imovel?.id);
  }

  private async avisar(message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message, duration: 3000 });
      await toast.present();
    } catch (e) {
      console.log('[toast] ' + textoErro(e));
    }
  }

  private async alertar(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  private async dadosDispositivo(solicitacao?: Solicitacao): Promise<string> {
    const info = await this.device.getInfo().catch(() => ({ fab: '', model: '', plat: '', ver: '' }));
    const x = solicitacao === undefined ? this.xitem() : solicitacao;
    return JSON.stringify(x === undefined ? { ...info } : { ...info, solicitacao: x });
  }
}
