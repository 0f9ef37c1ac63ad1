import { AfterViewInit, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, location } from 'ionicons/icons';
import { Estacao } from '../../models/avisos';
import { KeyValueStore } from '../../services/key-value-store.service';
import { Tela } from '../../services/tela.service';
import { objetosDe } from '../../util/leitura';
import { ListaPaginada } from '../../util/paginacao';
import { parametroTexto } from '../../shared/rota';

const RECENTES = 'estacoes';
const MAX_RECENTES = 5;

@Component({
  selector: 'app-nivel-rio',
  templateUrl: './nivel-rio.page.html',
  styleUrls: ['./nivel-rio.page.scss'],
  standalone: false,
  providers: [Tela],
})
export class NivelRioPage implements AfterViewInit, OnDestroy {
  private route = inject(ActivatedRoute);
  private navCtrl = inject(NavController);
  private store = inject(KeyValueStore);
  private consulta = inject(Tela);
  private searchbar = viewChild(IonSearchbar);

  deviceKey = '';
  fbToken = '';
  searchQuery = signal('');
  estacao = new ListaPaginada<Estacao>();
  estacoes = signal<Estacao[] | undefined>(undefined);
  /** A search is on its way; only the newest search is ever answered, so its answer ends the wait. */
  isLoading = signal(false);
  // Only the latest search may fill the results: an earlier answer arriving late is dropped.
  private ultimaBusca = 0;
  private foco?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ location, close });
    this.obterParametros();
  }

  obterParametros(): void {
    this.deviceKey = parametroTexto(this.route, 'chave') ?? '';
    this.fbToken = parametroTexto(this.route, 'fbtoken') ?? '';
    this.store
      .get(RECENTES)
      .then((lista) => this.estacoes.set(Array.isArray(lista) ? lista.filter(comCodigo) : undefined))
      .catch(() => undefined);
  }

  ngAfterViewInit(): void {
    this.foco = setTimeout(() => this.searchbar()?.setFocus(), 1000);
  }

  ngOnDestroy(): void {
    clearTimeout(this.foco);
  }

  procurar(ev: { detail?: { value?: string | null } }): void {
    const texto = ev.detail?.value ?? '';
    this.searchQuery.set(texto);
    const tags = texto.trim();
    if (tags === '') {
      this.ultimaBusca++;
      this.estacao.set(undefined);
    } else if (tags.length >= 3) {
      this.obterDados(tags);
    }
  }

  async obterDados(tags: string): Promise<void> {
    const busca = ++this.ultimaBusca;
    this.isLoading.set(true);
    const r = await this.consulta.consultar<Estacao[]>({
      tp: 'lsnivel',
      chave: this.deviceKey,
      fbtk: this.fbToken,
      pars: { tags },
      carregando: null,
      membro: 'estacao',
      lista: true,
    });
    this.isLoading.set(false);
    if (busca !== this.ultimaBusca) return;
    if (r.estado === 'dados') this.estacao.set(objetosDe<Estacao>(r.dados));
    else if (r.estado === 'vazio') this.estacao.set(undefined);
  }

  detalhesEstacao(item: Estacao): void {
    if (comCodigo(item)) {
      const lista = this.estacoes() ?? [];
      if (!lista.some((e) => String(e.cod) === String(item.cod))) {
        const nova = [item, ...lista].slice(0, MAX_RECENTES);
        this.estacoes.set(nova);
        this.store.set(RECENTES, nova).catch(() => undefined);
      }
    }
    this.abrirEstacao(item);
  }

  abrirEstacao(item: Estacao): void {
    this.navCtrl
      .navigateForward(['/estacao', { estacao: JSON.stringify(item), chave: this.deviceKey, fbtoken: this.fbToken }])
      .catch(() => undefined);
  }

  excluirRecente(idx: number, ev?: Event): void {
    ev?.stopPropagation();
    const resto = (this.estacoes() ?? []).filter((_, i) => i !== idx);
    if (resto.length > 0) {
      this.estacoes.set(resto);
      this.store.set(RECENTES, resto).catch(() => undefined);
    } else {
      this.estacoes.set(undefined);
      this.store.remove(RECENTES).catch(() => undefined);
    }
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}

// A station without a code cannot be asked for again, so it is never kept.
function comCodigo(e: unknown): e is Estacao {
  if (e === null || typeof e !== 'object') return false;
  const cod = (e as Estacao).cod;
  return cod !== undefined && cod !== null && cod !== '';
}
