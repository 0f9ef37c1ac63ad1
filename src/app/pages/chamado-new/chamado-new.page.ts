import {
  AfterViewInit,
  Component,
  OnDestroy,
  WritableSignal,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBackSharp, camera, checkmark, close, locate } from 'ionicons/icons';
import { Chamado } from '../../models/chamado';
import { FORM_CHAMADO_NOVO, RascunhoChamado, ehRascunhoChamado } from '../../models/rascunho-chamado';
import { Camera } from '../../platform/camera';
import { Device } from '../../platform/device';
import { Geolocation, Posicao } from '../../platform/geolocation';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { RascunhoService } from '../../services/rascunho.service';
import { falhaNavegacao, textoErro } from '../../util/log';
import { stringGenerator } from '../../util/string-generator';

const OBTER_LOCALIZACAO = { icone: 'locate', texto: 'Obter localização' };
const REMOVER_LOCALIZACAO = { icone: 'close', texto: 'Remover localização' };
const ADICIONAR_FOTO = { icone: 'camera', texto: 'Adicionar foto' };
const REMOVER_FOTO = { icone: 'close', texto: 'Remover foto' };

@Component({
  selector: 'app-chamado-new',
  templateUrl: './chamado-new.page.html',
  styleUrls: ['./chamado-new.page.scss'],
  standalone: false,
})
export class ChamadoNewPage implements AfterViewInit, OnDestroy {
  private navCtrl = inject(NavController);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private loadingCtrl = inject(LoadingController);
  private db = inject(DatabaseService);
  private events = inject(Events);
  private camera = inject(Camera);
  private geolocation = inject(Geolocation);

  chamado = new Chamado();

  // The form's fields; they go into the record, trimmed, when it is saved.
  texto = signal(this.chamado.texto);
  relativoAgua = signal(this.chamado.relativoAgua);
  relativoEsgoto = signal(this.chamado.relativoEsgoto);
  cidade = signal(this.chamado.cidade);
  logradouro = signal(this.chamado.logradouro);
  numero = signal(this.chamado.numero);
  bairro = signal(this.chamado.bairro);
  complemento = signal(this.chamado.complemento);
  pontoReferencia = signal(this.chamado.pontoReferencia);
  nomeCliente = signal(this.chamado.nomeCliente);
  matriculaImovel = signal(this.chamado.matriculaImovel);
  email = signal(this.chamado.email);

  // The address fields, in the order of the form.
  readonly endereco = [
    { label: 'Cidade', campo: this.cidade, max: 100, maiusculas: 'words' },
    { label: 'Endereço', campo: this.logradouro, max: 100, maiusculas: 'words' },
    { label: 'Número', campo: this.numero, max: 20, maiusculas: 'off' },
    { label: 'Bairro', campo: this.bairro, max: 100, maiusculas: 'words' },
    { label: 'Complemento', campo: this.complemento, max: 100, maiusculas: 'words' },
    { label: 'Ponto de referência', campo: this.pontoReferencia, max: 100, maiusculas: 'words' },
  ];

  botaoLocalizacao = signal(OBTER_LOCALIZACAO);
  locationMessage = signal('');
  botaoFoto = signal(ADICIONAR_FOTO);
  fotoUrl = signal<string | undefined>(undefined);

