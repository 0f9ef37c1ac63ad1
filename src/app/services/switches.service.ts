import { Injectable, inject, signal } from '@angular/core';
import { ImovelAlerta } from '../models/avisos';
import { Imovel } from '../models/cliente';
import { ParametrosRequisicao, PrefDescricao, Preferencia } from '../models/registros';
import { Device } from '../platform/device';
import { dadosSwitches, lerImoveisAlerta, lerPreferencias, tiposDoServidor } from '../shared/switches';
import { Events } from './events.service';
import { KeyValueStore } from './key-value-store.service';
import { Tela } from './tela.service';

// The keys the switch screens keep their state under; no other code names them.
const NOTIF = 'notif';
const PREFS = 'prefs';
const SINC_PREFS = 'sincprefs';
// The titles the server gave its kinds, for the visits that no longer ask it.
const TITULOS = 'titulosprefs';
const IMOVEIS = 'imoveis';
const alerta = (id: number | string) => `alerta_${id}`;
const alertas = (id: number | string) => `alertas_${id}`;
const sincAlertas = (id: number | string) => `sincalertas_${id}`;

/** What sets one screen's switches apart from the other's. */
export interface OpcoesSwitches {
  /** Key of the "to send" mark: set while the server has not heard what the phone shows. */
  marca: string;
  /** Key of the kinds' list. */
  chaveLista: string;
  /** Stores the master switch; rejects when the store refuses. */
  gravarMestre(ligado: boolean): Promise<unknown>;
  /** The own parameters `setprefs` carries before `data`. */
  pars?: ParametrosRequisicao;
  /** The screen's share of the request road, which adds the device key and the push token. */
  tela: Pick<Tela, 'consultar'>;
}

/** A toggle as its change event hands it over: set back when the change could not be stored. */
export type Toggle = EventTarget | null | undefined;

/**
 * The switches of one screen: a master switch and a list of kinds, each change stored before it shows,
 * and the server told of what it has not heard, on every leaving, until it answers. A change the store
 * refuses shows the switch as it was and is never sent. Changes run one after another, after the load.
 */
export class ConjuntoSwitches {
  readonly ligado = signal(true);
  readonly lista = signal<Preferencia[] | undefined>(undefined);
  /** The set as loaded: a difference from it is what leaving sends. Without a list snapshot, any list differs. */
  ligadoCarregado = true;
  listaCarregada?: string;
  // an earlier visit's change the server never answered
  private pendente = false;
  private alteracoes = 0;
  private fila: Promise<unknown>;

  constructor(
    private store: KeyValueStore,
    private device: Device,
    private o: OpcoesSwitches,
  ) {
    this.fila = store
      .get(o.marca)
      .then((v) => (this.pendente ||= v === true))
      .catch(() => undefined);
  }

  /** Runs after what was queued before it (the load included); never rejects the queue. */
  emOrdem<T>(fazer: () => Promise<T> | T): Promise<T> {
    const feito = this.fila.then(fazer);
    this.fila = feito.catch(() => undefined);
    return feito;
  }

  carregarMestre(ligado: boolean): void {
    this.ligado.set(ligado);
    this.ligadoCarregado = ligado;
  }

  /** A list read from the store or built from an answer; `instantaneo` takes it as what was loaded. */
  carregarLista(lista: Preferencia[], instantaneo: boolean): void {
    this.lista.set(lista);
    if (instantaneo) this.listaCarregada = JSON.stringify(lista);
  }

  /** Stores a list the screen built (from an answer or the defaults) and shows it, stored or not. */
  guardarLista(): Promise<void> {
    return this.emOrdem(async () => {
      const lista = this.lista();
      if (!lista) return;
      await this.gravar(() => this.store.set(this.o.chaveLista, lista), this.ligado(), lista).catch(() => undefined);
    });
  }

