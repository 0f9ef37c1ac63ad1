import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, camera, checkmark, chevronDown, chevronUp, close, image, refresh, trash } from 'ionicons/icons';
import { Cliente, Imovel } from '../../models/cliente';
import { LinhaAndamento, Solicitacao, SolicitacaoResumo } from '../../models/consumo';
import { Camera } from '../../platform/camera';
import { SeletorDataHora } from '../../platform/seletor-data-hora';
import { Device } from '../../platform/device';
import { SeletorMes } from '../../platform/seletor-mes';
import { ConnectivityService } from '../../services/connectivity.service';
import { ConsultaService, ERRO_DADOS } from '../../services/consulta.service';
import { SolicitacoesService } from '../../services/solicitacoes.service';
import { formatarDataHora, formatarValor } from '../../util/formato';
import { parametrosImovel } from '../../shared/rota';
import { textoErro } from '../../util/log';
import { registroOuVazio } from '../../util/leitura';

export const MAX_FOTOS = 3;
export const SOLICITACAO_PENDENTE = 'Não foi possível enviar a solicitação. Existe uma solicitação pendente.';
export const AVISO_RELIGACAO =
  'Sua solicitação será enviada à Hidrelis e analisada no período de 08:00 às 18:00, podendo ser, dependendo dos ' +
  'dados enviados, aprovada ou rejeitada. Após a aprovação, a religação de água será feita dentro de um prazo de ' +
  '24 horas. Para solicitar religação de urgência, o cliente deverá comparecer à sede ca Hidrelis.';
const COR_PADRAO = '#9e9e9e';

/** The card's edge colour the server chose, when it is a colour; the default otherwise. */
export function corDaBorda(cl: unknown): string {
  if (typeof cl !== 'string') return COR_PADRAO;
  const cor = cl.trim();
  const forma = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\)|[a-z]{3,20})$/i.test(cor);
  const aceita = typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports('color', cor);
  return forma && aceita ? cor : COR_PADRAO;
}

export const presente = (v: unknown) => v !== undefined && v !== null && v !== '';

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

