import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkDone, close, home, refresh, send } from 'ionicons/icons';
import { Chamado, chamadoDaLinha, linhas } from '../../models/chamado';
import { Andamento, MensagemAoVivo } from '../../models/registros';
import { Realtime } from '../../platform/realtime';
import { DatabaseService } from '../../services/database.service';
import { EventHandler, Events } from '../../services/events.service';
import { KeyValueStore } from '../../services/key-value-store.service';
import { Identidade, RespostaCancelamento, SincronizacaoService } from '../../services/sincronizacao.service';
import { PhotoViewer } from '../../shared/photo-viewer';
import { formatarDataHora } from '../../util/formato';
import { inteiroOuNulo, textoOuNulo } from '../../util/leitura';
import { falhaNavegacao, textoErro } from '../../util/log';

const CONCLUIDO = 89;

/** One line group of the status history. */
export interface ItemAndamento {
  id: number | string;
  data: string;
  descricao?: string;
  usuario?: string;
  texto?: string | null;
}

/** A message of the live chat as the screen shows it. */
export interface MensagemExibida extends MensagemAoVivo {
  key: string;
  dt: string;
  xlido?: boolean;
}

@Component({
  selector: 'app-chamado',
  templateUrl: './chamado.page.html',
  styleUrls: ['./chamado.page.scss'],
  standalone: false,
})
export class ChamadoPage implements OnDestroy {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private alertCtrl = inject(AlertController);
  private db = inject(DatabaseService);
  private events = inject(Events);
  private store = inject(KeyValueStore);
  private sync = inject(SincronizacaoService);
  private realtime = inject(Realtime);
  private photoViewer = inject(PhotoViewer);

  deviceKey = '';
  fbToken = '';
  mChamado = signal<Chamado | undefined>(undefined);
  mAndamentos = signal<ItemAndamento[]>([]);
  isConcluido = signal(false);
  msg = signal<string | undefined>(undefined);
  folder = '';
  private emCurso = signal(0);
  /** A status reload or a cancel is running; overlapping reloads keep it on until the last ends. */
  isLoading = computed(() => this.emCurso() > 0);
  podeCancelar = computed(() => !!this.mChamado()?.ids && !this.isConcluido());

  messages = signal<MensagemExibida[] | undefined>(undefined);
  /** The utility's messages kept on the phone (pushes and status reloads), oldest first. */
  armazenadas = signal<MensagemExibida[]>([]);
  /**
   * What the chat section shows: the live conversation while it has messages, else the stored
   * messages, read-only; a conversation without any shows its heading only on a call still open.
   */
  chatExibido = computed<{ lista: MensagemExibida[]; vivo: boolean } | undefined>(() => {
    const vivas = this.messages();
    if (vivas && vivas.length > 0) return { lista: vivas, vivo: true };
    const guardadas = this.armazenadas();
    if (guardadas.length > 0) return { lista: guardadas, vivo: false };
    return vivas && !this.isConcluido() ? { lista: [], vivo: true } : undefined;
  });
  chatAtivo = signal<unknown>(undefined);
  mensagem = signal('');

  private detachers: (() => void)[] = [];
  // Keys whose `lido` this screen already wrote: a delivery racing the write must not write it again.
  private lidosEscritos = new Set<string>();
  private saiu = false;
  private aoAtualizar: EventHandler = (tp) => {
    if (tp === '10') this.obterAndamentos();
    if (tp === '50') this.lerArmazenadas();
  };

  constructor() {
    addIcons({ refresh, close, home, send, checkmarkDone });
    this.obterParametros();
  }

  obterParametros(): void {
    const params = this.route.snapshot.paramMap;
    this.deviceKey = params.get('chave') ?? '';
    this.fbToken = params.get('fbtoken') ?? '';
    const id = params.get('id');
    if (id !== null && /^\d+$/.test(id)) this.obterChamado(parseInt(id, 10));
  }