  /** The master switch changed; resolves whether it was stored. */
  alterarMestre(ligado: boolean, toggle?: Toggle): Promise<boolean> {
    return this.emOrdem(async () => {
      const antes = this.ligado();
      if (ligado === antes) return true;
      try {
        await this.gravar(() => this.o.gravarMestre(ligado), ligado, this.lista());
      } catch {
        // what may have been written goes back to what the screen shows
        this.o.gravarMestre(antes).catch(() => undefined);
        desfazer(toggle, antes);
        return false;
      }
      this.ligado.set(ligado);
      return true;
    });
  }

  /** The kind at `i` changed; resolves whether it was stored. */
  alterar(i: number, val: boolean, toggle?: Toggle): Promise<boolean> {
    return this.emOrdem(async () => {
      const antes = this.lista();
      if (!antes?.[i]) return false;
      if (antes[i].val === val) return true;
      const nova = antes.map((p, k) => (k === i ? { ...p, val } : p));
      try {
        await this.gravar(() => this.store.set(this.o.chaveLista, nova), this.ligado(), nova);
      } catch {
        desfazer(toggle, antes[i].val);
        return false;
      }
      this.lista.set(nova);
      return true;
    });
  }

  /** Leaving the screen: sends when the server has not heard what the phone shows. */
  sair(): void {
    const lista = this.lista();
    if (!this.pendente && !this.difere(this.ligado(), lista)) return;
    this.pendente = true;
    this.store.set(this.o.marca, true).catch(() => undefined);
    this.enviar();
  }

  /** `setprefs` with the switches as they stand; the mark goes once the server answered. */
  async enviar(): Promise<void> {
    const alteracoes = this.alteracoes;
    const aparelho = await this.device.getInfo().catch(() => undefined);
    const data = dadosSwitches(aparelho, this.ligado(), this.lista() ?? []);
    const r = await this.o.tela.consultar({
      tp: 'setprefs',
      // sent as the screen is left: it goes and is answered all the same
      escrita: true,
      pars: { ...this.o.pars, data },
      carregando: null,
      tag: 'syncData][obterDados',
    });
    if (r.estado !== 'dados' && r.estado !== 'vazio') return;
    console.log('[syncData][obterDados] ' + JSON.stringify(r.resposta));
    // a change made while the send was on its way is not what the server heard
    if (alteracoes !== this.alteracoes) return;
    this.pendente = false;
    this.store.remove(this.o.marca).catch(() => undefined);
  }

  private difere(ligado: boolean, lista: Preferencia[] | undefined): boolean {
    const listaDifere = lista !== undefined && JSON.stringify(lista) !== this.listaCarregada;
    return listaDifere || ligado !== this.ligadoCarregado;
  }

  /**
   * A change never stands stored without its mark, whenever the app is closed: a mark that is set goes
   * into the store's queue before the value, one that goes comes off after it. A refused value puts the
   * mark back as it was.
   */
  private async gravar(valor: () => Promise<unknown>, ligado: boolean, lista: Preferencia[] | undefined) {
    this.alteracoes++;
    const marcado = this.pendente || this.difere(ligado, lista);
    if (marcado) this.marcar(true);
    const escrita = valor();
    if (!marcado) this.marcar(false);
    try {
      await escrita;
    } catch (e) {
      this.marcar(this.pendente || this.difere(this.ligado(), this.lista()));
      throw e;
    }
  }

  private marcar(marcado: boolean): void {
    (marcado ? this.store.set(this.o.marca, true) : this.store.remove(this.o.marca)).catch(() => undefined);
  }
}

function desfazer(toggle: Toggle, valor: boolean): void {
  if (toggle && 'checked' in toggle) (toggle as HTMLIonToggleElement).checked = valor;
}

/** What a screen gives its set of switches: its share of the request road. */
export type OpcoesTela = Pick<OpcoesSwitches, 'tela'>;

/**
 * Builds each screen's set of switches on the one road they share, and keeps what the general switches
 * and each property's alert switches store in the key-value store.
 */