@Component({
  selector: 'app-lista-religacao',
  templateUrl: './lista-religacao.page.html',
  styleUrls: ['./lista-religacao.page.scss'],
  standalone: false,
})
export class ListaReligacaoPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private alertCtrl = inject(AlertController);
  private actionSheetCtrl = inject(ActionSheetController);
  private consulta = inject(ConsultaService);
  private conexao = inject(ConnectivityService);
  private solicitacoes = inject(SolicitacoesService);
  private device = inject(Device);
  private camera = inject(Camera);
  private seletorDataHora = inject(SeletorDataHora);
  private seletorMes = inject(SeletorMes);

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel?: Imovel;
  items = signal<SolicitacaoResumo[] | undefined>(undefined);
  /** The pending card's request; null once a load has cleared it, undefined while none was ever pending. */
  xitem = signal<Solicitacao | null | undefined>(undefined);
  item = signal<Solicitacao>({ imovel: undefined });
  isNew = signal(false);
  isLoading = signal(false);
  pendente = signal(false);
  msg = signal<string | undefined>(undefined);
  salvando = signal(false);

  podeSolicitar = computed(
    () => !!this.imovel && !this.isNew() && !this.xitem() && !this.pendente() && !this.isLoading(),
  );
  qtdFotos = computed(() => this.item().fotos?.length ?? 0);
  linhasPendente = computed(() => {
    const x = this.xitem();
    return x ? linhasPendente(x) : [];
  });
  readonly linhasResumo = linhasResumo;
  readonly corDaBorda = corDaBorda;

  constructor() {
    addIcons({ add, refresh, camera, image, close, trash, checkmark, chevronDown, chevronUp });
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, parametrosImovel(this.route));
    this.iniciar();
  }

  /** A request stored for this property is shown and sent at once; otherwise the list loads. */
  private async iniciar(): Promise<void> {
    if (!this.imovel) return;
    let guardada: Solicitacao | undefined;
    try {
      guardada = await this.solicitacoes.pendenteDe(this.imovel.id);
    } catch (e) {
      console.log('[ListaReligacaoPage] ' + textoErro(e));
    }
    if (guardada) {
      this.xitem.set(guardada);
      await this.syncData();
    } else await this.obterDados();
  }

  async obterDados(): Promise<void> {
    if (!this.imovel || !this.conexao.isOnline()) return;
    this.isLoading.set(true);
    const r = await this.consulta.consultar<unknown[]>({
      tp: 'getsolicitacoes',
      chave: this.deviceKey,
      fbtk: this.fbToken,
      antesDoTp: { id: this.imovel.id },
      pars: { data: await this.dadosDispositivo() },
      membro: 'dados',
      lista: true,
      tag: null,
    });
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
    if (r.estado === 'dados' && Number(registroOuVazio(r.resposta)['qtd'])) {
      const dados = r.dados.filter((d): d is SolicitacaoResumo => d !== null && typeof d === 'object');
      this.items.set(dados);
      this.pendente.set(dados.some((d) => Number(d.st) < 3));
      this.xitem.set(this.xitem() === undefined ? undefined : null);
    }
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
      chave: this.deviceKey,
      fbtk: this.fbToken,
      pars: { data: await this.dadosDispositivo(x) },
      carregando: null,
      membro: 'ids',
      tag: null,
    });
    if (r.estado === 'dados' && r.dados !== '') {
      this.xitem.set({ ...x, ids: r.dados });
      try {
        await this.solicitacoes.remover(this.imovel.id);
      } catch (e) {
        // Kept on the phone: the next opening sends it again and the server knows it already.
        console.log('[ListaReligacaoPage][syncData] ' + textoErro(e));
      }
      this.isLoading.set(false);
      await this.obterDados();
      return;
    }
    if (r.estado !== 'offline' && r.estado !== 'falha' && presente(registroOuVazio(r.resposta)['msg'])) {
      this.msg.set(SOLICITACAO_PENDENTE);
    }
    this.isLoading.set(false);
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

  /** Opens or closes the form; either way the form starts again empty. */
  novaSolicitacao(): void {
    this.isNew.update((v) => !v);
    this.item.set({ imovel: this.imovel?.id });
  }

  definir<K extends keyof Solicitacao>(campo: K, valor: Solicitacao[K]): void {
    this.item.update((i) => ({ ...i, [campo]: valor }));
  }

  definirValor(valor: string | number | null | undefined): void {
    const n = valor === null || valor === undefined || valor === '' ? NaN : Number(valor);
    this.definir('vlpgto', Number.isFinite(n) ? n : undefined);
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
    try {
      const data = await (gallery ? this.camera.escolherDaGaleria() : this.camera.tirarFoto());
      // The form may have been closed or filled meanwhile.
      if (!this.isNew() || this.qtdFotos() >= MAX_FOTOS) return;
      this.item.update((i) => ({ ...i, fotos: [...(i.fotos ?? []), { data }] }));
    } catch (e) {
      console.log('Error getting camera ' + textoErro(e));
    }
  }

  removerFoto(idx: number): void {
    this.item.update((i) => ({ ...i, fotos: (i.fotos ?? []).filter((_, n) => n !== idx) }));
  }

  /** Stores the request, then closes the form and sends it; a second tap while it runs does nothing. */
  async salvar(): Promise<void> {
    if (this.salvando()) return;
    console.log('[ListaReligacaoPage][salvar]');
    const registro = this.item();
    if (!registro.fotos?.length) {
      await this.alertar('Enviar Solicitação', 'Insira a foto de um comprovante de pagamento.');
      return;
    }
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
      return;
    }
    this.novaSolicitacao();
    this.salvando.set(false);
    await this.syncData();
  }

  toggleDetalhes(s: SolicitacaoResumo): void {
    this.items.update((lista) => lista?.map((x) => (x === s ? { ...x, detalhes: !x.detalhes } : x)));
  }

  andamento(s: SolicitacaoResumo): LinhaAndamento[] {
    return Array.isArray(s.andamento)
      ? s.andamento.filter((a): a is LinhaAndamento => a !== null && typeof a === 'object')
      : [];
  }

  fotoUrl(data: string): string {
    return 'data:image/jpeg;base64,' + data;
  }

  voltar(): void {
    this.navCtrl.pop();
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
