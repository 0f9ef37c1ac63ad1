import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Cliente, Imovel } from '../../models/cliente';
import { ImovelAlerta } from '../../models/avisos';
import { PrefDescricao, Preferencia } from '../../models/registros';
import { PreferencesService } from '../../services/preferences.service';
import { Tela } from '../../services/tela.service';
import { contextoTela, parametroLista } from '../../shared/rota';
import { ConjuntoSwitches, SwitchesService, Toggle } from '../../services/switches.service';
import { lerImoveisAlerta } from '../../shared/switches';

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
  private tela = inject(Tela);
  private preferencias = inject(PreferencesService);
  private switchesService = inject(SwitchesService);

  deviceKey = '';
  fbToken = '';
  cliente?: Cliente;
  imovel = signal<Imovel | undefined>(undefined);
  /** The property's switches ("Receber Alertas" and the kinds); none without a property. */
  switches?: ConjuntoSwitches;
  imoveis?: ImovelAlerta[];
  descriptions: PrefDescricao[] = [];

  constructor() {
    this.obterParametros();
  }

  async obterParametros(): Promise<void> {
    const { imovel, ...contexto } = contextoTela(this.route);
    Object.assign(this, contexto);
    this.descriptions = this.preferencias.getDescriptionsImovel();
    // Without a registration number there is no key to keep the switches under.
    const valido =
      imovel && !Array.isArray(imovel) && ['number', 'string'].includes(typeof imovel.id) && imovel.id !== '';
    const carregado = this.carregarImoveis();
    if (!valido) return carregado;
    const switches = this.switchesService.doImovel(imovel.id, {
      gravarMestre: (ligado) => this.gravarImovel(imovel, ligado),
      tela: this.tela,
    });
    this.switches = switches;
    this.imovel.set(imovel);
    switches.carregarMestre(imovel.alertas === true);
    // a change of the property switch waits until the property list is loaded
    return switches.emOrdem(async () => {
      // with a change the server has not heard, the store is newer than the opener's record (a reload keeps it)
      if (await this.switchesService.alertaPendente(imovel.id).catch(() => false))
        switches.carregarMestre(await this.switchesService.alertaLigado(imovel.id).catch(() => false));
      await this.carregarAlertas(switches, imovel.id);
      await carregado;
    });
  }

  private async carregarImoveis(): Promise<void> {
    const dado = parametroLista<ImovelAlerta>(this.route, 'imoveis');
    const lista = dado ? lerImoveisAlerta(dado) : await this.switchesService.lerImoveis().catch(() => undefined);
    this.imoveis = lista ?? [];
  }

  private async carregarAlertas(switches: ConjuntoSwitches, id: number | string): Promise<void> {
    let lista = await this.switchesService.lerAlertas(id).catch(() => undefined);
    if (!lista) {
      lista = this.preferencias.getPrefsImovel();
      this.switchesService.guardarAlertas(id, lista).catch(() => undefined);
    }
    switches.carregarLista(lista, true);
  }

  storeAlertas(ligado: boolean, toggle?: Toggle): Promise<boolean> {
    return this.switches?.alterarMestre(ligado, toggle) ?? Promise.resolve(false);
  }

  /** The property switch and the list of properties with alerts on, kept as the store took them. */
  private gravarImovel(imovel: Imovel, ligado: boolean): Promise<unknown> {
    return this.switchesService
      .gravarAlertaImovel(imovel, ligado, this.removerImovel())
      .then((imoveis) => (this.imoveis = imoveis));
  }

  /** The list of properties with alerts on, without this one. */
  removerImovel(): ImovelAlerta[] {
    const id = String(this.imovel()?.id);
    return (this.imoveis ?? []).filter((e) => String(e.id) !== id);
  }

  alterarAlerta(i: number, val: boolean, toggle?: Toggle): Promise<boolean> {
    return this.switches?.alterar(i, val, toggle) ?? Promise.resolve(false);
  }

  getTitle(item: Preferencia): string {
    return this.descriptions.find((d) => d.id === item.id)?.titulo ?? '';
  }

  ionViewWillLeave(): void {
    this.switches?.sair();
  }

  syncData(): Promise<void> {
    return this.switches?.enviar() ?? Promise.resolve();
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}
