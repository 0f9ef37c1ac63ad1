/*
 * Mounts NotificacoesPage on faked storage, badge, navigation and HTTP and checks it by tapping
 * what it draws. Notices lie under the storage key 'notificacoes'; a tap marks the notice read
 * there, and for some types a request for the bill or the property follows, whose answer decides
 * whether another screen opens. Many checks therefore compare things that must agree: the stored
 * notices, the badge number and the count of update events. The screen's own list can be older
 * than the stored one, and two tests force that state.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NotificacaoRecebida } from '../../models/registros';
import { NotificacoesService } from '../../services/notificacoes.service';
import { StorageMemoria } from '../../../testing/fakes';
import { CHAVE, comuns, montarTela, Tela } from '../../../testing/tela';
import { CONTA_NAO_LOCALIZADA, NotificacoesPage } from './notificacoes.page';
import { NotificacoesPageModule } from './notificacoes.module';

/**
 * Unread by default, as tslido is missing. The same tp gives an equal notice, xid included, which
 * the tests with two identical copies rely on; extra is spread last and can override a member or
 * blank it with undefined.
 */
const conta = (tp: string, extra: Record<string, unknown> = {}): NotificacaoRecebida => ({
  tp,
  titulo: 'Nova conta disponível',
  imv: '100001',
  dtvenc: '10/02/2026',
  vlt: 'R$ 10,10',
  ctid: '900101',
  xid: 'x' + tp,
  ts: 1000,
  ...extra,
});
/**
 * Holds the property and the bill that conta names, with numeric ids where the notice has text.
 * ven is true and dtp empty, the combination that gets cor 'danger'.
 */
const RESPOSTA = {
  nome: 'Maria das Graças Souza',
  imvs: [{ id: 100001, ender: 'Rua das Acácias, 120', categ: 1 }],
  cnts: [{ id: 900101, ref: '01/2026', vlt: '10,10', ven: true, dtp: '' }],
};

async function abrir(o: { avisos?: unknown; online?: boolean } = {}) {
  const storage = new StorageMemoria();
  // Undefined leaves the key unset, which is not the same as storing an empty list.
  if (o.avisos !== undefined) storage.dados.set('notificacoes', o.avisos);
  return montarTela(NotificacoesPageModule, NotificacoesPage, {
    params: { chave: CHAVE, fbtoken: 'tok-1' },
    storage,
    online: o.online,
  });
}

/**
 * One text per row, made of the lines that are drawn; a missing line leaves no gap, so an exact
 * match also proves that no further line is shown.
 */
const linhas = (t: Tela<NotificacoesPage>) =>
  [...t.el.querySelectorAll('ion-item-sliding')].map((e) =>
    [...e.querySelectorAll('h2, p, ion-note')].map((x) => x.textContent!.trim()).join(' | '),
  );
/**
 * Returns once the page has settled but with its request still open, so a test can look at the
 * state before it answers.
 */
