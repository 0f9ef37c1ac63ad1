/*
 * Feeds an answer of 100,000 rows to seven paged screens and checks that only POR_PAGINA rows are
 * drawn at first and twice as many after one scroll event. The table of cases gives each screen's
 * route parameters, its answer and the selector of its rows; one shared body mounts the screen,
 * answers its request, counts, scrolls and counts again. The customer lookup has a test of its
 * own, because it sends its request only after a number was typed and confirmed.
 */
import { Type } from '@angular/core';
import { abrirTela } from '../../testing/cliente-area';
import { rotaImovel } from '../../testing/imovel';
import { CHAVE, montarTela, responder } from '../../testing/tela';
import { POR_PAGINA } from '../util/paginacao';
import { ClientePageModule } from './cliente/cliente.module';
import { ClientePage } from './cliente/cliente.page';
import { HistoricoPageModule } from './historico/historico.module';
import { HistoricoPage } from './historico/historico.page';
import { ListaDeclaracaoPageModule } from './lista-declaracao/lista-declaracao.module';
import { ListaDeclaracaoPage } from './lista-declaracao/lista-declaracao.page';
import { NivelRioPageModule } from './nivel-rio/nivel-rio.module';
import { NivelRioPage } from './nivel-rio/nivel-rio.page';
import { PreferencesPageModule } from './preferences/preferences.module';
import { PreferencesPage } from './preferences/preferences.page';
import { OrdemServicoPageModule } from './ordem-servico/ordem-servico.module';
import { OrdemServicoPage } from './ordem-servico/ordem-servico.page';
import { RegistroAtendimentoPageModule } from './registro-atendimento/registro-atendimento.module';
import { RegistroAtendimentoPage } from './registro-atendimento/registro-atendimento.page';

/**
 * Far more than two pages, so the count after one scroll is set by the paging and not by the end
 * of the data.
 */
const MUITOS = 100_000;
const linhas = (f: (i: number) => object) => Array.from({ length: MUITOS }, (_, i) => f(i));

/**
 * linha is the selector that matches one drawn row and primeira a text the first such row must
 * contain. corpo is a function so that the 100,000 objects are built only when their own test
 * runs, not while the table is read.
 */
interface Caso {
  modulo: Type<unknown>;
  pagina: Type<any>;
  params: Record<string, string>;
  /** Sends the request, when the screen does not on its own. */
  pedir?: (page: any) => void;
  corpo: () => unknown;
  linha: string;
  primeira: string;
}

const CASOS: [string, Caso][] = [
  [
    'declarations',
    {
      modulo: ListaDeclaracaoPageModule,
      pagina: ListaDeclaracaoPage,
      params: rotaImovel(),
      corpo: () => ({ data: linhas((i) => ({ ano: 2000 + i, vlr: 'R$ 0,00' })) }),
      linha: 'ion-list ion-item',
      primeira: '2000',
    },
  ],
  [
    'service records',
    {
      modulo: RegistroAtendimentoPageModule,
      pagina: RegistroAtendimentoPage,
      params: rotaImovel(),
      corpo: () => ({ data: linhas((i) => ({ dtr: 'dia ' + i, txt: 'x', sit: 'ABERTO' })) }),
      linha: 'article.servico',
      primeira: 'dia 0',
    },
  ],
  [
    'service orders',
    {
      modulo: OrdemServicoPageModule,
      pagina: OrdemServicoPage,
      params: rotaImovel(),
      corpo: () => ({ data: linhas((i) => ({ dtr: 'dia ' + i, txt: 'x', sit: 'ABERTO' })) }),
      linha: 'article.servico',
      primeira: 'dia 0',
    },
  ],
  [
    'consumption history',
    {
      modulo: HistoricoPageModule,
      pagina: HistoricoPage,
      params: rotaImovel(),
      corpo: () => ({ data: linhas((i) => ({ ref: 'mês ' + i, dtleitura: '2021-03-05', leitura: i })) }),
      linha: 'article.mes',
      primeira: 'mês 0',
    },
  ],
  [
    'station search',
    {
      modulo: NivelRioPageModule,
      pagina: NivelRioPage,
      params: { chave: CHAVE, fbtoken: 'tok-1' },
      // This screen sends nothing on opening, and procurar needs three characters after trimming;
      // 'Ponte' has five.
      pedir: (page: NivelRioPage) => page.procurar({ detail: { value: 'Ponte' } }),
      corpo: () => ({ estacao: linhas((i) => ({ cod: i, nome: 'Estação ' + i })) }),
      linha: '.resultados ion-item',
      primeira: 'Estação 0',
    },
  ],
  [
    'notification kinds',
    {
      modulo: PreferencesPageModule,
      pagina: PreferencesPage,
      params: { chave: CHAVE, fbtoken: 'tok-1' },
      corpo: () => ({ prefs: linhas((i) => ({ id: 100 + i, titulo: 'Tipo ' + i, descri: '' })) }),
      linha: 'ion-toggle.tipo',
      primeira: 'Tipo 0',
    },
  ],
];

describe('a huge answer draws one page of rows, and the next as the list scrolls', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each(CASOS)('%s', async (_nome, c) => {
    const t = await montarTela(c.modulo, c.pagina, { params: c.params });
    // Comes before the answer, since a request must be on its way to be answered; screens without
    // pedir sent theirs on opening.
    c.pedir?.(t.page);
    await responder(t, c.corpo());
    // Queries anew on each call: querySelectorAll returns a fixed list, which would not show rows
    // drawn later.
    const desenhadas = () => t.el.querySelectorAll(c.linha);
    expect(desenhadas()).toHaveLength(POR_PAGINA);
    expect(desenhadas()[0].textContent).toContain(c.primeira);
    const rolagem = t.el.querySelector('ion-infinite-scroll')!;
    expect(rolagem).not.toBeNull();
    rolagem.dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
    await t.estavel();
    // The new rows join those already drawn and do not replace them: with a page of 40 the count
    // goes from 40 to 80.
    expect(desenhadas()).toHaveLength(2 * POR_PAGINA);
  });

  it("the customer lookup's properties", async () => {
    const t = await abrirTela(ClientePageModule, ClientePage);
    t.page.aoDigitar('12345678909');
    t.page.verificarCliente();
    // i = 0 gives id 100000, the number expected in the first row.
    await t.responder({ id: 1, nome: 'Maria', data: linhas((i) => ({ id: 100000 + i, ender: 'Rua ' + i, categ: 1 })) });
    const desenhadas = () => t.el.querySelectorAll('ion-list ion-item h3');
    expect(desenhadas()).toHaveLength(POR_PAGINA);
    expect(desenhadas()[0].textContent).toContain('Matrícula: 100000');
    t.el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
    await t.estavel();
    expect(desenhadas()).toHaveLength(2 * POR_PAGINA);
  });
});