  private descricao = viewChild(IonTextarea);
  private foco?: ReturnType<typeof setTimeout>;
  private uuid: Promise<void>;
  // Every overlay shown while the one position request runs: a tap on a backdrop lets the user press again.
  private overlaysPosicao: HTMLIonLoadingElement[] = [];
  private esperaPosicao?: Promise<void>;
  // Leaving the form ends a watch still waiting for its first fix.
  private saida = new AbortController();
  private fotografando = false;
  private salvando = false;
  private rascunhos = inject(RascunhoService);
  private rascunho = this.rascunhos.abrir(FORM_CHAMADO_NOVO, ehRascunhoChamado);
  // Nothing is written over the stored draft before it has been read back.
  private restaurado = signal(false);
  // While the camera runs: a picture handed over after Android ended the app belongs to this form.
  private aguardandoFoto = signal(false);
  /** The draft of what the form holds now; it follows every field, the position and the photo. */
  private estado = computed<RascunhoChamado | undefined>(() => {
    if (!this.restaurado()) return undefined;
    this.botaoLocalizacao();
    this.fotoUrl();
    const c = this.chamado;
    return {
      chave: c.chave,
      texto: this.texto(),
      relativoAgua: this.relativoAgua(),
      relativoEsgoto: this.relativoEsgoto(),
      cidade: this.cidade(),
      logradouro: this.logradouro(),
      numero: this.numero(),
      bairro: this.bairro(),
      complemento: this.complemento(),
      pontoReferencia: this.pontoReferencia(),
      nomeCliente: this.nomeCliente(),
      matriculaImovel: this.matriculaImovel(),
      email: this.email(),
      latitude: c.latitude,
      longitude: c.longitude,
      precisao: c.precisao,
      foto: c.foto,
      aguardandoFoto: this.aguardandoFoto(),
    };
  });
  /** Resolves once a stored draft has been read back into the form (or there was none). */
  readonly restauracao: Promise<void>;

  constructor() {
    addIcons({ arrowBackSharp, checkmark, close, locate, camera });
    this.chamado.chave = stringGenerator(64);
    this.uuid = inject(Device)
      .getId()
      .then((id) => void (this.chamado.uuid = id))
      .catch(() => undefined);
    // A reload that lands here is the run's first navigation.
    const primeiraPagina = !inject(Router).navigated;
    this.restauracao = this.restaurar(primeiraPagina);
    effect(() => {
      const r = this.estado();
      if (r) void this.rascunho.guardar(r);
    });
  }

  /**
   * Brings back the form of a draft whose call is not stored. A draft whose call is stored is the trace of a save
   * cut short by a reload: it is dropped, and a reload that landed here goes on to the hub, as the save would have.
   */
  private async restaurar(primeiraPagina: boolean): Promise<void> {
    const r = await this.rascunho.ler();
    let salvo = false;
    if (r) {
      salvo = await this.db.chamadoSalvo(r.chave).catch(() => false);
      if (salvo) {
        await this.rascunho.descartar();
        this.rascunho = this.rascunhos.abrir(FORM_CHAMADO_NOVO, ehRascunhoChamado);
      } else {
        this.preencherDoRascunho(r);
      }
    }
    // A picture taken while Android had ended the app belongs to the form that was waiting for it.
    if (r?.aguardandoFoto === true && !salvo) {
      const foto = this.camera.fotoRestaurada();
      if (foto) this.usarFoto(foto);
    }
    this.restaurado.set(true);
    if (salvo && primeiraPagina) {
      await this.navCtrl.navigateRoot('/home').catch((e) => falhaNavegacao('/home', e));
    }
  }

  private preencherDoRascunho(r: RascunhoChamado): void {
    const c = this.chamado;
    c.chave = r.chave;
    const textos: [WritableSignal<string>, unknown][] = [
      [this.texto, r.texto],
      [this.cidade, r.cidade],
      [this.logradouro, r.logradouro],
      [this.numero, r.numero],
      [this.bairro, r.bairro],
      [this.complemento, r.complemento],
      [this.pontoReferencia, r.pontoReferencia],
      [this.nomeCliente, r.nomeCliente],
      [this.matriculaImovel, r.matriculaImovel],
      [this.email, r.email],
    ];
    for (const [campo, valor] of textos) if (typeof valor === 'string') campo.set(valor);
    if (typeof r.relativoAgua === 'boolean') this.relativoAgua.set(r.relativoAgua);
    if (typeof r.relativoEsgoto === 'boolean') this.relativoEsgoto.set(r.relativoEsgoto);
    if (typeof r.latitude === 'string' && r.latitude && typeof r.longitude === 'string') {
      const precisao = typeof r.precisao === 'number' ? r.precisao : 0;
      this.usarPosicao({ latitude: Number(r.latitude), longitude: Number(r.longitude), accuracy: precisao });
      // The texts as they were taken, not read back through a number.
      c.latitude = r.latitude;
      c.longitude = r.longitude;
    }
    if (typeof r.foto === 'string' && r.foto) this.usarFoto(r.foto);
  }