const tocar = async (t: Tela<NotificacoesPage>, i: number) => {
  (t.el.querySelectorAll('ion-item-sliding ion-item')[i] as HTMLElement).click();
  await t.estavel();
};
const guardadas = (t: Tela<NotificacoesPage>) => t.storage.dados.get('notificacoes') as NotificacaoRecebida[];
const atualizacoes = (t: Tela<NotificacoesPage>) => t.eventos.filter(([e]) => e === 'notificacoes:update').length;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Fails a test that left a request untaken, so tests pick up even a request whose answer they do
  // not check.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('the list', () => {
  // The two notices complement each other: one has imv but no due date or amount, the other the
  // reverse, so each optional line is seen both drawn and left out. An empty text counts as
  // missing, as the vlt '' of the first shows.
  it('one row per notice in stored order, each line only when its member is present; unread bold, read green', async () => {
    const t = await abrir({
      avisos: [
        conta('105', { dtvenc: undefined, vlt: '', ctid: undefined }),
        conta('102', { tslido: 5, imv: undefined }),
      ],
    });
    expect(linhas(t)).toEqual([
      'Nova conta disponível | Imóvel: 100001',
      'Nova conta disponível | Vencimento: 10/02/2026 | R$ 10,10',
    ]);
    const itens = t.el.querySelectorAll('ion-item-sliding ion-item');
    expect(itens[0].classList.contains('lido')).toBe(false);
    expect(itens[1].classList.contains('lido')).toBe(true);
    expect(t.texto()).toContain('Limpar');
    expect(t.texto()).toContain('CONFIGURAR');
  });

  // undefined stores nothing at all, and the last case has the shape of a notice but is not in a
  // list.
  it.each([[undefined], ['texto'], [{ tp: '102' }]])(
    'a stored value that is no list (%j): "Nenhuma notificação", "CONFIGURAR", "Início", no "Limpar"',
    async (valor) => {
      const t = await abrir({ avisos: valor });
      expect(t.texto()).toContain('Nenhuma notificação');
      expect(t.texto()).toContain('CONFIGURAR');
      expect(t.texto()).toContain('Início');
      expect(t.texto()).not.toContain('Limpar');
    },
  );

  it('markup in a title shows as text', async () => {
    const t = await abrir({ avisos: [conta('102', { titulo: '<img src=x onerror=alert(1)>' })] });
    expect(t.el.querySelector('.titulo')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(t.el.querySelector('.titulo img')).toBeNull();
  });

  it('a notice stored while the screen is open shows at the top; after the page is gone it reads nothing', async () => {
    const t = await abrir({ avisos: [conta('102')] });
    const servico = TestBed.inject(NotificacoesService);
    await servico.salvarNotificacao(conta('103', { titulo: 'Vence amanhã' }));
    await t.estavel();
    expect(linhas(t)[0]).toContain('Vence amanhã');
    t.fixture.destroy();
    const ler = vi.spyOn(servico, 'obterNotificacoes');
    await servico.salvarNotificacao(conta('104', { titulo: 'Paga' }));
    expect(ler).not.toHaveBeenCalled();
  });
});

