/*
 * Loads the stored notices into the `notificacoes` signal, reloads them on every 'novaNotificacao'
 * event until the page is destroyed, and draws them through a paged slice. Opening a notice marks
 * it as read first; a bill notice then asks getcnta and leads to /dados-conta, while type 105 asks
 * getimovel and leads to /historico. Both paths set `imovel` and `cliente` before navigating,
 * because the route is built from the page itself. Marking, removing and clearing also adjust the
 * app-icon badge and publish 'notificacoes:update'.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home, settings, trash } from 'ionicons/icons';
import { Cliente, Conta, Imovel } from '../../models/cliente';
import { NotificacaoRecebida } from '../../models/registros';
import { Badge } from '../../platform/badge';
import { Events } from '../../services/events.service';
import { NotificacoesService, chaveDoAviso } from '../../services/notificacoes.service';
import { Tela } from '../../services/tela.service';
import { getCategoria } from '../../shared/cliente';
import { ehRegistro, presente, registroOuVazio, textoOuNulo } from '../../util/leitura';
import { Paginacao } from '../../util/paginacao';
import { aparelhoDaRota, rotaContexto, rotaImovel } from '../../shared/rota';
import { textoErro } from '../../util/log';

export const CONTA_NAO_LOCALIZADA = 'Conta não localizada';
/**
 * Matched as text, so a `tp` sent as the number 102 would open nothing.
 */
const TIPOS_CONTA = ['102', '103', '104'];
// Rows are drawn a page at a time as the list scrolls: nothing limits how many notices a phone keeps.
const POR_PAGINA = 40;

/**
 * All members are optional because the answer is checked at run time: obterConta tests each one
 * before using it.
 */
interface RespostaConta {
  nome?: string;
  imvs?: Imovel[];
  cnts?: Conta[];
}

/**
 * Listing Tela in `providers` gives each page instance its own copy, created and destroyed with
 * the page.
 */
