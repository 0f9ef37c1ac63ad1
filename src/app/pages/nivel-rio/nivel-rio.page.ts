/*
 * Searches stations as the user types and keeps a short list of those opened before. Text reaches
 * procurar, which clears the results, ignores the text or passes it to obterDados; a counter
 * shared by both decides whether an answer may still fill the list. A tapped result goes through
 * detalhesEstacao, which remembers and opens it, while abrirEstacao only opens.
 */
import { AfterViewInit, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, location } from 'ionicons/icons';
import { Estacao } from '../../models/avisos';
import { RecentesService } from '../../services/recentes.service';
import { Tela } from '../../services/tela.service';
import { ehRegistro, objetosDe, presente } from '../../util/leitura';
import { ListaPaginada } from '../../util/paginacao';
import { aparelhoDaRota, rotaContexto } from '../../shared/rota';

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
  private consulta = inject(Tela);
  private searchbar = viewChild(IonSearchbar);
  private recentes = inject(RecentesService).criar<Estacao>({
    chave: 'estacoes',
    maximo: 5,
    valido: comCodigo,
    // Compared as text, so 1 and '1' are the same station.
    mesmo: (a, b) => String(a.cod) === String(b.cod),
  });

  deviceKey = '';
  fbToken = '';
  searchQuery = signal('');
  estacao = new ListaPaginada<Estacao>();
  estacoes = this.recentes.itens;
  /** A search is on its way; only the newest search is ever answered, so its answer ends the wait. */
  isLoading = signal(false);
  // Only the latest search may fill the results: an earlier answer arriving late is dropped.
  private ultimaBusca = 0;
  private foco?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ location, close });
    // Runs after the field initialisers, so the empty deviceKey and fbToken do not overwrite what
    // the route gives.
    this.obterParametros();
  }

  obterParametros(): void {
    Object.assign(this, aparelhoDaRota(this.route));
  }

  ngAfterViewInit(): void {
    this.foco = setTimeout(() => this.searchbar()?.setFocus(), 1000);
  }

  ngOnDestroy(): void {
    // Without this, a page left within the first second would still have its focus timer run.
    clearTimeout(this.foco);
  }

  procurar(ev: { detail?: { value?: string | null } }): void {
    const texto = ev.detail?.value ?? '';
    this.searchQuery.set(texto);
    const tags = texto.trim();
    if (tags === '') {
      // Outdates a search still on its way, whose answer would otherwise bring the results back.
      this.ultimaBusca++;
      this.estacao.set(undefined);
    } else if (tags.length >= 3) {
      // One or two characters reach neither branch and leave the results as they are.
      this.obterDados(tags);
    }
  }

  async obterDados(tags: string): Promise<void> {
    const busca = ++this.ultimaBusca;
    this.isLoading.set(true);
    const r = await this.consulta.consultar<Estacao[]>({
      tp: 'lsnivel',
      pars: { tags },
      carregando: null,
      membro: 'estacao',
      lista: true,
    });
    this.isLoading.set(false);
    if (busca !== this.ultimaBusca) return;
    // A state other than these two, as after a failed request, leaves the former results drawn.
    if (r.estado === 'dados') this.estacao.set(objetosDe<Estacao>(r.dados));
    else if (r.estado === 'vazio') this.estacao.set(undefined);
  }

  detalhesEstacao(item: Estacao): void {
    // Not awaited: opening does not wait for the list to be stored.
    void this.recentes.lembrar(item);
    this.abrirEstacao(item);
  }

  abrirEstacao(item: Estacao): void {
    this.navCtrl
      .navigateForward(['/estacao', rotaContexto(this, { estacao: JSON.stringify(item) })])
      .catch(() => undefined);
  }

  excluirRecente(idx: number, ev?: Event): void {
    ev?.stopPropagation();
    this.recentes.excluir(idx);
  }

  voltar(): void {
    this.navCtrl.pop().catch(() => undefined);
  }
}

// A station without a code cannot be asked for again, so it is never kept.
function comCodigo(e: unknown): e is Estacao {
  return ehRegistro(e) && presente(e['cod']);
}
