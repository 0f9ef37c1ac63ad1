/*
 * Exercises the water reconnection screen as a whole: listing requests, filling in a new one,
 * storing it on the phone, sending it and clearing it once accepted. abrir mounts the page over an
 * in-memory store, faked pickers, camera and dialogs, and returns helpers that take the waiting
 * requests and answer them by hand. Because nothing is answered by itself, a test can stop between
 * two steps and look at the store, the screen or the queue. Passing the same store to a second
 * mount plays an app that was ended and started again.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Solicitacao } from '../../models/consumo';
import { Camera } from '../../platform/camera';
import { SeletorDataHora } from '../../platform/seletor-data-hora';
import { SeletorMes } from '../../platform/seletor-mes';
import { StorageMemoria } from '../../../testing/fakes';
import { rotaImovel } from '../../../testing/imovel';
import { APARELHO, comuns, montarTela, passos } from '../../../testing/tela';
import { ListaReligacaoPageModule } from './lista-religacao.module';
import { AVISO_RELIGACAO, FALHA_SALVAR, ListaReligacaoPage, VALOR_INVALIDO, corDaBorda } from './lista-religacao.page';

const FOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/';
/**
 * The amount is a number here and in the store; the pending card draws it as 87,50.
 */
const GUARDADA: Solicitacao = { imovel: 100001, ref: '02/2026', vlpgto: 87.5, fotos: [{ data: FOTO }] };
/**
 * Belongs to another property, so it has to survive whatever the page does to the store.
 */
const OUTRA: Solicitacao = { imovel: 200001, ref: '01/2026', fotos: [{ data: 'QUJD' }] };

async function abrir(
  o: { guardadas?: unknown; online?: boolean; storage?: StorageMemoria; fotoRestaurada?: string } = {},
) {
  const storage = o.storage ?? new StorageMemoria();
  // Seeded before the page is mounted, since the page reads the store as it opens. The test is for
  // undefined, so a test may also seed a value that is no list.
  if (o.guardadas !== undefined) storage.dados.set('_solicitacoes', o.guardadas);
  // The three arrays are filled by present, not by create, so an entry proves that the dialog was
  // really shown.
  const alertas: any[] = [];
  const folhas: any[] = [];
  const toasts: any[] = [];
  // The camera and the gallery return different texts, so the order of the photos shows where each
  // came from.
  const camera = {
    tirarFoto: vi.fn(async () => FOTO),
    escolherDaGaleria: vi.fn(async () => 'R0FMRVJJQQ=='),
    fotoRestaurada: vi.fn(() => o.fotoRestaurada),
  };
  // Months count from 0, so 2 is March: the form should end up with 05/03/2026 09:07 in local
  // time.
  const dataHora = { escolher: vi.fn(async () => new Date(2026, 2, 5, 9, 7).getTime()) };
  const mes = { escolher: vi.fn(async () => '02/2026') };
  const t = await montarTela(ListaReligacaoPageModule, ListaReligacaoPage, {
    params: rotaImovel(),
    online: o.online,
    storage,
    providers: [
      { provide: Camera, useValue: camera },
      { provide: SeletorDataHora, useValue: dataHora },
      { provide: SeletorMes, useValue: mes },
      {
        provide: AlertController,
        useValue: { create: async (a: any) => ({ present: async () => void alertas.push(a) }) },
      },
      {
        provide: ActionSheetController,
        useValue: { create: async (f: any) => ({ present: async () => void folhas.push(f) }) },
      },
      {
        provide: ToastController,
        useValue: { create: async (o: any) => ({ present: async () => void toasts.push(o) }) },
      },
    ],
  });
  /** The requests waiting, each with its operation and pairs. */
  const pedidos = () =>
    t.http
      .match(() => true)
      .map((req) => {
        // Matching takes the requests off the queue, so a second call sees only those sent since.
        // The data pair must stay last, as it is read by position and parsed as JSON.
        const pares = t.pares(req);
        return { req, pares, tp: pares.find(([k]) => k === 'tp')![1], data: JSON.parse(pares.at(-1)![1]) };
      });
  // Fails unless exactly one request is waiting and it is of this kind, so each use also proves
  // that nothing else was sent.
  const um = async (tp: string) => {
    await t.estavel();
    const lista = pedidos();
    expect(lista.map((p) => p.tp)).toEqual([tp]);
    return lista[0];
  };
  // Settles after the answer, because one answer may lead the page to write the store or send the
  // next request.
  const responder = async (req: TestRequest, corpo: unknown) => {
    req.flush(JSON.stringify(corpo));
    await t.estavel();
  };
  // Ionic hands an icon button's aria-label to the native button inside it.
  const nome = (b: HTMLIonButtonElement) =>
    b.textContent!.trim() ||
    b.getAttribute('aria-label') ||
    b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  const botoes = () => [...t.el.querySelectorAll('ion-button')].map(nome);
  // A label that is not on screen gives undefined in spite of the assertion, and the click that
  // follows throws.
  const botao = (n: string) => [...t.el.querySelectorAll('ion-button')].find((b) => nome(b) === n)!;
  const clicar = async (nome: string) => {
    botao(nome).click();
    await t.estavel();
  };
  // Reads the store at each call, so an assertion sees its present content and not a copy from the
  // mount.
  const guardadas = () => storage.dados.get('_solicitacoes') as Solicitacao[] | undefined;
  // The key ends in the property's id, which gives each property a draft of its own.
  const rascunho = () => storage.dados.get('rascunho:religacao-100001') as any;
  return {
    ...t,
    alertas,
    folhas,
    toasts,
    camera,
    dataHora,
    mes,
    pedidos,
    um,
    responder,
    botoes,
    botao,
    clicar,
    guardadas,
    rascunho,
  };
}