@Injectable({ providedIn: 'root' })
export class SwitchesService {
  private store = inject(KeyValueStore);
  private device = inject(Device);
  private events = inject(Events);

  criar(o: OpcoesSwitches): ConjuntoSwitches {
    return new ConjuntoSwitches(this.store, this.device, o);
  }

  /** The general switches: "Receber notificações" under `notif`, the kinds under `prefs`. */
  gerais(o: OpcoesTela): ConjuntoSwitches {
    return this.criar({
      ...o,
      marca: SINC_PREFS,
      chaveLista: PREFS,
      gravarMestre: (ligado) => this.guardarNotif(ligado),
    });
  }

  /** A property's alert switches; its master switch is stored by `gravarMestre` (see `gravarAlertaImovel`). */
  doImovel(id: number | string, o: OpcoesTela & Pick<OpcoesSwitches, 'gravarMestre'>): ConjuntoSwitches {
    return this.criar({ ...o, marca: sincAlertas(id), chaveLista: alertas(id), pars: { id } });
  }

  /** The stored master switch of the general set; undefined while none (or no flag) is stored. */
  async lerNotif(): Promise<boolean | undefined> {
    const notif = await this.store.get(NOTIF);
    return typeof notif === 'boolean' ? notif : undefined;
  }

  guardarNotif(ligado: boolean): Promise<unknown> {
    return this.store.set(NOTIF, ligado);
  }

  /** The stored general kinds, or undefined when no list is stored. */
  async lerPrefs(): Promise<Preferencia[] | undefined> {
    return lerPreferencias(await this.store.get(PREFS));
  }

  /** The titles of the server's own kinds as a `getprefs` answer gave them. */
  async lerTitulos(): Promise<PrefDescricao[] | undefined> {
    return tiposDoServidor(await this.store.get(TITULOS));
  }

  guardarTitulos(titulos: { id: number; titulo: string; descri: string }[]): Promise<unknown> {
    return this.store.set(TITULOS, titulos);
  }

  /** The properties with alerts on, or undefined when no list is stored. */
  async lerImoveis(): Promise<ImovelAlerta[] | undefined> {
    return lerImoveisAlerta(await this.store.get(IMOVEIS));
  }

  /** Whether a property's alerts are on: only a stored true says so. */
  async alertaLigado(id: number | string): Promise<boolean> {
    return (await this.store.get(alerta(id))) === true;
  }

  /** Whether a property's switches hold a change the server has not heard. */
  async alertaPendente(id: number | string): Promise<boolean> {
    return (await this.store.get(sincAlertas(id))) === true;
  }

  /** A property's stored kinds, or undefined when no list is stored. */
  async lerAlertas(id: number | string): Promise<Preferencia[] | undefined> {
    return lerPreferencias(await this.store.get(alertas(id)));
  }

  guardarAlertas(id: number | string, lista: Preferencia[]): Promise<unknown> {
    return this.store.set(alertas(id), lista);
  }

  /**
   * The property switch and the list of properties with alerts on (`outros`, with this one first when on),
   * both issued at once so the mark follows them in the store's queue; `imovel:prefs` once `alerta_<id>` is
   * written. Resolves the list stored.
   */
  gravarAlertaImovel(imovel: Imovel, ligado: boolean, outros: ImovelAlerta[]): Promise<ImovelAlerta[]> {
    const chave = alerta(imovel.id);
    const imoveis = ligado ? [{ id: imovel.id, b: imovel.ender }, ...outros] : outros;
    const feito = ligado ? this.store.set(chave, true) : this.store.remove(chave);
    feito.then(() => this.events.publish('imovel:prefs')).catch(() => undefined);
    const lista = imoveis.length > 0 ? this.store.set(IMOVEIS, imoveis) : this.store.remove(IMOVEIS);
    return Promise.all([feito, lista]).then(() => imoveis);
  }
}