  ngAfterViewInit(): void {
    this.foco = setTimeout(() => this.descricao()?.setFocus(), 1000);
  }

  ngOnDestroy(): void {
    clearTimeout(this.foco);
    // Leaving the form in the app drops what was typed; only an app that was ended keeps its draft.
    void this.rascunho.descartar();
    this.saida.abort();
    this.fecharOverlaysPosicao();
  }

  /** Takes the phone's position, or removes the one held. */
  async obterLocalizacao(): Promise<void> {
    if (this.chamado.latitude) {
      this.chamado.latitude = undefined;
      this.chamado.longitude = undefined;
      this.chamado.precisao = undefined;
      this.chamado.mapUrl = undefined;
      this.botaoLocalizacao.set(OBTER_LOCALIZACAO);
      this.locationMessage.set('');
      return;
    }
    try {
      const loading = await this.loadingCtrl.create({ message: 'Obtendo dados ...', backdropDismiss: true });
      this.overlaysPosicao.push(loading);
      await loading.present();
    } catch (e) {
      console.log('[obterLocalizacao] ' + textoErro(e));
    }
    // A tap on the backdrop leaves the watch running; pressing again waits for that same watch.
    this.esperaPosicao ??= this.geolocation
      .primeiraPosicao(this.saida.signal)
      .then(
        (p) => this.usarPosicao(p),
        (e) => console.log('Error getting location ' + textoErro(e)),
      )
      .finally(() => (this.esperaPosicao = undefined));
    return this.esperaPosicao;
  }

  private fecharOverlaysPosicao(): void {
    for (const o of this.overlaysPosicao.splice(0)) o.dismiss().catch(() => undefined);
  }

  private usarPosicao(p: Posicao): void {
    this.chamado.latitude = String(p.latitude);
    this.chamado.longitude = String(p.longitude);
    this.chamado.precisao = p.accuracy;
    this.botaoLocalizacao.set(REMOVER_LOCALIZACAO);
    this.locationMessage.set('Localização obtida com sucesso.');
    this.fecharOverlaysPosicao();
  }

  /** Takes one picture with the camera, or drops the one held. */
  async obterFoto(): Promise<void> {
    if (this.chamado.foto) {
      this.chamado.foto = undefined;
      this.fotoUrl.set(undefined);
      this.botaoFoto.set(ADICIONAR_FOTO);
      return;
    }
    if (this.fotografando) return;
    this.fotografando = true;
    try {
      // Android may end the app under the camera: what was typed must be stored before it opens.
      await this.restauracao;
      this.aguardandoFoto.set(true);
      const r = this.estado();
      if (r) await this.rascunho.guardar(r);
      this.usarFoto(await this.camera.tirarFoto());
    } catch (e) {
      console.log('Error getting camera ' + textoErro(e));
    } finally {
      this.fotografando = false;
      this.aguardandoFoto.set(false);
    }
  }

  private usarFoto(foto: string): void {
    this.chamado.foto = foto;
    this.fotoUrl.set(this.chamado.getFotoUrl());
    this.botaoFoto.set(REMOVER_FOTO);
  }