/**
 * Follows what abrir returns, so a helper added there is known to the functions below without a
 * second declaration.
 */
type Tela = Awaited<ReturnType<typeof abrir>>;

/** Through the dialog into the form, with `n` photos from the camera. */
async function abrirFormulario(t: Tela, n = 1) {
  // The button opens a notice first; the form appears only after its 'Continuar' handler has run,
  // called by hand here because the alert is faked.
  await t.clicar('Solicitar Religação de Água');
  expect(t.alertas.at(-1).message).toBe(AVISO_RELIGACAO);
  t.alertas
    .at(-1)
    .buttons.find((b: any) => b.text === 'Continuar')
    .handler();
  await t.estavel();
  // One at a time, so each photo is in the form before the next is taken; false asks for the
  // camera, true for the gallery.
  for (let i = 0; i < n; i++) await t.page.captureImage(false);
  await t.estavel();
}

/**
 * A request as the server lists it. Status 3 and 4 leave the property free for a new request,
 * while 0, 1 and 2 hold it back. extra is spread last, so it can replace the colour as well as add
 * fields.
 */
const resumo = (st: number, extra: Record<string, unknown> = {}) => ({
  ts: '10/06/2026 09:12',
  st,
  dsst: 'Situação ' + st,
  cl: '#5cb85c',
  ...extra,
});

