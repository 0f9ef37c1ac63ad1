/*
 * Runs the notification settings screen of one device: a master switch, a paged list of switches
 * by kind, and the properties that have alerts. Construction takes the device data from the route,
 * puts the default titles in place, and queues the load through the switches object. The load
 * prefers stored choices, asks the server with getprefs when there are none, and falls back to the
 * defaults of PreferencesService on failure. Titles sit in a map beside the descriptions and are
 * looked up by the id of a kind. Toggles, saving and sending are passed on to the switches object,
 * which holds the state drawn.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ImovelAlerta } from '../../models/avisos';
import { PrefDescricao, Preferencia } from '../../models/registros';
import { PreferencesService } from '../../services/preferences.service';
import { Tela } from '../../services/tela.service';
import { Paginacao, POR_PAGINA } from '../../util/paginacao';
import { registroOuVazio } from '../../util/leitura';
import { aparelhoDaRota, rotaContexto } from '../../shared/rota';
import { SwitchesService, Toggle } from '../../services/switches.service';
import { tiposDoServidor } from '../../shared/switches';

/**
 * Tela is provided here, so each page instance has its own, and the switches object below is given
 * that same one.
 */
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
  private switchesService = inject(SwitchesService);
  private consulta = inject(Tela);
  private preferencias = inject(PreferencesService);

  deviceKey = '';
  fbToken = '';
  /**
   * Field initializers run from top to bottom, so switchesService and consulta must stay declared
   * above this line.
   */
  readonly switches = this.switchesService.gerais({
    tela: this.consulta,
  });
  /** The master switch "Receber notificações" and the kinds shown. */
  prefGeral = this.switches.ligado;
  prefs = this.switches.lista;
  descriptions: PrefDescricao[] = [];
  // the first title of each kind, so a row finds its own without walking every description
  private titulos = new Map<number, string>();
  // a server may offer many kinds: drawn a page at a time
  pagina = new Paginacao(POR_PAGINA, () => this.prefs()?.length ?? 0);
  /**
   * Computed again whenever the list or the page's own signals change; while no list is loaded,
   * the length given to the pager is 0.
   */
  visiveis = computed(() => this.pagina.fatia(this.prefs()));
  imoveis = signal<ImovelAlerta[] | undefined>(undefined);
  /**
   * False until the first entry, because the constructor has already read the properties; later
   * entries read them again.
   */
  private entrou = false;

  constructor() {
    this.obterParametros();
  }

  obterParametros(): Promise<void> {
    // Overwrites fields of the page itself; abrir later builds the next route from them.
    Object.assign(this, aparelhoDaRota(this.route));
    // The defaults go in before the load starts, so rows have titles even while nothing has
    // arrived.
    this.padroes();
    this.lerImoveis();
    // changes made meanwhile wait for the load
    return this.switches.emOrdem(() => this.carregar());
  }

  private async carregar(): Promise<void> {
    try {
      const notif = await this.switchesService.lerNotif();
      // Only undefined counts as never stored: a stored false is loaded as it is, while undefined
      // makes true the stored value.
      if (notif !== undefined) this.switches.carregarMestre(notif);
      else this.switchesService.guardarNotif(true).catch(() => undefined);
      const guardadas = await this.switchesService.lerPrefs();
      if (guardadas) {
        // the server's own kinds keep the titles it gave them
        const titulos = await this.switchesService.lerTitulos().catch(() => undefined);
        // A failed read of the titles counts as an empty list, so the stored choices are still
        // loaded instead of being replaced in the catch below.
        this.acrescentar(titulos ?? []);
        this.switches.carregarLista(guardadas, true);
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
    const resposta = registroOuVazio(json);
    const oferecidos = tiposDoServidor(resposta['prefs']);
    const outros = tiposDoServidor(resposta['prefscli']);
    // Only the kinds under prefs get a switch, each starting on; those under prefscli add titles
    // alone.
    if (oferecidos) {
      this.acrescentar(oferecidos);
      this.acrescentar(outros ?? []);
      const titulos = [...oferecidos, ...(outros ?? [])].map((d) => ({
        id: d.id,
        titulo: d.titulo,
        descri: d.descricao,
      }));
      // Titles are kept because a later load that finds stored choices does not ask the server
      // again.
      this.switchesService.guardarTitulos(titulos).catch(() => undefined);
      this.switches.carregarLista(
        oferecidos.map((d) => ({ id: d.id, val: true })),
        true,
      );
      this.storePrefs();
      return;
    }
    if (outros) this.acrescentar(outros);
    else this.inicializar();
  }

  inicializar(): void {
    this.padroes();
    this.switches.carregarLista(this.preferencias.getPrefs(), false);
    this.storePrefs();
  }

  async storePref(ligado: boolean, toggle?: Toggle): Promise<void> {
    // Goes on only when the master was switched on and the change was accepted; the list is then
    // loaded afresh from storage or from the defaults.
    if (!(await this.switches.alterarMestre(ligado, toggle)) || !ligado) return;
    const guardadas = await this.switchesService.lerPrefs().catch(() => undefined);
    if (guardadas) this.switches.carregarLista(guardadas, false);
    else this.inicializar();
  }

  alterarPref(i: number, val: boolean, toggle?: Toggle): Promise<boolean> {
    return this.switches.alterar(i, val, toggle);
  }

  storePrefs(): void {
    this.switches.guardarLista();
  }

  getTitle(pref: Preferencia): string {
    return this.titulos.get(pref.id) ?? '';
  }

  /**
   * The list and the map are emptied together, since acrescentar adds to both and a leftover title
   * would win over a new one.
   */
  private padroes(): void {
    this.descriptions = [];
    this.titulos.clear();
    this.acrescentar(this.preferencias.getDescriptions());
  }

  private acrescentar(lista: PrefDescricao[]): void {
    for (const d of lista) {
      this.descriptions.push(d);
      // The first title wins: if the defaults name kind 3 "A" and the server sends 3 as "B",
      // getTitle(3) stays "A", while a kind only the server knows gets the server's title.
      if (!this.titulos.has(d.id)) this.titulos.set(d.id, d.titulo);
    }
  }

  ionViewWillEnter(): void {
    if (this.entrou) this.lerImoveis();
    this.entrou = true;
  }

  ionViewWillLeave(): void {
    this.switches.sair();
  }

  syncData(): Promise<void> {
    return this.switches.enviar();
  }

  selecionarImovel(item: ImovelAlerta): void {
    // Route extras are text, so the property travels as JSON.
    this.abrir('/alertas', { imovel: JSON.stringify({ id: item.id, ender: item.b, alertas: true }) });
  }

  abrirCliente(): void {
    this.abrir('/cliente');
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }

  private lerImoveis(): void {
    // On failure the signal keeps the last list read, or undefined if there was none.
    this.switchesService
      .lerImoveis()
      .then((lista) => this.imoveis.set(lista))
      .catch(() => undefined);
  }

  private abrir(rota: string, extra: Record<string, string> = {}): void {
    this.navCtrl.navigateForward([rota, rotaContexto(this, extra)]).catch(() => undefined);
  }
}
