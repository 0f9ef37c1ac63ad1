import { Component, Injector, OnDestroy, afterNextRender, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { add, arrowDown, notifications, person, trash, trendingUp } from 'ionicons/icons';
import { Chamado, LinhaChamado, chamadoDaLinha, linhas } from '../../models/chamado';
import { FORM_CHAMADO_NOVO, ehRascunhoChamado } from '../../models/rascunho-chamado';
import { MensagemBanner, NotificacaoPush } from '../../models/registros';
import { Camera } from '../../platform/camera';
import { Navegador } from '../../platform/navegador';
import { Push } from '../../platform/push';
import { Realtime } from '../../platform/realtime';
import { ConnectivityService } from '../../services/connectivity.service';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { KeyValueStore } from '../../services/key-value-store.service';
import { NotificacoesService } from '../../services/notificacoes.service';
import { PartidaService } from '../../services/partida.service';
import { RascunhoService } from '../../services/rascunho.service';
import { SessaoService } from '../../services/sessao.service';
import { SincronizacaoService } from '../../services/sincronizacao.service';
import { PhotoViewer } from '../../shared/photo-viewer';
import { Overlays } from '../../shared/overlays';
import { coalescer } from '../../util/coalescer';
import { Paginacao } from '../../util/paginacao';
import { falhaNavegacao, textoErro } from '../../util/log';

const POR_PAGINA = 30;
const INDISPONIVEL = {
  armazenamento: 'O armazenamento do aparelho não está disponível.',
  'outra-aba': 'O Hidrelis Mobile já está aberto em outra aba ou janela.',
};

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnDestroy {
  private navCtrl = inject(NavController);
  private overlays = inject(Overlays);
  private db = inject(DatabaseService);
  private events = inject(Events);
  private photoViewer = inject(PhotoViewer);
  private sync = inject(SincronizacaoService);
  private notificacoes = inject(NotificacoesService);
  private conn = inject(ConnectivityService);
  private store = inject(KeyValueStore);
  private push = inject(Push);
  private realtime = inject(Realtime);
  private browser = inject(Navegador);
  private partida = inject(PartidaService);
  private injector = inject(Injector);
  private camera = inject(Camera);
  private rascunhos = inject(RascunhoService);
  readonly icones = { add, trendingUp, notifications, person, trash };
  private desenhou = false;
  private ativo = true;

  chamados1 = signal<Chamado[]>([]);
  chamados2 = signal<Chamado[]>([]);
  // Cards are drawn a page at a time as the list scrolls: a phone may hold hundreds of calls.
  pagina = new Paginacao(POR_PAGINA, () => this.chamados1().length + this.chamados2().length);
  abertosVisiveis = computed(() => this.pagina.fatia(this.chamados1()));
  concluidosVisiveis = computed(() => this.pagina.fatia(this.chamados2(), this.chamados1().length));
  chamados: Chamado[] = [];
  xmsg = signal<string | undefined>(undefined);
  deviceKey = '';
  fbToken = '';
  // The token the device row holds: the last one the server answered for.
  private tokenServidor = '';
  private dispositivoLido = false;
  private tokenAntesDoDispositivo?: string;
  private registrando?: string;
  qtdBadge = signal(0);
  badgeText = computed(() => (this.qtdBadge() > 9 ? '9+' : String(this.qtdBadge())));
  /** The bell's name for assistive technology, with the count it shows. */
  nomeNotificacoes = computed(() => {
    const n = this.qtdBadge();
    if (n === 0) return 'Notificações';
    return `Notificações, ${this.badgeText()} ${n === 1 ? 'não lida' : 'não lidas'}`;
  });
  mensagem = signal<MensagemBanner | undefined>(undefined);
  /** The pull-to-refresh and the pager come after the first lists are painted: nothing is pulled before. */
  pintada = signal(false);

  private aoAndamento = () => this.obterChamados(true);
  private aoAtualizarChamados = () => {
    this.verificarChamados();
    this.obterChamados(true);
  };
  private aoAtualizarNotificacoes = () => this.verificarNotificacoes();
  private inscricoes: Subscription[] = [];
  private desligarBanner?: () => void;
  // One list load and one status check at a time; what is asked meanwhile runs once after.
  private recarregarListas = coalescer(() => this.lerListas());
  private conferirStatus = coalescer(() => this.sync.verificarAndamentos(this.eu(), this.chamados));

  // The hub is built once per run and stays at the bottom of the stack: this runs once. Should a
  // second hub ever be built, it only shows the lists; the first one's start-up stays the only one.
  constructor() {
    // the pull-to-refresh's arrow is drawn by its own ion-icon, after the first paint
    addIcons({ arrowDown });
    const sessao = inject(SessaoService);
    const primeiro = !sessao.hubIniciado;
    sessao.hubIniciado = true;
    this.events.subscribe('newAndamento', this.aoAndamento);
    this.events.subscribe('chamados:update', this.aoAtualizarChamados);
    this.obterChamados(false);
    // The rest of the start waits for the first lists on screen, in its own order; a push that opened the
    // app waits in the plug-in until the hub listens.
    this.depoisDaPrimeiraTela(() => {
      this.pintada.set(true);
      this.iniciarSegundoPlano(primeiro);
    });
    if (primeiro) this.camera.quandoFotoRestaurada(() => this.voltarAoNovoChamado());
  }

  private iniciarSegundoPlano(primeiro: boolean): void {
    this.db
      .getDadosApp()
      .then((rs) => this.iniciarComDispositivo(rs.rows.length > 0 ? rs.rows.item(0) : undefined, primeiro))
      .catch(() => this.iniciarComDispositivo(undefined, primeiro));
    this.inscricoes.push(this.push.tokenRefresh().subscribe((token) => this.novoToken(token)));
    this.inscricoes.push(
      this.push.notificacoes().subscribe((data) => {
        if (data?.tp) this.processarNotificacao(data);
      }),
    );
    this.verificarNotificacoes();
    this.events.subscribe('notificacoes:update', this.aoAtualizarNotificacoes);
    this.desligarBanner = this.realtime.listen('/mensagem', (valor) => this.mensagem.set(lerBanner(valor)));
  }

  /** Android ended the app while the new-call form had the camera open: the form opens again, with its picture. */
  private voltarAoNovoChamado(): void {
    this.rascunhos
      .abrir(FORM_CHAMADO_NOVO, ehRascunhoChamado)
      .ler()
      .then((r) => r?.aguardandoFoto === true && this.novoChamado());
  }

  private depoisDaPrimeiraTela(fn: () => void): void {
    this.partida
      .depoisDaPrimeiraTela()
      .then(() => this.ativo && fn())
      .catch(() => undefined);
  }

  // Only a hub taken off the stack ends: its subscriptions must not outlive it and double the next one's.
  ngOnDestroy(): void {
    this.ativo = false;
    this.events.unsubscribe('newAndamento', this.aoAndamento);
    this.events.unsubscribe('chamados:update', this.aoAtualizarChamados);
    this.events.unsubscribe('notificacoes:update', this.aoAtualizarNotificacoes);
    for (const s of this.inscricoes) s.unsubscribe();
    this.inscricoes = [];
    this.desligarBanner?.();
  }

  private iniciarComDispositivo(dados: { chave?: string; fbtoken?: string } | undefined, trocar = true): void {
    if (dados) {
      this.deviceKey = dados.chave ?? '';
      this.fbToken = dados.fbtoken ?? '';
      this.tokenServidor = this.fbToken;
    }
    this.dispositivoLido = true;
    // A token the plug-in handed over before the device row was read.
    if (this.tokenAntesDoDispositivo) this.novoToken(this.tokenAntesDoDispositivo);
    this.tokenAntesDoDispositivo = undefined;
    if (!trocar) return;
    if (dados) {
      if (!this.fbToken && this.conn.isOnline()) {
        // Registered at once, so the server knows the first token whichever fetch delivers first.
        this.push
          .getToken()
          .then((token) => this.novoToken(token))
          .catch((e) => console.log('[getToken] ERROR: ' + textoErro(e)));
      }
      this.obterChamadosServidor();
      this.verificarChamados();
    } else {
      this.obterChamadosServidor();
    }
    this.push
      .getToken()
      .then((token) => {
        if (token && token !== this.fbToken) this.novoToken(token);
      })
      .catch((e) => console.log('[getToken] ERROR: ' + textoErro(e)));
  }

  private novoToken(token: string): void {
    if (!token) return;
    if (!this.dispositivoLido) {
      this.tokenAntesDoDispositivo = token;
      return;
    }
    this.fbToken = token;
    this.registrarToken();
  }

  /**
   * Sends the newest token when the server does not know it yet. Only an answer makes it the server's: it is then
   * written to the device row, so a send that failed or was skipped offline is tried again at the next send of the
   * hub, or at the next start.
   */
  private registrarToken(): void {
    const token = this.fbToken;
    if (!this.dispositivoLido || !this.deviceKey || !token || token === this.tokenServidor) return;
    if (this.registrando === token) return;
    this.registrando = token;
    let aceito = false;
    this.sync
      .enviarToken(this.eu())
      .then((ok) => {
        aceito = ok;
        if (!ok) return;
        this.tokenServidor = token;
        this.store.set('fbtoken', token).catch(() => undefined);
        this.db.atualizarDadosApp(token).catch(() => undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        this.registrando = undefined;
        // A newer token came while this one was on its way.
        if (aceito) this.registrarToken();
      });
  }

  obterChamadosServidor(): void {
    this.sync
      .baixarChamados(this.eu())
      .then((baixou) => {
        if (baixou) setTimeout(() => this.obterChamados(true), 1000);
      })
      .catch(() => undefined);
  }

  verificarChamados(): void {
    this.registrarToken();
    this.sync
      .enviarPendentes(this.eu())
      .then((enviou) => enviou && this.obterChamados(true))
      .catch(() => undefined);
  }

  enviarToken(): void {
    this.registrarToken();
  }

  processarNotificacao(data: NotificacaoPush): void {
    this.notificacoes.receberPush(data).then((efeito) => {
      if (efeito === 'aviso') this.verificarNotificacoes();
      else if (efeito) this.atualizarChamado(efeito);
    });
  }

  verificarNotificacoes(): void {
    const antes = this.qtdBadge();
    this.qtdBadge.set(0);
    this.notificacoes
      .contarNaoLidas()
      .then((n) => this.qtdBadge.set(n))
      // A store that cannot be read leaves the counter as it was.
      .catch(() => this.qtdBadge.set(antes));
  }

  atualizarChamado(tp: string): void {
    this.events.publish('chamadoAtualizado', tp);
  }

  abrirLink(): void {
    const link = this.mensagem()?.link;
    if (link && !link.inativo) this.browser.abrir(link.url).catch((e) => console.log('[abrirLink] ' + textoErro(e)));
  }

  /**
   * Reloads both lists; each list is replaced whole when its read completes. A reload asked for
   * while one runs starts one more when it ends, however many were asked for.
   */
  obterChamados(_update?: boolean): void {
    this.recarregarListas();
  }

  private lerListas(): Promise<void> {
    console.log('[obterChamados]');
    this.xmsg.set(undefined);
    return this.db
      .getChamados(true)
      .then((rs) => {
        const abertos = linhas<LinhaChamado>(rs).map(chamadoDaLinha);
        const todos = [...abertos];
        this.chamados1.set(abertos);
        if (abertos.length > 0) {
          console.log('[em andamento] ' + paraLog(abertos));
        } else {
          this.xmsg.set('Nenhum chamado em andamento.');
        }
        this.avisarPrimeiraTela();
        return this.db.getChamados(false).then((rs2) => {
          const concluidos = linhas<LinhaChamado>(rs2).map(chamadoDaLinha);
          this.chamados2.set(concluidos);
          todos.push(...concluidos);
          this.chamados = todos;
          if (concluidos.length > 0) console.log('[concluidos] ' + paraLog(concluidos));
          if (todos.length > 0) this.depoisDaPrimeiraTela(() => this.verificarAndamentos());
        });
      })
      .catch(() => {
        // Logged by the database; the lists stay as they were. Without any database the user is told why.
        const motivo = this.db.indisponivel();
        if (motivo) this.xmsg.set(INDISPONIVEL[motivo]);
        this.avisarPrimeiraTela();
      });
  }

  // The other screens' code and the realtime SDK wait until the first lists are on screen.
  private avisarPrimeiraTela(): void {
    if (this.desenhou) return;
    this.desenhou = true;
    afterNextRender(() => this.partida.primeiraTelaDesenhada(), { injector: this.injector });
  }

  /**
   * Asks the server for the statuses; the changes it stores are announced once (`newAndamento`),
   * which reloads the lists and so checks once more. A check asked for while one runs runs once after it.
   */
  verificarAndamentos(): void {
    this.conferirStatus();
  }

  private eu() {
    return { deviceKey: this.deviceKey, fbToken: this.fbToken };
  }

  novoChamado(): void {
    this.abrir('/chamado-new');
  }

  abrirNivelRio(): void {
    this.abrir('/nivel-rio');
  }

  abrirNotificacoes(): void {
    this.abrir('/notificacoes');
  }

  abrirCliente(): void {
    this.abrir('/cliente');
  }

  verChamado(chamado: Chamado): void {
    this.abrir('/chamado', { id: String(chamado.id) });
  }

  verFoto(chamado: Chamado): void {
    this.photoViewer.show(chamado.getFotoUrl()).catch((e) => console.log('[verFoto] ' + textoErro(e)));
  }

  async confirmExcluir(id: number, _ids: number): Promise<void> {
    const alert = await this.overlays.alerta({
      header: 'Excluir Registro',
      message: 'Confirma a exclusão do registro?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => this.excluirChamado(id) },
      ],
    });
    await alert.present();
  }

  doRefresh(event: { target: { complete(): void } }): void {
    this.obterChamados(true);
    setTimeout(() => event.target.complete(), 1000);
  }

  private excluirChamado(id: number): void {
    // Through the exchange: a send under way ends first, so the call does not come back.
    this.sync
      .excluirChamado(id)
      .then((rs) => {
        console.log('[excluirChamado] ' + JSON.stringify(rs));
        this.obterChamados(true);
      })
      .catch(() => undefined);
  }

  private abrir(rota: string, extra: Record<string, string> = {}): void {
    this.navCtrl
      .navigateForward([rota, { chave: this.deviceKey, fbtoken: this.fbToken, ...extra }])
      .catch((e) => falhaNavegacao(rota, e));
  }
}

/** The banner to show for a value of `/mensagem`, or none. */
export function lerBanner(valor: unknown): MensagemBanner | undefined {
  if (!valor || typeof valor !== 'object') return undefined;
  const m = valor as MensagemBanner;
  if (typeof m.url !== 'string' || !m.url || m.inativo) return undefined;
  // A link whose address is not text gets no button.
  const l = m.link;
  const link =
    l && typeof l === 'object' && !l.inativo && typeof l.url === 'string' && l.url
      ? { url: l.url, title: typeof l.title === 'string' ? l.title : '' }
      : undefined;
  return { url: m.url, ...(link ? { link } : {}) };
}

// One line per load, short even with hundreds of calls; the calls' own keys stay out of it.
function paraLog(chamados: Chamado[]): string {
  return JSON.stringify(chamados.map((c) => ({ id: c.id, ids: c.ids, status: c.idStatus })));
}