describe('ListaReligacaoPage', () => {
  // Recorded as well as silenced: several tests count the log lines or look for one.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('loading the list', () => {
    it('asks getsolicitacoes with id before tp and the device in data; qtd 0 shows nothing and both add buttons', async () => {
      const t = await abrir();
      const p = await t.um('getsolicitacoes');
      // Compared as an ordered list: id has to come before tp, and data has to be the last pair.
      expect(p.pares).toEqual([
        ...comuns(),
        ['id', '100001'],
        ['tp', 'getsolicitacoes'],
        ['data', JSON.stringify(APARELHO)],
      ]);
      expect(t.loading.mostrados.map((m) => m.message)).toEqual(['Obtendo dados ...']);
      await t.responder(p.req, { qtd: 0 });
      expect(t.texto()).not.toContain('SOLICITAÇÕES RECENTES');
      // No request at all is a normal state here, so neither a heading nor an empty-list message
      // appears.
      expect(t.texto()).not.toContain('Nenhum registro encontrado');
      expect(t.page.msg()).toBeUndefined();
      expect(t.botoes()).toEqual(['Nova solicitação', 'Atualizar', 'Solicitar Religação de Água', 'Voltar']);
    });

    // qtd comes as the text '2' in all three cases, even with one record, yet the cards drawn
    // follow the length of dados.
    it.each([
      ['all closed', [resumo(3), resumo(4)], true],
      ['one at status 2', [resumo(4), resumo(2)], false],
      ['a status as text "1"', [resumo('1' as any)], false],
    ])('%s: add buttons shown = %s', async (_caso, dados, livre) => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: '2', dados });
      // One open request is enough to hide both buttons, whatever the others say, and a status
      // sent as '1' counts like the number 1.
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(dados.length);
      expect(t.botoes().includes('Solicitar Religação de Água')).toBe(livre);
      expect(t.botoes().includes('Nova solicitação')).toBe(livre);
    });

    it('shows each present line, the edge colour only when it is one, and the history on a tap', async () => {
      const t = await abrir();
      // The first card has an empty fone, which must produce no line. The second has a colour with
      // extra CSS in it and a text where the history list belongs.
      await t.responder((await t.um('getsolicitacoes')).req, {
        qtd: 2,
        dados: [
          resumo(3, {
            ref: '05/2026',
            vlpgto: 87.5,
            numos: 88123,
            fone: '',
            andamento: [
              { ts: '10/06', dsst: 'Recebida' },
              { ts: '11/06', dsst: 'Executada', tx: '<i>Equipe 4</i>' },
            ],
          }),
          resumo(4, { cl: 'red; background: url(x)', andamento: 'não é lista' }),
        ],
      });
      const [a, b] = [...t.el.querySelectorAll('div.solicitacao')] as HTMLElement[];
      const linhas = (c: Element) => [...c.querySelectorAll('.linha')].map((l) => l.textContent!.trim());
      // The amount of a listed request is drawn as it came, 87.5, unlike the one on the pending
      // card.
      expect(linhas(a)).toEqual([
        'Data: 10/06/2026 09:12',
        'Status: Situação 3',
        'Referência da conta: 05/2026',
        'Valor pago (R$): 87.5',
        'Nº da Ordem de Serviço: 88123',
      ]);
      // #5cb85c is 92, 184, 92 in decimal; the other card falls back to #9e9e9e, which is 158
      // three times.
      expect(a.style.borderLeftColor).toBe('rgb(92, 184, 92)');
      expect(b.style.borderLeftColor).toBe('rgb(158, 158, 158)');
      expect(t.texto()).not.toContain('HISTÓRICO');
      a.click();
      await t.estavel();
      const aberto = t.el.querySelector('div.solicitacao')!;
      expect(aberto.querySelector('.historico')!.textContent).toContain('HISTÓRICO');
      // The tags of tx show up in textContent, which means they were drawn as plain characters and
      // not turned into elements.
      expect([...aberto.querySelectorAll('.andamento')].map((x) => x.textContent!.trim())).toEqual([
        '10/06 - Recebida',
        '11/06 - Executada<i>Equipe 4</i>',
      ]);
      // This card's andamento is a text, so tapping it adds no history block and the count stays
      // at one.
      (t.el.querySelectorAll('div.solicitacao')[1] as HTMLElement).click();
      await t.estavel();
      expect(t.el.querySelectorAll('.historico')).toHaveLength(1);
    });

    it('a failed load shows "Erro ao obter os dados" unlogged; a later empty load keeps the message', async () => {
      const t = await abrir();
      (await t.um('getsolicitacoes')).req.flush('x', { status: 500, statusText: 'Erro' });
      await t.estavel();
      expect(t.page.msg()).toBe('Erro ao obter os dados');
      // The failure is told to the user only; no line with ERROR may reach the console.
      expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('ERROR'));
      await t.clicar('Atualizar');
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 1, dados: [resumo(3)] });
      // The reload succeeds and draws its card, yet the message of the failed load stays.
      expect(t.page.msg()).toBe('Erro ao obter os dados');
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(1);
    });

    // The last case has a good record at status 1, which would hide the add button if it were
    // read; without qtd it is ignored and the button stays.
    it.each([
      ['dados an object', { qtd: 1, dados: { st: 1 } }],
      ['dados a text', { qtd: 1, dados: 'x' }],
      ['no qtd', { dados: [resumo(1)] }],
    ])('%s counts as no list', async (_caso, corpo) => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, corpo);
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(0);
      expect(t.botoes()).toContain('Solicitar Religação de Água');
    });
  });

  describe('leaving the screen', () => {
    it('while the list loads closes its overlay at once', async () => {
      const t = await abrir();
      const lista = await t.um('getsolicitacoes');
      expect(t.loading.mostrados).toEqual([{ message: 'Obtendo dados ...', aberto: true }]);
      // Dispatched by hand on the page's element, because no Ionic outlet is changing screens in
      // the test.
      t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await t.estavel();
      expect(t.loading.mostrados[0].aberto).toBe(false);
      // Cancelled means the page dropped its subscription, so a late answer cannot reach it.
      expect(lista.req.cancelled).toBe(true);
    });
  });

  describe('a request stored on the phone', () => {
    /** Answers the list the phone asks for before it sends a stored request again. */
    const verificar = async (t: Tela, corpo: unknown = { qtd: 0 }) => {
      // With the default answer the server lists nothing, so the stored request is still unsent
      // from its point of view and a setsolicitacoes follows.
      const p = await t.um('getsolicitacoes');
      await t.responder(p.req, corpo);
      return p;
    };

    it.each([
      ['left for another screen', (t: Tela) => t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
      ['gone', (t: Tela) => t.fixture.destroy()],
    ])(
      'a send accepted after the screen was %s leaves the store, loads nothing, shows no overlay',
      async (_c, sair) => {
        const t = await abrir({ guardadas: [GUARDADA, OUTRA] });
        await verificar(t);
        // Taken before the screen is left, so the send is already on its way when the page goes.
        const envio = await t.um('setsolicitacoes');
        sair(t);
        await t.responder(envio.req, { ids: 7001 });
        // Unlike a list query, a send in flight is followed to its end. If its acceptance were
        // lost, the request would stay stored and count as unsent.
        expect(t.guardadas()).toEqual([OUTRA]);
        // The reload that normally follows an acceptance is skipped, as no one is there to see it.
        expect(t.pedidos()).toEqual([]);
        expect(t.loading.mostrados).toEqual([]);
      },
    );

    // The counterpart of the test above: here the send has not begun, so leaving stops the chain
    // and the request waits for another visit.
    it('leaving while the list is asked sends nothing more and keeps the request stored', async () => {
      const t = await abrir({ guardadas: [GUARDADA] });
      const lista = await t.um('getsolicitacoes');
      t.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await t.estavel();
      expect(lista.req.cancelled).toBe(true);
      expect(t.pedidos()).toEqual([]);
      expect(t.guardadas()).toEqual([GUARDADA]);
    });

    it('shows PENDENTE at once; without an overlay the list is asked, then the request sent', async () => {
      const antiga = { ...GUARDADA, ref: '01/2026' };
      // Two entries belong to this property and the later one, for 02/2026, is the one shown and
      // sent.
      const t = await abrir({ guardadas: [antiga, OUTRA, GUARDADA] });
      expect(t.texto()).toContain('SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA');
      expect(t.texto()).toContain('Referência da conta: 02/2026');
      expect(t.texto()).toContain('Valor pago (R$): 87,50');
      expect(t.texto()).toContain('Status: PENDENTE');
      const v = await t.um('getsolicitacoes');
      // The stored request goes along in data with the first list query, before any attempt to
      // send it.
      expect(v.pares).toEqual([
        ...comuns(),
        ['id', '100001'],
        ['tp', 'getsolicitacoes'],
        ['data', JSON.stringify({ ...APARELHO, solicitacao: GUARDADA })],
      ]);
      // Loading is on although no overlay is drawn: the flag is what disables 'Atualizar' during
      // this background work.
      expect(t.page.isLoading()).toBe(true);
      // Another request of the property is listed: this one is still to be sent, and no list shows.
      await t.responder(v.req, { qtd: 1, dados: [resumo(4, { ref: '02/2026', vlpgto: 50 })] });
      expect(t.texto()).not.toContain('SOLICITAÇÕES RECENTES');
      const p = await t.um('setsolicitacoes');
      // Only the keys are compared here; unlike the list query, a send has no id pair, since the
      // property is named inside the request.
      expect(p.pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'data']);
      expect(p.data).toEqual({ ...APARELHO, solicitacao: GUARDADA });
      expect(t.loading.mostrados).toEqual([]);
      expect(t.botoes()).not.toContain('Solicitar Religação de Água');
      // One stretch of loading covers the list query and the send, so the user cannot start
      // another load between them.
      expect(t.page.isLoading()).toBe(true);
      expect(t.botao('Atualizar').disabled).toBe(true);

      await t.responder(p.req, { ids: 7001 });
      // Both of this property's entries leave the store; the other property's stays.
      expect(t.guardadas()).toEqual([OUTRA]);
      const lista = await t.um('getsolicitacoes');
      // The number just received is merged into the request and goes out with the next list query.
      expect(lista.data.solicitacao).toEqual({ ...GUARDADA, ids: 7001 });
      await t.responder(lista.req, { qtd: 1, dados: [resumo(0)] });
      expect(t.texto()).not.toContain('PENDENTE');
      // A list that arrives after the acceptance ends the pending state, so the request is now
      // shown only as the server lists it.
      expect(t.page.xitem()).toBeNull();
      expect(t.botoes()).not.toContain('Solicitar Religação de Água');
      // After a clearing load, the next load says so.
      await t.clicar('Atualizar');
      // null is sent on purpose: a screen that never had a stored request leaves the member out
      // altogether.
      expect((await t.um('getsolicitacoes')).data).toEqual({ ...APARELHO, solicitacao: null });
    });

    // Each row describes the same request in another form. '87,50' and '87.5' both compare as
    // 87.5, ' 02/2026 ' is trimmed, and an empty or null member equals one that was never filled
    // in.
    it.each([
      ['as it was sent', { ref: '02/2026', vlpgto: 87.5 }],
      ['with the amount as Brazilian text', { ref: '02/2026', vlpgto: '87,50' }],
      ['with the amount as text with a point', { ref: ' 02/2026 ', vlpgto: '87.5' }],
      ['with empty members for those never typed', { ref: '02/2026', vlpgto: 87.5, fone: '', motivo: null }],
    ])('listed by the server %s: it counts as accepted and leaves the phone; nothing is sent', async (_c, campos) => {
      const t = await abrir({ guardadas: [OUTRA, GUARDADA] });
      // The match is in second place, after a record without ref or amount, so the whole list has
      // to be searched.
      await verificar(t, { qtd: 2, dados: [resumo(3), resumo(1, campos)] });
      expect(t.guardadas()).toEqual([OUTRA]);
      expect(t.pedidos()).toEqual([]);
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(2);
      expect(t.texto()).not.toContain('PENDENTE');
      expect(t.page.isLoading()).toBe(false);
      // The listed request has status 1, so the property stays blocked after the pending card is
      // gone.
      expect(t.botoes()).not.toContain('Solicitar Religação de Água');
    });

    // A difference in one field is enough, including a field that only the server's record has.
    it.each([
      ['another amount', { ref: '02/2026', vlpgto: 85 }],
      ['another month', { ref: '03/2026', vlpgto: 87.5 }],
      ['a phone this one lacks', { ref: '02/2026', vlpgto: 87.5, fone: '3599' }],
    ])('a listed request with %s is another one: the stored one is sent', async (_c, campos) => {
      const t = await abrir({ guardadas: [GUARDADA] });
      await verificar(t, { qtd: 1, dados: [resumo(4, campos)] });
      await t.um('setsolicitacoes');
      // The send is still unanswered, and until it is accepted the request may not leave the
      // store.
      expect(t.guardadas()).toEqual([GUARDADA]);
    });

    it('when the list cannot be had, nothing is sent or shown and the request waits', async () => {
      const t = await abrir({ guardadas: [GUARDADA] });
      // Without the list the page cannot tell whether the request had already arrived, and sending
      // it blindly could create it twice.
      (await t.um('getsolicitacoes')).req.flush('x', { status: 503, statusText: 'Erro' });
      await t.estavel();
      expect(t.pedidos()).toEqual([]);
      // The same failure does give a message when no request is stored; this background check
      // stays quiet.
      expect(t.page.msg()).toBeUndefined();
      expect(t.guardadas()).toEqual([GUARDADA]);
      expect(t.texto()).toContain('PENDENTE');
      expect(t.page.isLoading()).toBe(false);
    });

    // A number, digits as text and a text with letters all count as acceptance, and the value is
    // kept in the type it came in.
    it.each([[7001], ['7001'], ['R-17']])(
      'ids %o accepts: the last request of the property takes the key',
      async (ids) => {
        const t = await abrir({ guardadas: [GUARDADA] });
        await verificar(t);
        await t.responder((await t.um('setsolicitacoes')).req, { ids });
        // When the last entry goes, the key itself is removed; no empty list is left behind.
        expect(t.storage.dados.has('_solicitacoes')).toBe(false);
        expect(t.page.xitem()).toEqual({ ...GUARDADA, ids });
        await t.um('getsolicitacoes');
      },
    );

    // A fixed text of the page; the server's own msg, 'aberta' here, only triggers it and is not
    // shown.
    const RECUSA = 'Não foi possível enviar a solicitação. Existe uma solicitação pendente.';
    // Two outcomes are kept apart: a msg shows the refusal, while an answer with neither msg nor a
    // usable ids changes nothing. true, {} and [] are truthy in JavaScript, so a plain truth test
    // on ids would take them for an acceptance.
    it.each([
      ['a refusal', { msg: 'aberta' }, RECUSA],
      ['ids 0 beside a refusal', { ids: 0, msg: 'aberta' }, RECUSA],
      ['an empty answer', {}, undefined],
      ['ids null', { ids: null }, undefined],
      ['ids an empty text', { ids: '' }, undefined],
      ['ids a blank text', { ids: '  ' }, undefined],
      ['ids 0', { ids: 0 }, undefined],
      ['ids "0"', { ids: '0' }, undefined],
      ['ids -1', { ids: -1 }, undefined],
      ['ids false', { ids: false }, undefined],
      ['ids true', { ids: true }, undefined],
      ['ids {}', { ids: {} }, undefined],
      ['ids []', { ids: [] }, undefined],
      ['a text answer', 'ok', undefined],
    ])('%s keeps the request stored and its card; message %s', async (_caso, corpo, msg) => {
      const t = await abrir({ guardadas: [GUARDADA] });
      await verificar(t);
      await t.responder((await t.um('setsolicitacoes')).req, corpo);
      expect(t.guardadas()).toEqual([GUARDADA]);
      expect(t.page.msg()).toBe(msg);
      expect(t.texto()).toContain('PENDENTE');
      // No reload and no second try follow at once; the request simply stays pending.
      expect(t.pedidos()).toEqual([]);
      expect(t.page.isLoading()).toBe(false);
    });

    it('a failed send is silent: nothing shown or logged, the request kept', async () => {
      const t = await abrir({ guardadas: [GUARDADA] });
      await verificar(t);
      (await t.um('setsolicitacoes')).req.flush('x', { status: 503, statusText: 'Erro' });
      await t.estavel();
      expect(t.page.msg()).toBeUndefined();
      // The single line is the start of syncData, so the failure itself adds nothing to the log.
      expect(console.log).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith('[ListaReligacaoPage][syncData]');
      expect(t.guardadas()).toEqual([GUARDADA]);
      expect(t.pedidos()).toEqual([]);
    });

    it('offline: the card shows and nothing is sent', async () => {
      const t = await abrir({ guardadas: [GUARDADA], online: false });
      expect(t.texto()).toContain('PENDENTE');
      // Not even the list is asked for, so loading ends at once and the card comes from the store
      // alone.
      expect(t.pedidos()).toEqual([]);
      expect(t.page.isLoading()).toBe(false);
    });

    // Neither value holds a request of this property, so the page loads its list as if nothing
    // were stored.
    it.each([
      ['not a list', 'texto'],
      ['a list of other things', [null, 7, OUTRA]],
    ])('_solicitacoes %s: the list loads; a save keeps what was there', async (_caso, valor) => {
      const t = await abrir({ guardadas: valor });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t);
      await t.clicar('Enviar Solicitação');
      // A text cannot be extended and gives way to a new list, while an existing list keeps its
      // entries, null and 7 included, with the new request at the end.
      const antes = Array.isArray(valor) ? valor : [];
      expect(t.guardadas()).toEqual([...antes, { imovel: 100001, fotos: [{ data: FOTO }] }]);
    });
  });

  describe('a new request', () => {
    it('is in the store with its photos before setsolicitacoes goes; then the form closes', async () => {
      const t = await abrir({ guardadas: [OUTRA] });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 0);
      expect(t.texto()).toContain('NOVA SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA');
      expect(t.botoes()).not.toContain('Nova solicitação');
      expect(t.botao('Atualizar').disabled).toBe(true);
      // The form was opened without a photo, and a photo is the one thing needed before sending.
      expect(t.botao('Enviar Solicitação').disabled).toBe(true);

      // The two taps run the faked pickers, which supply the month and the date with time of the
      // payment. The items are looked up again for each tap because the first one redraws the
      // form.
      t.el.querySelector('ion-item')!.click();
      await t.estavel();
      t.el.querySelectorAll('ion-item')[1].click();
      await t.estavel();
      // Fires the event an Ionic input emits while typing, with the text in detail.value; the
      // native input inside is not touched.
      const digitar = (rotulo: string, valor: string) =>
        t.el
          .querySelector(`ion-input[label="${rotulo}"]`)!
          .dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
      digitar('Local do pagamento', 'Lotérica Central');
      digitar('Valor pago (R$)', '87,50');
      digitar('Telefone para contato', '(35) 99999-0000');
      t.el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Paguei' } }));
      await t.page.captureImage(false);
      await t.page.captureImage(true);
      await t.page.captureImage(false);
      await t.estavel();
      expect(t.el.querySelectorAll('.foto-comprovante img')).toHaveLength(3);
      expect(t.botao('INSERIR').disabled).toBe(true);
      // Three photos are the limit. Called directly, as the button is disabled, the fourth attempt
      // must end before the gallery opens, which is why the gallery was asked only once.
      await t.page.captureImage(true);
      expect(t.camera.escolherDaGaleria).toHaveBeenCalledTimes(1);

      await t.clicar('Enviar Solicitação');
      // The amount has become a number, while the other fields are kept as typed or picked and the
      // photos keep the order in which they were added.
      const esperado = {
        imovel: 100001,
        ref: '02/2026',
        dtpgto: '05/03/2026 09:07',
        locpgto: 'Lotérica Central',
        vlpgto: 87.5,
        fone: '(35) 99999-0000',
        motivo: 'Paguei',
        fotos: [{ data: FOTO }, { data: 'R0FMRVJJQQ==' }, { data: FOTO }],
      };
      // Read while the send is still unanswered: the request is on the phone whatever the server
      // says later. It is added after the entry of the other property.
      expect(t.guardadas()).toEqual([OUTRA, esperado]);
      const envio = await t.um('setsolicitacoes');
      expect(envio.data).toEqual({ ...APARELHO, solicitacao: esperado });
      expect(t.texto()).not.toContain('NOVA SOLICITAÇÃO');
      expect(t.texto()).toContain('Local do pagamento: Lotérica Central');
      expect(t.texto()).toContain('Status: PENDENTE');
      // The form is reset to a bare request for the same property, ready for the next one.
      expect(t.page.item()).toEqual({ imovel: 100001 });
    });

    it('without a photo: the alert, nothing stored', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 1);
      t.page.removerFoto(0);
      // Called directly because the button is disabled without a photo, so this proves the check
      // inside salvar as well.
      await t.page.salvar();
      expect(t.alertas.at(-1)).toMatchObject({
        header: 'Enviar Solicitação',
        message: 'Insira a foto de um comprovante de pagamento.',
        buttons: ['OK'],
      });
      expect(t.guardadas()).toBeUndefined();
    });

    it('a second tap while the save runs stores and sends once', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t);
      // Neither call is awaited, so the second starts while the first is still busy; um then
      // demands a single request.
      void t.page.salvar();
      void t.page.salvar();
      await t.estavel();
      expect(t.guardadas()).toHaveLength(1);
      await t.um('setsolicitacoes');
    });

    it('a store that refuses the write keeps the form and its photos and sends nothing', async () => {
      const storage = new StorageMemoria();
      const t = await abrir({ storage });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 2);
      // Replaced only now, so the form and its two photos were prepared on a working store and
      // only what follows fails.
      storage.set = async () => {
        throw new Error('QuotaExceededError');
      };
      await t.clicar('Enviar Solicitação');
      expect(t.texto()).toContain('NOVA SOLICITAÇÃO');
      expect(t.el.querySelectorAll('.foto-comprovante img')).toHaveLength(2);
      expect(t.texto()).not.toContain('PENDENTE');
      // Sending depends on the write: a request that is not on the phone must not go to the
      // server.
      expect(t.pedidos()).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('[ListaReligacaoPage][salvar] '));
      // The form stays open with everything in it, and the toast tells the user that the save did
      // not succeed.
      expect(t.toasts).toEqual([{ message: FALHA_SALVAR, duration: 3000 }]);
    });

    // Brazilian notation: the point groups thousands and the comma starts the decimals, so
    // '1.264,86' becomes 1264.86. Blanks around the number are dropped.
    it.each([
      ['87,50', 87.5],
      ['1.264,86', 1264.86],
      [' 40 ', 40],
    ])('the amount typed as %o is stored and sent as %d', async (texto, vlpgto) => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t);
      t.page.definirValor(texto);
      await t.clicar('Enviar Solicitação');
      expect(t.guardadas()).toEqual([{ imovel: 100001, vlpgto, fotos: [{ data: FOTO }] }]);
      expect((await t.um('setsolicitacoes')).data.solicitacao.vlpgto).toBe(vlpgto);
    });

    // '87.50' is refused because a point may only group thousands, so it is not silently read as
    // 8750. '8e1' is refused too, although JavaScript's Number would make 80 of it.
    it.each(['87.50', '87,5,0', 'R$ 87', '-5', '8e1'])(
      'an amount typed as %o is refused with a message; nothing is stored or sent',
      async (texto) => {
        const t = await abrir();
        await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
        await abrirFormulario(t);
        t.page.definirValor(texto);
        await t.clicar('Enviar Solicitação');
        expect(t.alertas.at(-1)).toMatchObject({ header: 'Enviar Solicitação', message: VALOR_INVALIDO });
        expect(t.guardadas()).toBeUndefined();
        expect(t.pedidos()).toEqual([]);
        expect(t.texto()).toContain('NOVA SOLICITAÇÃO');
        // The text stays as typed, so the user can correct it.
        expect(t.page.valor()).toBe(texto);
      },
    );

    it('offline at save: stored, PENDENTE, nothing sent, no message', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t);
      // The connection drops after the list has loaded, so only the save itself runs offline.
      t.conexao.online = false;
      await t.clicar('Enviar Solicitação');
      expect(t.guardadas()).toHaveLength(1);
      expect(t.texto()).toContain('PENDENTE');
      expect(t.pedidos()).toEqual([]);
      expect(t.page.msg()).toBeUndefined();
    });

    it('"Cancelar" discards what was typed and the photos; the sheet offers camera, gallery and cancel', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 2);
      await t.clicar('INSERIR');
      expect(t.folhas[0].header).toBeUndefined();
      // The first entry has the role 'destructive' although it only takes a photo; the role is
      // part of what is compared.
      expect(t.folhas[0].buttons.map((b: any) => [b.text, b.icon, b.role])).toEqual([
        ['Foto da Câmera', 'camera', 'destructive'],
        ['Foto da Galeria', 'image', undefined],
        ['Cancelar', 'close', 'cancel'],
      ]);
      await t.clicar('Cancelar');
      expect(t.page.isNew()).toBe(false);
      // Opened again without photos, so anything left from the cancelled form would show up in the
      // item or among the pictures.
      await abrirFormulario(t, 0);
      expect(t.page.item()).toEqual({ imovel: 100001 });
      expect(t.el.querySelectorAll('.foto-comprovante')).toHaveLength(0);
    });

    it('a failed camera or date picker is logged and changes nothing', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 0);
      // Rejects once only; the next call would work again.
      t.camera.tirarFoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await t.page.captureImage(false);
      t.dataHora.escolher.mockRejectedValueOnce({ code: 'canceled' });
      await t.page.obterData();
      expect(t.page.item()).toEqual({ imovel: 100001 });
      // The message of an Error is not enumerable, so plain JSON.stringify would log {}; the log
      // has to carry the message all the same. A plain object, as from the date picker, is logged
      // whole.
      expect(console.log).toHaveBeenCalledWith('Error getting camera {"message":"User cancelled photos app"}');
      expect(console.log).toHaveBeenCalledWith('Error occurred while getting date: {"code":"canceled"}');
    });
  });

  describe('opening and closing the form', () => {
    it('"Cancelar" while the save is being written closes the form for good, beside the pending card', async () => {
      const storage = new StorageMemoria();
      const t = await abrir({ storage });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t);
      let liberar!: () => void;
      const set = storage.set;
      storage.set = async (k: string, v: unknown) => {
        // Holds back only the write of the requests, so writes of the draft still go through.
        // liberar gets its value when that write begins and may not be called earlier.
        if (k === '_solicitacoes') await new Promise<void>((r) => (liberar = r));
        return set(k, v);
      };
      void t.page.salvar();
      // Lets the save reach the held write before 'Cancelar' is tapped.
      await passos();
      t.botao('Cancelar').click();
      await passos();
      expect(t.page.isNew()).toBe(false);
      liberar();
      // Cancelling came too late to undo the save: once the write is released, the request is
      // stored and sent like any other.
      await t.um('setsolicitacoes');
      expect(t.page.isNew()).toBe(false);
      expect(t.texto()).not.toContain('NOVA SOLICITAÇÃO');
      expect(t.texto()).toContain('Status: PENDENTE');
      expect(t.guardadas()).toHaveLength(1);
    });

    it('cannot open while the phone holds a pending request, nor close by opening twice', async () => {
      const t = await abrir({ guardadas: [GUARDADA], online: false });
      // Called directly, since the button that leads here is not shown while a request is pending.
      t.page.novaSolicitacao();
      await t.estavel();
      expect(t.page.isNew()).toBe(false);
      expect(t.texto()).not.toContain('NOVA SOLICITAÇÃO');

      const livre = await abrirNova();
      livre.page.novaSolicitacao();
      // Opening sets the state and does not toggle it, so a double tap leaves the form open.
      livre.page.novaSolicitacao();
      await livre.estavel();
      expect(livre.page.isNew()).toBe(true);
    });

    async function abrirNova() {
      // The test has already mounted one screen, and TestBed cannot be configured again until it
      // is reset.
      TestBed.resetTestingModule();
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      return t;
    }
  });

  describe('the draft of the form', () => {
    it('keeps fields and photos until the app comes back, and the form opens with them again', async () => {
      const storage = new StorageMemoria();
      const t = await abrir({ storage });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 1);
      await t.page.obterMes();
      t.page.definir('locpgto', 'Lotérica');
      t.page.definirValor('87,50');
      // The draft says a photo is on its way before the camera opens: Android may end the app meanwhile.
      let duranteACamera: any;
      t.camera.tirarFoto.mockImplementationOnce(async () => {
        // Copied at this moment, so later changes to the stored draft cannot alter what is
        // checked.
        duranteACamera = structuredClone(t.rascunho());
        return 'U0VHVU5EQQ==';
      });
      await t.page.captureImage(false);
      await t.estavel();
      expect(duranteACamera).toMatchObject({ foto: true, valor: '87,50' });
      // Once the photo is in, the mark foto is gone. The amount stays beside the item as typed
      // text and becomes vlpgto only when the form is saved.
      expect(t.rascunho()).toEqual({
        item: {
          imovel: 100001,
          ref: '02/2026',
          locpgto: 'Lotérica',
          fotos: [{ data: FOTO }, { data: 'U0VHVU5EQQ==' }],
        },
        valor: '87,50',
      });

      // The app is ended and started again: the screen opens with the form as it was.
      TestBed.resetTestingModule();
      // The same store is handed to a new screen, which therefore knows only what the draft kept.
      const deNovo = await abrir({ storage });
      await deNovo.responder((await deNovo.um('getsolicitacoes')).req, { qtd: 0 });
      expect(deNovo.page.isNew()).toBe(true);
      expect(deNovo.page.item()).toEqual(t.rascunho().item);
      expect(deNovo.page.valor()).toBe('87,50');
      expect(deNovo.el.querySelectorAll('.foto-comprovante img')).toHaveLength(2);
      // Taken before sending, because a successful save removes the draft.
      const { item } = t.rascunho();
      await deNovo.clicar('Enviar Solicitação');
      expect(deNovo.guardadas()).toEqual([{ ...item, vlpgto: 87.5 }]);
      expect(storage.dados.has('rascunho:religacao-100001')).toBe(false);
    });

    it('"Cancelar" drops the draft; another property does not see it', async () => {
      const storage = new StorageMemoria();
      // A draft under another property's key, which may neither open a form here nor be removed by
      // 'Cancelar'.
      storage.dados.set('rascunho:religacao-200001', { item: { imovel: 200001, ref: '01/2026' }, valor: '' });
      const t = await abrir({ storage });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      expect(t.page.isNew()).toBe(false);
      await abrirFormulario(t, 1);
      await t.estavel();
      expect(t.rascunho().item.fotos).toHaveLength(1);
      await t.clicar('Cancelar');
      await t.estavel();
      expect(storage.dados.has('rascunho:religacao-100001')).toBe(false);
      expect(storage.dados.has('rascunho:religacao-200001')).toBe(true);
    });

    it.each([
      ['was waiting for the camera takes the picture Android handed over', true, 3],
      ['was not waiting for the camera leaves that picture alone', false, 2],
    ])('a form that %s', async (_caso, foto, n) => {
      const storage = new StorageMemoria();
      const item = { imovel: 100001, fotos: [{ data: FOTO }, { data: 'QUJD' }] };
      // Without the wait for a photo the mark is left out altogether, as in a draft written by the
      // page itself.
      storage.dados.set('rascunho:religacao-100001', { item, valor: '', ...(foto ? { foto } : {}) });
      const t = await abrir({ storage, fotoRestaurada: 'UkVTVA==' });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      expect(t.el.querySelectorAll('.foto-comprovante img')).toHaveLength(n);
      // The restored picture is asked for only by a form that was waiting for it, so another form
      // does not get a photo that is not its own. With the mark the count goes from 2 to 3,
      // without it it stays at 2.
      expect(t.camera.fotoRestaurada).toHaveBeenCalledTimes(foto ? 1 : 0);
      expect(t.rascunho().item.fotos).toHaveLength(n);
      // The mark is used up at once, so opening the screen again does not wait for the same photo.
      expect(t.rascunho().foto).toBeUndefined();
    });

    it('a request already stored wins over the draft left beside it, which goes', async () => {
      const storage = new StorageMemoria();
      // Such a pair is left when the app ends after the request was stored but before its draft
      // was removed; reopening the form would invite a second request.
      storage.dados.set('rascunho:religacao-100001', { item: GUARDADA, valor: '87,50' });
      const t = await abrir({ storage, guardadas: [GUARDADA], online: false });
      await t.estavel();
      expect(t.page.isNew()).toBe(false);
      expect(t.texto()).toContain('PENDENTE');
      expect(storage.dados.has('rascunho:religacao-100001')).toBe(false);
    });
  });

  describe('a huge list', () => {
    it('draws a page of cards at a time and a tap does not copy the list', async () => {
      const t = await abrir();
      // i % 2 alternates between status 3 and 4, both closed, and no record has a history.
      const dados = Array.from({ length: 5000 }, (_, i) => resumo(3 + (i % 2), { numos: i }));
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: dados.length, dados });
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(30);
      const lista = t.page.items();
      (t.el.querySelector('div.solicitacao') as HTMLElement).click();
      await t.estavel();
      // The same array, compared by identity: opening a card must not rebuild 5000 records.
      expect(t.page.items()).toBe(lista);
      expect(t.el.querySelectorAll('.historico')).toHaveLength(0);
      t.page.pagina.mostrarMais();
      await t.estavel();
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(60);
      // 60 of 5000 cards are drawn, so scrolling must still be able to ask for more.
      expect(t.el.querySelector('ion-infinite-scroll')!.disabled).toBe(false);
    });

    it('an open card with a huge history draws its lines a page at a time too', async () => {
      const t = await abrir();
      const andamento = Array.from({ length: 5000 }, (_, i) => ({ ts: String(i), dsst: 'Passo' }));
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 2, dados: [resumo(3, { andamento }), resumo(4)] });
      (t.el.querySelector('div.solicitacao') as HTMLElement).click();
      await t.estavel();
      // The open card and its history lines share one page of 30: one card and 29 lines. The
      // second card falls outside it until more is shown.
      expect(t.el.querySelectorAll('.andamento')).toHaveLength(29);
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(1);
      t.page.pagina.mostrarMais();
      await t.estavel();
      // Two pages make 60 places, of which the card takes one.
      expect(t.el.querySelectorAll('.andamento')).toHaveLength(59);
      (t.el.querySelector('div.solicitacao') as HTMLElement).click();
      await t.estavel();
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(2);
      // With the history closed only two cards remain, fewer than are allowed, so there is nothing
      // left to scroll for.
      expect(t.el.querySelector('ion-infinite-scroll')!.disabled).toBe(true);
    });
  });

  // A hex code, an rgb() value and a colour name pass unchanged. A text with anything more in it,
  // or a value that is not a text, gives the grey #9e9e9e, so only a plain colour reaches the
  // style.
  it.each([
    ['#5cb85c', '#5cb85c'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['green', 'green'],
    ['red; background: url(x)', '#9e9e9e'],
    ['url(javascript:1)', '#9e9e9e'],
    [7, '#9e9e9e'],
    [undefined, '#9e9e9e'],
  ])('the edge colour %s is drawn as %s', (cl, cor) => expect(corDaBorda(cl)).toBe(cor));
});