  /** Checks the form and stores the call; a press while a save runs does nothing. */
  async salvar(): Promise<void> {
    if (this.salvando) return;
    const falta = this.verificar();
    if (falta) {
      await this.alertar(falta);
      return;
    }
    this.salvando = true;
    let salvo = false;
    try {
      await this.uuid;
      this.preencherChamado();
      // Call and photo are stored whole or not at all, so a failed save leaves nothing to clean up.
      const rs = await this.db.salvarChamado(this.chamado);
      salvo = (rs.insertId ?? 0) > 0;
    } catch {
      // Logged by the database; nothing was stored.
    }
    if (salvo) {
      // The page is leaving: it stays locked. It leaves at once, so a reload now lands on the hub.
      await this.rascunho.descartar();
      this.events.publish('chamados:update');
      const saida = this.navCtrl.navigateRoot('/home').catch((e) => falhaNavegacao('/home', e));
      await this.presentToast('Chamado criado com sucesso.');
      await saida;
    } else {
      // A failure that looked like nothing happened would only invite more presses.
      this.salvando = false;
      await this.presentToast('Falha ao salvar o chamado.');
    }
  }

  /** The toolbar's back button: one page back, to the hub; nothing stored is touched. */
  async voltar(): Promise<void> {
    await this.rascunho.descartar();
    await this.umaPaginaAtras();
  }

  private async umaPaginaAtras(): Promise<void> {
    try {
      if (!(await this.navCtrl.pop())) await this.navCtrl.navigateBack('/home');
    } catch (e) {
      falhaNavegacao('/home', e);
    }
  }

  /** Leaves the form; a call already stored by a save that did not complete is deleted. */
  async cancelar(): Promise<void> {
    const id = this.chamado.id;
    await this.rascunho.descartar();
    if (id === 0) {
      await this.umaPaginaAtras();
      return;
    }
    try {
      await this.db.excluirChamado(id);
    } catch {
      return; // logged by the database; pressing again finishes the delete
    }
    this.chamado.id = 0;
    this.events.publish('chamados:update');
    await this.navCtrl
      .navigateRoot('/home', { queryParams: { ts: Date.now() } })
      .catch((e) => falhaNavegacao('/home', e));
  }

  async alertar(msg: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ header: 'Salvar Chamado', message: msg, buttons: ['OK'] });
      await alert.present();
    } catch (e) {
      console.log('[alertar] ' + textoErro(e));
    }
  }

  async presentToast(msg: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ message: msg, duration: 3000 });
      await toast.present();
    } catch (e) {
      console.log('[toast] ' + textoErro(e));
    }
  }

  /** What a field's input event writes into its signal. */
  definir(campo: WritableSignal<string>, ev: Event): void {
    campo.set(valorDe(ev));
  }

  definirMatricula(ev: Event): void {
    const digitos = valorDe(ev).replace(/\D+/g, '');
    // Put the digits back into the field, so a letter typed never shows.
    (ev.target as HTMLIonInputElement).value = digitos;
    this.matriculaImovel.set(digitos);
  }

  /** The message of the first check that fails, or nothing. */
  private verificar(): string | undefined {
    if (this.texto().trim().length < 5) return 'Descreva a ocorrência com mais detalhes';
    if (!this.cidade().trim()) return 'Informe a cidade';
    if (!this.logradouro().trim()) return 'Informe o endereço';
    if (!this.numero().trim()) return 'Informe o número';
    if (!this.bairro().trim()) return 'Informe o bairro';
    return undefined;
  }

  private preencherChamado(): void {
    const c = this.chamado;
    c.texto = this.texto().trim();
    c.relativoAgua = this.relativoAgua();
    c.relativoEsgoto = this.relativoEsgoto();
    c.cidade = this.cidade().trim();
    c.logradouro = this.logradouro().trim();
    c.numero = this.numero().trim();
    c.bairro = this.bairro().trim();
    c.complemento = this.complemento().trim();
    c.pontoReferencia = this.pontoReferencia().trim();
    c.nomeCliente = this.nomeCliente().trim();
    c.matriculaImovel = this.matriculaImovel();
    c.email = this.email().trim();
  }
}

function valorDe(ev: Event): string {
  return String((ev as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
}
