import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Imovel } from '../../models/cliente';
import { ImovelAlerta } from '../../models/avisos';
import { PrefDescricao, Preferencia } from '../../models/registros';
import { Device } from '../../platform/device';
import { Events } from '../../services/events.service';
import { KeyValueStore } from '../../services/key-value-store.service';
import { PreferencesService } from '../../services/preferences.service';
import { Tela } from '../../services/tela.service';
import { parametroJson, parametroLista, parametroTexto } from '../../shared/rota';
import { dadosSwitches, lerImoveisAlerta, lerPreferencias } from '../../shared/switches';

@Component({
  selector: 'app-alertas',
  templateUrl: './alertas.page.html',
  styleUrls: ['./alertas.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class AlertasPage {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private store = inject(KeyValueStore);
  private events = inject(Events);
  private consulta = inject(Tela);
  private device = inject(Device);
  private preferencias = inject(PreferencesService);

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel = signal<Imovel | undefined>(undefined);
  /** The property switch "Receber Alertas". */
  ligadoAgora = signal(false);
  ligado = false;
  alertas = signal<Preferencia[] | undefined>(undefined);
  alertas2?: string;
  imoveis?: ImovelAlerta[];
  descriptions: PrefDescricao[] = [];

  constructor() {
    this.obterParametros();
  }

  async obterParametros(): Promise<void> {
    this.deviceKey = parametroTexto(this.route, 'chave') ?? '';
    this.fbToken = parametroTexto(this.route, 'fbtoken') ?? '';
    this.cliente = parametroJson<Cliente>(this.route, 'cliente');
    this.descriptions = this.preferencias.getDescriptionsImovel();
    const imovel = parametroJson<Imovel>(this.route, 'imovel');
    // Without a registration number there is no key to keep the switches under.
    const valido =
      imovel && !Array.isArray(imovel) && ['number', 'string'].includes(typeof imovel.id) && imovel.id !== '';
    if (valido) {
      this.imovel.set(imovel);
      this.ligado = imovel.alertas === true;
      this.ligadoAgora.set(this.ligado);
      this.carregarAlertas(imovel.id);
    }
    const dado = parametroLista<ImovelAlerta>(this.route, 'imoveis');
    const lista = dado ? lerImoveisAlerta(dado) : lerImoveisAlerta(await this.store.get('imoveis').catch(() => null));
    this.imoveis = lista ?? [];
  }

  private async carregarAlertas(id: number | string): Promise<void> {
    let lista = lerPreferencias(await this.store.get(`alertas_${id}`).catch(() => null));
    if (!lista) {
      lista = this.preferencias.getPrefsImovel();
      this.store.set(`alertas_${id}`, lista).catch(() => undefined);
    }
    this.alertas.set(lista);
    this.alertas2 = JSON.stringify(lista);
  }

  storeAlertas(ligado: boolean): void {
    const imovel = this.imovel();
    this.ligadoAgora.set(ligado);
    if (!imovel || !this.imoveis) return;
    const chave = `alerta_${imovel.id}`;
    const outros = this.removerImovel();
    const feito = ligado ? this.store.set(chave, true) : this.store.remove(chave);
    feito.then(() => this.events.publish('imovel:prefs')).catch(() => undefined);
    this.imoveis = ligado ? [{ id: imovel.id, b: imovel.ender }, ...outros] : outros;
    if (this.imoveis.length > 0) this.store.set('imoveis', this.imoveis).catch(() => undefined);
    else this.store.remove('imoveis').catch(() => undefined);
  }

  /** The list of properties with alerts on, without this one. */
  removerImovel(): ImovelAlerta[] {
    const id = String(this.imovel()?.id);
    return (this.imoveis ?? []).filter((e) => String(e.id) !== id);
  }

  alterarAlerta(i: number, val: boolean): void {
    this.alertas.update((lista) => lista?.map((p, k) => (k === i ? { ...p, val } : p)));
    this.storeAlerta();
  }

  storeAlerta(): void {
    const imovel = this.imovel();
    const lista = this.alertas();
    if (imovel && lista) this.store.set(`alertas_${imovel.id}`, lista).catch(() => undefined);
  }

  getTitle(item: Preferencia): string {
    return this.descriptions.find((d) => d.id === item.id)?.titulo ?? '';
  }

  ionViewWillLeave(): void {
    if (!this.imovel()) return;
    const mudou = JSON.stringify(this.alertas()) !== this.alertas2 || this.ligadoAgora() !== this.ligado;
    if (mudou) this.syncData();
  }

  async syncData(): Promise<void> {
    const imovel = this.imovel()!;
    const aparelho = await this.device.getInfo().catch(() => undefined);
    const r = await this.consulta.consultar({
      tp: 'setprefs',
      escrita: true,
      chave: this.deviceKey,
      fbtk: this.fbToken,
      pars: { id: imovel.id, data: dadosSwitches(aparelho, this.ligadoAgora(), this.alertas() ?? []) },
      carregando: null,
      tag: 'syncData][obterDados',
    });
    if (r.estado === 'dados' || r.estado === 'vazio') {
      console.log('[syncData][obterDados] ' + JSON.stringify(r.resposta));
    }
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