describe('opening a notice', () => {
  it('"102": badge −1, tslido stored, one update, getcnta with the common four, tp, id, ctid; opens /dados-conta', async () => {
    const t = await abrir({ avisos: [conta('105', { xid: 'outro' }), conta('102')] });
    t.badge.valor = 2;
    await tocar(t, 1);
    expect(t.badge.valor).toBe(1);
    expect(guardadas(t)[1].tslido).toEqual(expect.any(Number));
    expect(guardadas(t)[0].tslido).toBeUndefined();
    expect(atualizacoes(t)).toBe(1);
    const req = await t.pedido();
    expect(t.pares(req)).toEqual([...comuns(), ['tp', 'getcnta'], ['id', '100001'], ['ctid', '900101']]);
    expect(t.loading.mostrados).toEqual([{ message: 'Obtendo dados da conta ...', aberto: true }]);
    req.flush(RESPOSTA);
    await t.estavel();
    expect(t.loading.mostrados[0].aberto).toBe(false);
    const [rota, params] = t.nav.navigateForward.mock.calls[0][0];
    expect(rota).toBe('/dados-conta');
    // Compared as a list, so the order of the keys counts too.
    expect(Object.keys(params)).toEqual(['cliente', 'imovel', 'conta', 'chave', 'fbtoken']);
    expect(JSON.parse(params.cliente)).toEqual({ nome: 'Maria das Graças Souza' });
    // On the way to a bill, categ 1 gains the text 'RESIDENCIAL'; the rest of the property passes
    // unchanged.
    expect(JSON.parse(params.imovel)).toEqual({ ...RESPOSTA.imvs[0], categoria: 'RESIDENCIAL' });
    expect(JSON.parse(params.conta)).toEqual({ ...RESPOSTA.cnts[0], cor: 'danger' });
    expect([params.chave, params.fbtoken]).toEqual([CHAVE, 'tok-1']);
    expect(t.el.querySelectorAll('ion-item-sliding ion-item')[1].classList.contains('lido')).toBe(true);
  });

  it('a notice read before: no write, no update, the badge stays; the bill is still fetched', async () => {
    const t = await abrir({ avisos: [conta('103', { tslido: 7 })] });
    t.badge.valor = 3;
    await tocar(t, 0);
    expect(t.badge.valor).toBe(3);
    expect(atualizacoes(t)).toBe(0);
    expect(guardadas(t)[0].tslido).toBe(7);
    (await t.pedido()).flush(RESPOSTA);
  });

  // 'danger' needs ven true and dtp empty or missing; a filled dtp or a false or missing ven gives
  // 'dark'.
  it.each([
    [{ ven: true, dtp: '' }, 'danger'],
    [{ ven: true }, 'danger'],
    [{ ven: true, dtp: '08/01/2026' }, 'dark'],
    [{ ven: false, dtp: '' }, 'dark'],
    [{}, 'dark'],
  ])('bill %j gets cor %s', async (campos, cor) => {
    const t = await abrir({ avisos: [conta('104')] });
    await tocar(t, 0);
    (await t.pedido()).flush({ ...RESPOSTA, cnts: [{ id: 1, ...campos }] });
    await t.estavel();
    expect(JSON.parse(t.nav.navigateForward.mock.calls[0][0][1].conta).cor).toBe(cor);
  });

  // The answer needs a nome and at least one entry in both imvs and cnts; each case breaks one of
  // these.
  it.each([
    ['no cnts', { nome: 'M', imvs: RESPOSTA.imvs }],
    ['empty cnts', { ...RESPOSTA, cnts: [] }],
    ['empty imvs', { ...RESPOSTA, imvs: [] }],
    ['no nome', { imvs: RESPOSTA.imvs, cnts: RESPOSTA.cnts }],
    ['cnts not a list', { ...RESPOSTA, cnts: 'x' }],
  ])('an answer with %s: "Conta não localizada", nothing opens', async (_caso, corpo) => {
    const t = await abrir({ avisos: [conta('102')] });
    await tocar(t, 0);
    (await t.pedido()).flush(corpo);
    await t.estavel();
    expect(t.el.querySelector('.mensagem')!.textContent).toBe(CONTA_NAO_LOCALIZADA);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // The next fetch clears it.
    await tocar(t, 0);
    // Checked while the second request is open: the message goes when the fetch starts, not when
    // it is answered.
    expect(t.el.querySelector('.mensagem')).toBeNull();
    (await t.pedido()).flush(RESPOSTA);
  });

  it('a transport failure closes the overlay and only logs "[obterConta] "', async () => {
    const t = await abrir({ avisos: [conta('102')] });
    await tocar(t, 0);
    (await t.pedido()).flush('x', { status: 500, statusText: 'Server Error' });
    await t.estavel();
    expect(t.loading.mostrados[0].aberto).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[obterConta\] \{/));
    expect(t.el.querySelector('.mensagem')).toBeNull();
    // The failure does not undo the mark made when the notice was tapped.
    expect(guardadas(t)[0].tslido).toEqual(expect.any(Number));
  });

  it('a transport failure of getimovel closes the overlay and only logs "[obterImovel] " with the error', async () => {
    const t = await abrir({ avisos: [conta('105')] });
    await tocar(t, 0);
    (await t.pedido()).flush('x', { status: 500, statusText: 'Server Error' });
    await t.estavel();
    expect(t.loading.mostrados[0].aberto).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[obterImovel\] \{"status":500,/));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/^ERROR /));
    expect(t.el.querySelector('.mensagem')).toBeNull();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  // Marking needs no network, so it goes through offline: the badge drops from 1 to 0 while no
  // request is made.
  it('offline: marked read, badge −1, nothing sent, no message', async () => {
    const t = await abrir({ avisos: [conta('102')], online: false });
    t.badge.valor = 1;
    await tocar(t, 0);
    expect(t.badge.valor).toBe(0);
    expect(guardadas(t)[0].tslido).toEqual(expect.any(Number));
    expect(t.http.match(() => true)).toEqual([]);
    expect(t.el.querySelector('.mensagem')).toBeNull();
  });

  it('"105" sends getimovel under "Obtendo dados do imóvel ..." and opens /historico', async () => {
    const t = await abrir({ avisos: [conta('105', { ctid: undefined })] });
    await tocar(t, 0);
    const req = await t.pedido();
    expect(t.pares(req)).toEqual([...comuns(), ['tp', 'getimovel'], ['id', '100001']]);
    expect(t.loading.mostrados[0].message).toBe('Obtendo dados do imóvel ...');
    req.flush({ nome: 'Maria', imvs: [{ id: 100001, categ: 5 }] });
    await t.estavel();
    const [rota, params] = t.nav.navigateForward.mock.calls[0][0];
    expect(rota).toBe('/historico');
    expect(Object.keys(params)).toEqual(['cliente', 'imovel', 'chave', 'fbtoken']);
    // The property goes on as received: no categoria is added as on the way to a bill.
    expect(JSON.parse(params.imovel)).toEqual({ id: 100001, categ: 5 });
  });

  // Unlike a bill that cannot be found, a property missing from the answer brings no message. The
  // last case has a property but no nome.
  it.each([[{}], [{ nome: 'M', imvs: [] }], [{ imvs: [{ id: 1 }] }]])(
    '"105" with answer %j opens nothing and shows nothing',
    async (corpo) => {
      const t = await abrir({ avisos: [conta('105')] });
      await tocar(t, 0);
      (await t.pedido()).flush(corpo);
      await t.estavel();
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.el.querySelector('.mensagem')).toBeNull();
    },
  );

  // '10' is only the beginning of a type that opens something, so types must be matched whole.
  // Overriding tp this way leaves xid at 'x102'.
  it.each([['10'], ['106'], [undefined]])('type %s is marked read and opens nothing', async (tp) => {
    const t = await abrir({ avisos: [conta('102', { tp })] });
    await tocar(t, 0);
    expect(guardadas(t)[0].tslido).toEqual(expect.any(Number));
    expect(t.http.match(() => true)).toEqual([]);
  });

  it('a notice that arrived after the screen read the list is kept when another is marked read', async () => {
    const t = await abrir({ avisos: [conta('102')] });
    await TestBed.inject(NotificacoesService).salvarNotificacao(conta('103', { titulo: 'Nova' }));
    t.page.notificacoes.set([conta('102')]); // the screen's copy is stale
    await tocar(t, 0);
    // Storage held 103 then 102, the screen only 102. Writing back the screen's copy would lose
    // 103, and marking by row position 0 would mark 103 instead of 102.
    expect(guardadas(t).map((n) => [n.tp, !!n.tslido])).toEqual([
      ['103', false],
      ['102', true],
    ]);
    (await t.pedido()).flush(RESPOSTA);
  });
});