  obterChamado(id: number): void {
    this.db
      .getChamado(id)
      .then((rs) => {
        // Left before the row came: nothing may be attached or written any more.
        if (this.saiu || rs.rows.length === 0) return;
        const chamado = chamadoDaLinha(rs.rows.item(0));
        this.mChamado.set(chamado);
        this.isConcluido.set(Number(chamado.idStatus) === CONCLUIDO);
        this.folder = '/chat/' + chamado.ids;
        this.mAndamentos.set([
          { id: chamado.idStatus ?? 0, data: chamado.getDataStatus(), descricao: chamado.statusAtual },
        ]);
        this.events.subscribe('chamadoAtualizado', this.aoAtualizar);
        this.store.set('currentPage', 'ChamadoPage').catch(() => undefined);
        if (chamado.ids !== 0) {
          this.ouvirChat();
          this.lerArmazenadas();
        }
      })
      .catch(() => undefined); // logged by the database; the screen stays empty
  }

  async obterAndamentos(): Promise<void> {
    const chamado = this.mChamado();
    if (!chamado) return;
    this.emCurso.update((n) => n + 1);
    try {
      const historico = await this.sync.obterAndamentos(this.eu(), chamado);
      if (historico?.chat) this.lerArmazenadas(true);
      if (historico?.andamentos) this.mostrarAndamentos(historico.andamentos);
    } finally {
      this.emCurso.update((n) => n - 1);
    }
  }

  private mostrarAndamentos(andamentos: Andamento[]): void {
    this.mAndamentos.set(
      andamentos.map((a) => ({
        id: inteiroOuNulo(a.status) ?? 0,
        data: formatarDataHora(a.ts),
        descricao: textoOuNulo(a.descricao) ?? undefined,
        usuario: textoOuNulo(a.atendente) ?? undefined,
        texto: textoOuNulo(a.texto),
      })),
    );
  }

  verFoto(): void {
    this.photoViewer.show(this.mChamado()?.getFotoUrl()).catch((e) => console.log('[verFoto] ' + textoErro(e)));
  }

