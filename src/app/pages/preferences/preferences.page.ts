import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ImovelAlerta } from '../../models/avisos';
import { PrefDescricao, Preferencia } from '../../models/registros';
import { Device } from '../../platform/device';
import { KeyValueStore } from '../../services/key-value-store.service';
import { PreferencesService } from '../../services/preferences.service';
import { Tela } from '../../services/tela.service';
import { parametroTexto } from '../../shared/rota';
import { dadosSwitches, lerImoveisAlerta, lerPreferencias, tiposDoServidor } from '../../shared/switches';

@Component({
  selector: 'app-preferences',
  templateUrl: './preferences.page.html',
  styleUrls: ['./preferences.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class PreferencesPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private store = inject(KeyValueStore);
  private consulta = inject(Tela);
  private device = inject(Device);
  private preferencias = inject(PreferencesService);

  deviceKey = '';
  fbToken = '';
  /** The master switch "Receber notificações". */
  prefGeral = signal(true);
  prefVal = true;
  prefs = signal<Preferencia[] | undefined>(undefined);
  prefs2?: string;
  descriptions: PrefDescricao[] = [];
  imoveis = signal<ImovelAlerta[] | undefined>(undefined);
  // A change that never reached the server: the next leaving sends it, changed or not.
  private pendente = false;
  private entrou = false;

  constructor() {
    this.obterParametros();
  }

  async obterParametros(): Promise<void> {
    this.deviceKey = parametroTexto(this.route, 'chave') ?? '';
    this.fbToken = parametroTexto(this.route, 'fbtoken') ?? '';
    this.descriptions = this.preferencias.getDescriptions();
    this.lerImoveis();
    this.store
      .get('sincprefs')
      .then((v) => (this.pendente ||= v === true))
      .catch(() => undefined);
    try {
      const notif = await this.store.get('notif');
      if (typeof notif === 'boolean') {
        this.prefGeral.set(notif);
        this.prefVal = notif;
      } else {
        this.store.set('notif', true).catch(() => undefined);
      }
      const guardadas = lerPreferencias(await this.store.get('prefs'));
      if (guardadas) {
        this.prefs.set(guardadas);
        this.prefs2 = JSON.stringify(guardadas);
      } else {
        await this.obterDados();
      }
    } catch {
      this.inicializar();
    }
  }

  async obterDados(): Promise<void> {
    const r = await this.consulta.consultar({
      tp: 'getprefs',
      chave: this.deviceKey,
      fbtk: this.fbToken,
      carregando: null,
    });
    if (r.estado === 'offline' || r.estado === 'falha') {
      this.inicializar();
      return;
    }
    console.log('[obterDados] ' + JSON.stringify(r.resposta));
    this.definirDados(r.resposta);
  }

  definirDados(json: unknown): void {
    const resposta = (json !== null && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    const oferecidos = tiposDoServidor(resposta['prefs']);
    const outros = tiposDoServidor(resposta['prefscli']);
    if (oferecidos && oferecidos.length > 0) {
      const lista = oferecidos.map((d) => ({ id: d.id, val: true }));
      this.descriptions.push(...oferecidos);
      this.prefs.set(lista);
      this.prefs2 = JSON.stringify(lista);
      this.storePrefs();
    } else if (!outros) {
      this.inicializar();
    }
    if (outros) this.descriptions.push(...outros);
  }

  inicializar(): void {
    this.descriptions = this.preferencias.getDescriptions();
    this.prefs.set(this.preferencias.getPrefs());
    this.storePrefs();
  }

  async storePref(ligado: boolean): Promise<void> {
    this.prefGeral.set(ligado);
    this.store.set('notif', ligado).catch(() => undefined);
    if (!ligado) return;
    const guardadas = lerPreferencias(await this.store.get('prefs').catch(() => null));
    if (guardadas) this.prefs.set(guardadas);
    else this.inicializar();
  }

  alterarPref(i: number, val: boolean): void {
    this.prefs.update((lista) => lista?.map((p, k) => (k === i ? { ...p, val } : p)));
    this.storePrefs();
  }

  storePrefs(): void {
    const lista = this.prefs();
    if (lista) this.store.set('prefs', lista).catch(() => undefined);
  }

  getTitle(pref: Preferencia): string {
    return this.descriptions.find((d) => d.id === pref.id)?.titulo ?? '';
  }

  ionViewWillEnter(): void {
    if (this.entrou) this.lerImoveis();
    this.entrou = true;
  }

  ionViewWillLeave(): void {
    const lista = this.prefs();
    const mudou = (lista !== undefined && JSON.stringify(lista) !== this.prefs2) || this.prefGeral() !== this.prefVal;
    if (!mudou && !this.pendente) return;
    this.pendente = true;
    this.store.set('sincprefs', true).catch(() => undefined);
    this.syncData();
  }

  async syncData(): Promise<void> {
    const data = dadosSwitches(
      await this.device.getInfo().catch(() => undefined),
      this.prefGeral(),
      this.prefs() ?? [],
    );
    const r = await this.consulta.consultar({
      tp: 'setprefs',
      escrita: true,
      chave: this.deviceKey,
      fbtk: this.fbToken,
      pars: { data },
      carregando: null,
      tag: 'syncData][obterDados',
    });
    if (r.estado !== 'dados' && r.estado !== 'vazio') return;
    console.log('[syncData][obterDados] ' + JSON.stringify(r.resposta));
    this.pendente = false;
    this.store.remove('sincprefs').catch(() => undefined);
  }

  selecionarImovel(item: ImovelAlerta): void {
    this.abrir('/alertas', { imovel: JSON.stringify({ id: item.id, ender: item.b, alertas: true }) });
  }

  abrirCliente(): void {
    this.abrir('/cliente');
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }

  private lerImoveis(): void {
    this.store
      .get('imoveis')
      .then((v) => this.imoveis.set(lerImoveisAlerta(v)))
      .catch(() => undefined);
  }

  private abrir(rota: string, extra: Record<string, string> = {}): void {
    this.navCtrl
      .navigateForward([rota, { ...extra, chave: this.deviceKey, fbtoken: this.fbToken }])
      .catch(() => undefined);
  }
}