describe('a double tap', () => {
  // There is no wait between the clicks, so the second arrives before the page has settled after
  // the first.
  const duasVezes = async (t: Tela<NotificacoesPage>, i: number) => {
    const linha = t.el.querySelectorAll('ion-item-sliding ion-item')[i] as HTMLElement;
    linha.click();
    linha.click();
    await t.estavel();
  };

  it('on an unread notice: one getcnta, the badge drops once, one mark, the bill opens once', async () => {
    const t = await abrir({ avisos: [conta('102'), conta('103'), conta('104')] });
    t.badge.valor = 3;
    await duasVezes(t, 0);
    // Counting both taps would have taken it from 3 to 1.
    expect(t.badge.valor).toBe(2);
    expect(guardadas(t).map((n) => !!n.tslido)).toEqual([true, false, false]);
    expect(atualizacoes(t)).toBe(1);
    const req = await t.pedido();
    req.flush(RESPOSTA);
    await t.estavel();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // The copies are equal in every member, so nothing but the tapped row tells them apart. On a
  // double tap the second click must not move on to the unread copy: the marks stay [true, false]
  // and the badge goes from 2 to 1, not to 0.
  it.each([
    ['a double tap on the first copy', [0, 0], [true, false]],
    ['a tap on the second copy', [1], [false, true]],
  ])('of two identical notices, %s marks only the copy tapped', async (_caso, toques, lidas) => {
    const t = await abrir({ avisos: [conta('102'), conta('102')] });
    t.badge.valor = 2;
    for (const i of toques) (t.el.querySelectorAll('ion-item-sliding ion-item')[i] as HTMLElement).click();
    await t.estavel();
    expect(guardadas(t).map((n) => !!n.tslido)).toEqual(lidas);
    expect(t.badge.valor).toBe(1);
    (await t.pedido()).flush(RESPOSTA);
  });
});

describe('removing', () => {
  it('the trash removes that notice, lowers the badge only for an unread one and publishes an update', async () => {
    const t = await abrir({ avisos: [conta('102', { tslido: 1 }), conta('103'), conta('104')] });
    t.badge.valor = 2;
    // Looked up again on each call, because positions shift after a removal: index 1 is 103 at
    // first and 104 once 102 is gone.
    const lixeiras = () => t.el.querySelectorAll('ion-item-option');
    (lixeiras()[0] as HTMLElement).click();
    await t.estavel();
    expect(guardadas(t).map((n) => n.tp)).toEqual(['103', '104']);
    // The removed notice was already read and so was not counted in the badge.
    expect(t.badge.valor).toBe(2);
    (lixeiras()[1] as HTMLElement).click();
    await t.estavel();
    expect(guardadas(t).map((n) => n.tp)).toEqual(['103']);
    expect(t.badge.valor).toBe(1);
    expect(atualizacoes(t)).toBe(2);
  });

  it('removes the notice itself, not whatever now stands at its position', async () => {
    const t = await abrir({ avisos: [conta('102'), conta('103')] });
    await TestBed.inject(NotificacoesService).salvarNotificacao(conta('104', { titulo: 'Chegou agora' }));
    // Storage now holds 104, 102, 103, while the screen is put back to 102, 103.
    t.page.notificacoes.set([conta('102'), conta('103')]);
    // Passes a newly built notice, so it has to be found by its content and not by being the same
    // object. Position 0 in storage is 104, which must stay.
    await t.page.remover(conta('102'));
    expect(guardadas(t).map((n) => n.tp)).toEqual(['104', '103']);
  });

  it('removing the only notice removes the key and shows the empty panel', async () => {
    const t = await abrir({ avisos: [conta('102')] });
    (t.el.querySelector('ion-item-option') as HTMLElement).click();
    await t.estavel();
    // The key goes altogether; no empty list is left behind.
    expect(t.storage.dados.has('notificacoes')).toBe(false);
    expect(t.texto()).toContain('Nenhuma notificação');
  });

  it('"Limpar" removes the key and clears the badge at once, without asking', async () => {
    const t = await abrir({ avisos: [conta('102'), conta('103')] });
    t.badge.valor = 2;
    const limpar = [...t.el.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Limpar');
    (limpar as HTMLElement).click();
    await t.estavel();
    expect(t.storage.dados.has('notificacoes')).toBe(false);
    expect(t.badge.valor).toBe(0);
    expect(atualizacoes(t)).toBe(1);
    expect(t.texto()).toContain('Nenhuma notificação');
  });
});

describe('leaving', () => {
  it('the gear opens /preferences with chave and fbtoken; "Início" makes /home the root', async () => {
    // Opened without notices, so the empty panel with 'Início' is drawn.
    const t = await abrir();
    (t.el.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith(['/preferences', { chave: CHAVE, fbtoken: 'tok-1' }]);
    const inicio = [...t.el.querySelectorAll('ion-button')].find((b) => b.textContent!.includes('Início'));
    (inicio as HTMLElement).click();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });
});

describe('a long list', () => {
  it('draws forty rows at a time as the list scrolls', async () => {
    const avisos = Array.from({ length: 100 }, (_, i) => conta('102', { xid: 'n' + i, titulo: `Aviso ${i}` }));
    const t = await abrir({ avisos });
    expect(t.el.querySelectorAll('ion-item-sliding')).toHaveLength(40);
    const completar = vi.fn();
    // Plays the event of the infinite scroll, whose complete has to be called on each load, or the
    // component keeps waiting and asks for no more.
    t.page.pagina.mostrarMais({ target: { complete: completar } });
    t.page.pagina.mostrarMais({ target: { complete: completar } });
    await t.estavel();
    // 40, then 80, then 100: the last page is cut to the rows that remain.
    expect(t.el.querySelectorAll('ion-item-sliding')).toHaveLength(100);
    expect(t.page.pagina.temMais()).toBe(false);
    expect(completar).toHaveBeenCalledTimes(2);
  });
});
