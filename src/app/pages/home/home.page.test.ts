/*
 * Tests the home screen's call lists against a database whose list reads stay pending until the
 * test answers them. One load reads twice, first the open calls and, once those arrive, the
 * concluded ones, so a typical test gives two answers in that order before looking at the page.
 * The constructor starts the first load, which beforeEach leaves waiting. Holding the reads open
 * lets the tests place reloads and failures at exact points between them.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { resultSet } from '../../platform/sqlite-comum';
import { DatabaseService } from '../../services/database.service';
import { Events } from '../../services/events.service';
import { PhotoViewer } from '../../shared/photo-viewer';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';
import { PushFalso } from '../../../testing/fakes';
import { montarTela } from '../../../testing/tela';

/** A database whose reads the test answers one by one, in the order they were asked. */
class DbControlada {
  /**
   * The reads still waiting, oldest first. A test shifts one off to answer it, so the length tells
   * how many are pending; aberto is true for the open calls and false for the concluded ones.
   */
  pedidos: { aberto: boolean; resolve: (rows: any[]) => void; reject: (e: unknown) => void }[] = [];
  getChamados = (aberto: boolean) =>
    new Promise((resolve, reject) => {
      this.pedidos.push({ aberto, resolve: (rows) => resolve(resultSet(rows)), reject });
    });
  /**
   * Holds the same token as the fake push gets below, so the page has nothing new to register.
   */
  getDadosApp = vi.fn(() => Promise.resolve(resultSet([{ chave: 'K'.repeat(64), fbtoken: 'tok' }])));
  excluirChamado = vi.fn(() => Promise.resolve(resultSet([], 1)));
  /**
   * Set by hand in a test: after a rejected read the page takes the reason from here, not from the
   * error.
   */
  indisponivel = signal<'armazenamento' | 'outra-aba' | undefined>(undefined);
  getChamado = vi.fn((id: number) => Promise.resolve(resultSet([{ id, ids: 0 }])));
}

/**
 * A database row for an unsent call, with ids and status 0; extra is spread last to turn it into a
 * sent or concluded one. The dates are built in local time with month index 2, so the card reads
 * 05/03/2023 14:07 in whatever zone the tests run.
 */