  async confirmCancel(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Cancelar Chamado',
      message: 'Confirma o cancelamento do chamado?',
      inputs: [{ name: 'motivo', type: 'text', placeholder: 'Informe o motivo do cancelamento' }],
      buttons: [
        { text: 'Não', role: 'cancel' },
        {
          text: 'OK',
          handler: (dados: { motivo?: string } | undefined) => void this.cancelarChamado(dados?.motivo || ''),
        },
      ],
    });
    await alert.present();
  }

  async cancelarChamado(motivo: string): Promise<void> {
    console.log('[cancelarChamado] ' + motivo);
    this.msg.set(undefined);
    const chamado = this.mChamado();
    if (!chamado) return;
    this.emCurso.update((n) => n + 1);
    let resposta: RespostaCancelamento | undefined;
    try {
      resposta = await this.sync.cancelarChamado(this.eu(), chamado.ids, motivo);
    } catch {
      this.msg.set('Erro ao cancelar o chamado');
      return;
    } finally {
      this.emCurso.update((n) => n - 1);
    }
    if (resposta?.cancelado) this.excluirChamado();
    if (resposta?.msg) this.msg.set(resposta.msg);
  }

  /** Deletes the call on the device (after any send under way) and makes the hub the root again. */
  excluirChamado(): void {
    const chamado = this.mChamado();
    if (!chamado) return;
    this.sync
      .excluirChamado(chamado.id)
      .then(() => {
        this.events.publish('chamados:update');
        this.inicio();
      })
      .catch(() => undefined); // logged by the database; the call stays on screen
  }

  private eu(): Identidade {
    return { deviceKey: this.deviceKey, fbToken: this.fbToken };
  }

  // A cancel answer that arrives after the user went elsewhere must not pull them back.
  private inicio(): void {
    if (!this.saiu) this.voltar();
  }

  voltar(): void {
    this.navCtrl.navigateRoot('/home').catch((e) => falhaNavegacao('/home', e));
  }

  private ouvirChat(): void {
    this.detachers = [
      this.realtime.listen(this.folder + '/msgs', (valor) => this.mostrarMensagens(valor)),
      this.realtime.listen(this.folder + '/ts', (valor) => this.chatAtivo.set(valor)),
    ];
  }

  private mostrarMensagens(valor: unknown): void {
    const filhos = valor && typeof valor === 'object' ? (valor as Record<string, unknown>) : {};
    const lista: MensagemExibida[] = [];
    for (const key of Object.keys(filhos).sort(ordemDasChaves)) {
      const filho = filhos[key];
      if (!filho || typeof filho !== 'object') continue;
      const m = filho as MensagemAoVivo;
      const item: MensagemExibida = {
        ...m,
        key,
        text: (textoOuNulo(m.text) ?? '').replace(/\r\n|\r|\n/g, '\n'),
        dt: formatarDataHora(m.ts),
      };
      if (m.srv && m.lido == null) this.marcarLido(key);
      if (!m.srv && m.lido != null) item.xlido = true;
      lista.push(item);
    }
    this.messages.set(lista);
  }

  /**
   * Reads the call's stored messages. After a store of `salvarMensagens`, which completes before its
   * inserts run, a first read queued behind its look-ups lets the inserts they issue go first.
   */
  private lerArmazenadas(depoisDeGravar = false): void {
    const chamado = this.mChamado();
    if (!chamado || chamado.ids === 0) return;
    const ler = () => this.db.getMensagens(chamado.id, 0);
    (depoisDeGravar ? ler().then(ler) : ler())
      .then((rs) => {
        if (this.saiu) return;
        this.armazenadas.set(
          linhas(rs).map((r) => ({
            key: 'armazenada-' + r.id,
            text: (textoOuNulo(r.mensagem) ?? '').replace(/\r\n|\r|\n/g, '\n'),
            srv: Number(r.servidor) === 1,
            dt: formatarDataHora(r.data_servidor ?? r.data_criacao),
          })),
        );
      })
      .catch(() => undefined); // logged by the database; what was shown stays
  }

  private marcarLido(key: string): void {
    // A key is one path segment; one that is not would write somewhere else in the database.
    if (this.lidosEscritos.has(key) || !/^[^./#$[\]]+$/.test(key)) return;
    this.lidosEscritos.add(key);
    this.realtime.set(this.folder + '/msgs/' + key + '/lido', Date.now()).catch((e) => {
      this.lidosEscritos.delete(key);
      console.log('[chat] lido ' + textoErro(e));
    });
  }

  enviarMensagemChat(): void {
    const text = this.mensagem().trim();
    if (!text || !this.chatAtivo() || !this.folder) return;
    this.mensagem.set('');
    this.realtime.push(this.folder + '/msgs', { text, ts: Date.now() }).catch((e) => {
      console.log('[chat] ' + textoErro(e));
      // Not sent: give the text back unless the user already typed something new.
      if (!this.mensagem()) this.mensagem.set(text);
    });
  }

  digitar(valor: string | null | undefined): void {
    this.mensagem.set(valor ?? '');
  }

  ionViewWillLeave(): void {
    this.sair();
  }

  ngOnDestroy(): void {
    this.sair();
  }

  /** Back, "Início" or the root navigation after a deletion: runs once. */
  private sair(): void {
    if (this.saiu) return;
    this.saiu = true;
    this.store.remove('currentPage').catch(() => undefined);
    for (const detach of this.detachers) detach();
    this.detachers = [];
    this.events.unsubscribe('chamadoAtualizado', this.aoAtualizar);
  }
}

// The realtime database's key order: keys that read as 32-bit integers first, by value; then the rest as text.
function ordemDasChaves(a: string, b: string): number {
  const na = inteiro(a);
  const nb = inteiro(b);
  if (na !== undefined && nb !== undefined) return na - nb;
  if (na !== undefined) return -1;
  if (nb !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function inteiro(key: string): number | undefined {
  if (!/^-?(0|[1-9]\d{0,9})$/.test(key)) return undefined;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : undefined;
}