@Component({
  selector: 'app-notificacoes',
  templateUrl: './notificacoes.page.html',
  styleUrls: ['./notificacoes.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class NotificacoesPage implements OnDestroy {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private events = inject(Events);
  private badge = inject(Badge);
  private avisos = inject(NotificacoesService);
  private consulta = inject(Tela);

  deviceKey = '';
  fbToken = '';
  notificacoes = signal<NotificacaoRecebida[] | undefined>(undefined);
  msg = signal<string | undefined>(undefined);
  /**
   * The length is passed as a function, so paging follows the list as it is replaced; an undefined
   * list counts as 0 rows.
   */
  pagina = new Paginacao(POR_PAGINA, () => this.notificacoes()?.length ?? 0);
  visiveis = computed(() => this.pagina.fatia(this.notificacoes()));
  imovel?: Imovel;
  cliente?: Cliente;
  /**
   * Templates can reach class members but not imports, hence this alias.
   */
  readonly chaveDoAviso = chaveDoAviso;
  /**
   * Kept in a field so that unsubscribe receives the very function given to subscribe.
   */
  private aoNovoAviso = () => this.obterNotificacoes();
  // Rows whose mark was asked for; the list drawn after it holds new rows.
  private tocados = new WeakSet<NotificacaoRecebida>();

  constructor() {
    addIcons({ settings, trash, home });
    this.obterParametros();
  }

  /**
   * Object.assign copies the route values by property name, so those names must match `deviceKey`
   * and `fbToken`, which `abrir` passes on later. Field initialisers have already run by then, so
   * their empty strings do not overwrite the result.
   */
  obterParametros(): void {
    Object.assign(this, aparelhoDaRota(this.route));
    this.events.subscribe('novaNotificacao', this.aoNovoAviso);
    this.obterNotificacoes();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('novaNotificacao', this.aoNovoAviso);
  }

  /**
   * Entries that are not records are dropped. A failed read leaves the list on screen as it was,
   * and nothing rejects, so the event handler can ignore the promise.
   */
  obterNotificacoes(): Promise<void> {
    return this.avisos
      .obterNotificacoes()
      .then((lista) => this.notificacoes.set(lista?.filter(ehRegistro)))
      .catch(() => undefined);
  }

  /**
   * With tp '103' the notice is marked and its bill fetched; with '105' its property is fetched;
   * another type is just marked. A rejection from the service while marking does not stop the
   * opening.
   */
  async abrirNotificacao(item: NotificacaoRecebida): Promise<void> {
    // The second tap of a double tap finds the row already marked: it only opens, and the road sends once.
    if (!item.tslido && !this.tocados.has(item)) await this.marcarLida(item);
    if (TIPOS_CONTA.includes(item.tp as string)) await this.obterConta(item['imv'], item['ctid']);
    else if (item.tp === '105') await this.obterImovel(item['imv']);
  }

  private async marcarLida(item: NotificacaoRecebida): Promise<void> {
    const vista = this.notificacoes();
    // Added before the first await, so a second tap during the write already finds the row.
    this.tocados.add(item);
    const { lista, marcou } = await this.avisos
      .marcarLida(item, Date.now(), vista)
      .catch(() => ({ lista: undefined, marcou: false }));
    if (!marcou) return;
    // The app-icon badge counts unread notices: it drops when one became read, once.
    if (await this.badge.isSupported()) this.badge.decrease();
    this.notificacoes.set(lista);
    this.events.publish('notificacoes:update');
  }

  async obterConta(imv: unknown, ctid: unknown): Promise<void> {
    this.msg.set(undefined);
    const r = await this.consulta.consultar<Conta[]>({
      tp: 'getcnta',
      pars: { id: imv as string, ctid: ctid as string },
      carregando: 'Obtendo dados da conta ...',
      membro: 'cnts',
      lista: true,
      tag: null,
    });
    if (r.estado === 'falha') console.log('[obterConta] ' + textoErro(r.erro));
    // 'vazio' goes on, so that an answer without a bill ends in the message below; the remaining
    // states stop here without one.
    if (r.estado !== 'dados' && r.estado !== 'vazio') return;
    const resposta: RespostaConta = registroOuVazio(r.resposta);
    const imovel = primeiro(resposta.imvs);
    const conta = primeiro(resposta.cnts);
    // All three are required: a name and a property with `cnts: []` still give the message, since
    // `primeiro` returns undefined for an empty list.
    if (!temNome(resposta) || !imovel || !conta) {
      this.msg.set(CONTA_NAO_LOCALIZADA);
      return;
    }
    this.imovel = { ...imovel, categoria: getCategoria(imovel.categ) };
    this.cliente = { nome: resposta.nome };
    // The colour travels with the bill: `ven` '1' without `dtp` gives 'danger', and the same bill
    // with a payment date gives 'dark'.
    this.detalhesConta({ ...conta, cor: vencidaSemPagamento(conta) ? 'danger' : 'dark' });
  }

  async obterImovel(imv: unknown): Promise<void> {
    const r = await this.consulta.consultar<Imovel[]>({
      tp: 'getimovel',
      pars: { id: imv as string },
      carregando: 'Obtendo dados do imóvel ...',
      membro: 'imvs',
      lista: true,
      tag: null,
    });
    if (r.estado === 'falha') console.log('[obterImovel] ' + textoErro(r.erro));
    if (r.estado !== 'dados') return;
    const imovel = primeiro(r.dados);
    // Without the customer or the property there is nothing to open; the notice stays read.
    const resposta = registroOuVazio(r.resposta);
    if (!temNome(resposta) || !imovel) return;
    this.imovel = { ...imovel, categoria: getCategoria(imovel.categ) };
    this.cliente = { nome: textoOuNulo(resposta['nome']) ?? undefined };
    this.abrir('/historico', rotaImovel(this));
  }

  /**
   * Needs `imovel` and `cliente` already set. The bill goes as JSON text because route extras are
   * typed as strings.
   */
  detalhesConta(cnta: Conta): void {
    this.abrir('/dados-conta', { ...rotaImovel(this), conta: JSON.stringify(cnta) });
  }

  async remover(item: NotificacaoRecebida): Promise<void> {
    const { lista, removeu } = await this.avisos.remover(item).catch(() => ({ lista: undefined, removeu: false }));
    if (!removeu) return;
    this.notificacoes.set(lista);
    // A notice already read had left the badge count when it was marked, so removing it must not
    // lower the count again.
    if (!item.tslido && (await this.badge.isSupported())) this.badge.decrease();
    this.events.publish('notificacoes:update');
  }

  async limparNotificacoes(): Promise<void> {
    this.notificacoes.set(undefined);
    await this.avisos.limpar().catch(() => undefined);
    if (await this.badge.isSupported()) this.badge.clear();
    this.events.publish('notificacoes:update');
  }

  configurar(): void {
    this.abrir('/preferences');
  }

  voltar(): void {
    this.navCtrl.navigateRoot('/home').catch(() => undefined);
  }

  private abrir(rota: string, extra: Record<string, string> = {}): void {
    this.navCtrl
      .navigateForward([rota, rotaContexto({ deviceKey: this.deviceKey, fbToken: this.fbToken }, extra)])
      .catch(() => undefined);
  }
}

/**
 * Checks at run time despite the type: a value that is no list, an empty list or a first entry
 * that is no record gives undefined.
 */
function primeiro<T>(lista: T[] | undefined): T | undefined {
  const item = Array.isArray(lista) ? lista[0] : undefined;
  return ehRegistro(item) ? item : undefined;
}

/**
 * An empty string still counts as a name; just null and undefined fail.
 */
const temNome = (r: { nome?: unknown }) => r.nome !== undefined && r.nome !== null;

// Overdue and without a payment date.
function vencidaSemPagamento(c: Conta): boolean {
  // The flag is accepted in four forms; anything else, such as 0, 'false' or a missing value,
  // means not overdue.
  const vencida = c.ven === true || c.ven === 1 || c.ven === '1' || c.ven === 'true';
  return vencida && !presente(c.dtp);
}