function linha(id: number, texto: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    ids: 0,
    uuid: 'u',
    texto,
    data_criacao: new Date(2023, 2, 5, 14, 7).getTime(),
    data_ocorrencia: new Date(2023, 2, 5, 14, 7).getTime(),
    status_atual: 0,
    descricao: 'Cadastrado no sistema',
    data_status: new Date(2023, 2, 5, 14, 7).getTime(),
    imagem: null,
    ...extra,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the page has moved on to its
 * next read by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('HomePage lists', () => {
  let db: DbControlada;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let page: HomePage;
  let el: HTMLElement;
  let fixture: ComponentFixture<HomePage>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    db = new DbControlada();
    const t = await montarTela(HomePageModule, HomePage, {
      online: false,
      push: Object.assign(new PushFalso(), { token: 'tok' }),
      providers: [
        { provide: DatabaseService, useValue: db },
        { provide: PhotoViewer, useValue: { show: vi.fn(async () => undefined) } },
      ],
    });
    // The constructor has run by now, so the read for the open calls is already waiting in
    // db.pedidos.
    ({ fixture, page, el, nav } = t);
  });

  afterEach(() => vi.restoreAllMocks());

  // Answers the oldest waiting read, gives the page time to react and lets the view settle. With
  // nothing waiting, shift() gives undefined and the test fails right here.
  async function responder(rows: any[]) {
    db.pedidos.shift()!.resolve(rows);
    await tick();
    await fixture.whenStable();
  }

  it('shows the empty panel when nothing is stored, and no history heading', async () => {
    await responder([]);
    await responder([]);
    await tick();
    expect(page.xmsg()).toBe('Nenhum chamado em andamento.');
    expect(el.textContent).toContain('Nenhum chamado em andamento.');
    expect(el.textContent).toContain('CRIAR CHAMADO');
    expect(el.textContent).toContain('ÁREA DO CLIENTE');
    expect(el.textContent).not.toContain('Histórico');
  });

  it('an unsent call shows Salvo no dispositivo, its creation time and Excluir, not Detalhes', async () => {
    // ids is 0, which marks the call as unsent: it has no number to show yet, so the card offers
    // deletion instead of details.
    await responder([linha(1, 'Vazamento na calçada')]);
    await responder([]);
    await tick();
    const card = el.querySelector('article.chamado-aberto')!;
    expect(card.textContent).toContain('05/03/2023 14:07');
    expect(card.textContent).toContain('Salvo no dispositivo');
    expect(card.textContent).toContain('Excluir');
    expect(card.textContent).not.toContain('Detalhes');
    expect(el.textContent).not.toContain('Nenhum chamado');
  });

  it('a sent call shows its number and Detalhes; concluded calls stand under Histórico', async () => {
    await responder([linha(2, 'Falta de água', { ids: 534, descricao: 'Serviço sendo executado', status_atual: 20 })]);
    await responder([linha(3, 'Esgoto entupido', { ids: 600, descricao: 'Concluído', status_atual: 89 })]);
    await tick();
    const aberto = el.querySelector('article.chamado-aberto')!;
    expect(aberto.textContent).toContain('534');
    expect(aberto.textContent).toContain('Serviço sendo executado');
    expect(aberto.textContent).toContain('Detalhes');
    expect(aberto.textContent).not.toContain('Excluir');
    expect(el.querySelector('h5')!.textContent).toContain('Histórico');
    expect(el.querySelector('article.chamado-concluido')!.textContent).toContain('Concluído');
    // The joined list puts the open calls ahead of the concluded ones.
    expect(page.chamados.map((c) => c.id)).toEqual([2, 3]);
  });

  it('hides the empty panel while a load runs and brings it back if the list is still empty', async () => {
    await responder([]);
    await responder([]);
    expect(page.xmsg()).toBeDefined();
    page.obterChamados(true);
    // The panel is cleared synchronously as the load starts, before its first read is answered.
    expect(page.xmsg()).toBeUndefined();
    // One answer is enough: the text is set as soon as the open calls come back empty, before the
    // concluded ones are read.
    await responder([]);
    expect(page.xmsg()).toBe('Nenhum chamado em andamento.');
  });

  it('loads asked for while one runs start one more when it ends, not one each; the lists are never a mix', async () => {
    await responder([]);
    await responder([]);
    page.obterChamados(true); // load A
    page.obterChamados(true);
    page.obterChamados(true);
    page.obterChamados(true);
    // Four requests but one waiting read: the three later ones merge into a single follow-up load.
    expect(db.pedidos).toHaveLength(1);
    await responder([linha(1, 'A1'), linha(2, 'A2')]); // A's open calls
    await responder([linha(4, 'A concluded', { ids: 9, status_atual: 89 })]);
    // These are still A's rows, because B has asked for its open calls but has had no answer yet.
    expect(page.chamados.map((c) => c.texto)).toEqual(['A1', 'A2', 'A concluded']);
    expect(db.pedidos.map((p) => p.aberto)).toEqual([true]); // load B, the only one more
    await responder([linha(3, 'B1')]);
    await responder([]);
    expect(page.chamados1().map((c) => c.texto)).toEqual(['B1']);
    expect(page.chamados2()).toEqual([]);
    expect(page.chamados.map((c) => c.texto)).toEqual(['B1']);
    // Both reads of B are answered and nothing else is waiting, so the four requests cost two
    // loads in total.
    expect(db.pedidos).toHaveLength(0);
  });

  it('a failed load still lets the next one run', async () => {
    // The constructor's load still holds the unanswered read, so this request waits. The rejection
    // ends that first load, and the queued one then asks for the open calls again.
    page.obterChamados(true);
    db.pedidos.shift()!.reject(new Error('disk I/O error'));
    await tick();
    expect(db.pedidos.map((p) => p.aberto)).toEqual([true]);
  });

  it('a failed read keeps the lists as they were and the panel cleared', async () => {
    await responder([linha(1, 'Vazamento')]);
    await responder([linha(2, 'Antigo', { ids: 5, status_atual: 89 })]);
    page.obterChamados(true);
    db.pedidos.shift()!.reject(new Error('disk I/O error'));
    await tick();
    expect(page.chamados1().map((c) => c.texto)).toEqual(['Vazamento']);
    expect(page.chamados2().map((c) => c.texto)).toEqual(['Antigo']);
    // The text went away when the load started, and with indisponivel undefined the failure puts
    // nothing in its place.
    expect(page.xmsg()).toBeUndefined();
  });

  it('no database at all: one line says the storage is unavailable, and goes once a load works again', async () => {
    // The reason has to be set before the rejection, because the page looks it up while handling
    // the failure.
    db.indisponivel.set('armazenamento');
    db.pedidos.shift()!.reject(new Error('IndexedDB unavailable'));
    await tick();
    await fixture.whenStable();
    expect(el.querySelector('.vazio p')!.textContent!.trim()).toBe('O armazenamento do aparelho não está disponível.');

    // A different reason on the next load gives a different text, so the message is chosen afresh
    // at each failure.
    db.indisponivel.set('outra-aba');
    page.obterChamados(true);
    db.pedidos.shift()!.reject(new Error('the database is open in another tab of the app'));
    await tick();
    await fixture.whenStable();
    expect(el.querySelector('.vazio p')!.textContent!.trim()).toBe(
      'O Hidrelis Mobile já está aberto em outra aba ou janela.',
    );

    db.indisponivel.set(undefined);
    page.obterChamados(true);
    await responder([linha(1, 'Vazamento')]);
    await responder([]);
    await tick();
    expect(el.textContent).not.toContain('armazenamento');
    expect(page.chamados1().map((c) => c.texto)).toEqual(['Vazamento']);
  });

  it('reloads on newAndamento and chamados:update', async () => {
    await responder([]);
    await responder([]);
    TestBed.inject(Events).publish('newAndamento', { ch: 1 });
    expect(db.pedidos.filter((p) => p.aberto)).toHaveLength(1);
    // The load must be answered in full before the next event; otherwise that event would merely
    // queue a reload, and the waiting read counted below would belong to the earlier one.
    await responder([]);
    await responder([]);
    TestBed.inject(Events).publish('chamados:update');
    expect(db.pedidos.filter((p) => p.aberto)).toHaveLength(1);
  });

  it('opens a call with the device key, the push token and its local id as matrix parameters', async () => {
    await responder([linha(7, 'Vazamento')]);
    await responder([]);
    // The device row is read after the first lists are on screen. Until it arrives, the key and
    // the token are empty strings, so the click has to wait for it.
    await tick();
    (el.querySelector('article .abrir') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/chamado', { chave: 'K'.repeat(64), fbtoken: 'tok', id: '7' }]);
  });

  it('a failed navigation is logged without the device key or the push token', async () => {
    await responder([]);
    await responder([]);
    const log = vi.mocked(console.log);
    // Drops the lines logged by the two reads and the start, so what is left comes from the
    // navigation.
    log.mockClear();
    // Imitates a router error that quotes the whole address, matrix parameters included, which is
    // how the key and the token could reach the log.
    nav.navigateForward.mockRejectedValueOnce(
      new Error(`Cannot match any routes. URL Segment: 'cliente;chave=${'K'.repeat(64)};fbtoken=tok'`),
    );
    page.abrirCliente();
    await tick();
    const linhas = log.mock.calls.map((c) => String(c[0]));
    expect(linhas).toEqual([expect.stringContaining('[navegar] /cliente')]);
    expect(linhas[0]).not.toContain('K'.repeat(64));
    expect(linhas[0]).not.toContain('fbtoken=tok');
  });

  it('draws the cards a page at a time; the history follows the open calls', async () => {
    await responder(
      Array.from({ length: 45 }, (_, i) => linha(i + 1, 'Aberto ' + i, { ids: 100 + i, status_atual: 20 })),
    );
    await responder([linha(99, 'Antigo', { ids: 9, status_atual: 89 })]);
    // The 45 open calls overfill the first page of 30, so the concluded call and its heading are
    // held back.
    expect(el.querySelectorAll('article.chamado-aberto')).toHaveLength(30);
    expect(el.textContent).not.toContain('Histórico');
    const complete = vi.fn();
    // A second page raises the room to 60, enough for the 45 open calls and the concluded one, 46
    // together.
    page.pagina.mostrarMais({ target: { complete } });
    await fixture.whenStable();
    expect(el.querySelectorAll('article.chamado-aberto')).toHaveLength(45);
    expect(el.querySelectorAll('article.chamado-concluido')).toHaveLength(1);
    expect(page.pagina.temMais()).toBe(false);
    // Ionic's infinite scroll stays in its loading state until complete is called.
    expect(complete).toHaveBeenCalled();
    // The status check walks every call, not only the ones drawn.
    expect(page.chamados).toHaveLength(46);
  });

  describe('deleting an unsent call', () => {
    // Captures the alert's options instead of showing it, then presses the named button by calling
    // its handler. Não has no handler, hence the optional call.
    async function dialogo(botao: 'Não' | 'Sim') {
      const alertCtrl = TestBed.inject(AlertController);
      let opcoes: any;
      vi.spyOn(alertCtrl, 'create').mockImplementation(async (o: any) => {
        opcoes = o;
        return { present: async () => undefined } as any;
      });
      await page.confirmExcluir(7, 0);
      expect(opcoes).toMatchObject({ header: 'Excluir Registro', message: 'Confirma a exclusão do registro?' });
      opcoes.buttons.find((b: any) => b.text === botao).handler?.();
    }

    it('Sim deletes the call and reloads the lists', async () => {
      await responder([]);
      await responder([]);
      await dialogo('Sim');
      await tick();
      expect(db.excluirChamado).toHaveBeenCalledWith(7);
      // One waiting read is the reload that follows the deletion; both reads of the first load
      // were answered before the dialog opened.
      expect(db.pedidos).toHaveLength(1);
    });

    it('Não changes nothing', async () => {
      await responder([]);
      await responder([]);
      await dialogo('Não');
      await tick();
      expect(db.excluirChamado).not.toHaveBeenCalled();
      expect(db.pedidos).toHaveLength(0);
    });
  });

  it('pull-to-refresh reloads and closes the spinner a second later', async () => {
    await responder([]);
    await responder([]);
    // Faked just now because responder waits on a real timeout and would hang under fake timers.
    vi.useFakeTimers();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // The reload starts at once; the one-second delay concerns the spinner alone and does not
    // depend on the reads being answered.
    expect(db.pedidos.filter((p) => p.aberto)).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // restoreAllMocks does not bring the real timers back, and tick depends on them.
    vi.useRealTimers();
  });
});
