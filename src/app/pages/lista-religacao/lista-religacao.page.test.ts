import { TestRequest } from '@angular/common/http/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Solicitacao } from '../../models/consumo';
import { Camera } from '../../platform/camera';
import { SeletorDataHora } from '../../platform/seletor-data-hora';
import { SeletorMes } from '../../platform/seletor-mes';
import { StorageMemoria } from '../../../testing/fakes';
import { rotaImovel } from '../../../testing/imovel';
import { APARELHO, comuns, montarTela } from '../../../testing/tela';
import { ListaReligacaoPageModule } from './lista-religacao.module';
import { AVISO_RELIGACAO, ListaReligacaoPage, corDaBorda } from './lista-religacao.page';

const FOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/';
const GUARDADA: Solicitacao = { imovel: 100001, ref: '02/2026', vlpgto: 87.5, fotos: [{ data: FOTO }] };
const OUTRA: Solicitacao = { imovel: 200001, ref: '01/2026', fotos: [{ data: 'QUJD' }] };

async function abrir(o: { guardadas?: unknown; online?: boolean; storage?: StorageMemoria } = {}) {
  const storage = o.storage ?? new StorageMemoria();
  if (o.guardadas !== undefined) storage.dados.set('_solicitacoes', o.guardadas);
  const alertas: any[] = [];
  const folhas: any[] = [];
  const camera = { tirarFoto: vi.fn(async () => FOTO), escolherDaGaleria: vi.fn(async () => 'R0FMRVJJQQ==') };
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
    ],
  });
  /** The requests waiting, each with its operation and pairs. */
  const pedidos = () =>
    t.http
      .match(() => true)
      .map((req) => {
        const pares = t.pares(req);
        return { req, pares, tp: pares.find(([k]) => k === 'tp')![1], data: JSON.parse(pares.at(-1)![1]) };
      });
  const um = async (tp: string) => {
    await t.estavel();
    const lista = pedidos();
    expect(lista.map((p) => p.tp)).toEqual([tp]);
    return lista[0];
  };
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
  const botao = (n: string) => [...t.el.querySelectorAll('ion-button')].find((b) => nome(b) === n)!;
  const clicar = async (nome: string) => {
    botao(nome).click();
    await t.estavel();
  };
  const guardadas = () => storage.dados.get('_solicitacoes') as Solicitacao[] | undefined;
  return { ...t, alertas, folhas, camera, dataHora, mes, pedidos, um, responder, botoes, botao, clicar, guardadas };
}

type Tela = Awaited<ReturnType<typeof abrir>>;

/** Through the dialog into the form, with `n` photos from the camera. */
async function abrirFormulario(t: Tela, n = 1) {
  await t.clicar('Solicitar Religação de Água');
  expect(t.alertas.at(-1).message).toBe(AVISO_RELIGACAO);
  t.alertas
    .at(-1)
    .buttons.find((b: any) => b.text === 'Continuar')
    .handler();
  await t.estavel();
  for (let i = 0; i < n; i++) await t.page.captureImage(false);
  await t.estavel();
}

const resumo = (st: number, extra: Record<string, unknown> = {}) => ({
  ts: '10/06/2026 09:12',
  st,
  dsst: 'Situação ' + st,
  cl: '#5cb85c',
  ...extra,
});

describe('ListaReligacaoPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('loading the list', () => {
    it('asks getsolicitacoes with id before tp and the device in data; qtd 0 shows nothing and both add buttons', async () => {
      const t = await abrir();
      const p = await t.um('getsolicitacoes');
      expect(p.pares).toEqual([
        ...comuns(),
        ['id', '100001'],
        ['tp', 'getsolicitacoes'],
        ['data', JSON.stringify(APARELHO)],
      ]);
      expect(t.loading.mostrados.map((m) => m.message)).toEqual(['Obtendo dados ...']);
      await t.responder(p.req, { qtd: 0 });
      expect(t.texto()).not.toContain('SOLICITAÇÕES RECENTES');
      expect(t.texto()).not.toContain('Nenhum registro encontrado');
      expect(t.page.msg()).toBeUndefined();
      expect(t.botoes()).toEqual(['Nova solicitação', 'Atualizar', 'Solicitar Religação de Água', 'Voltar']);
    });

    it.each([
      ['all closed', [resumo(3), resumo(4)], true],
      ['one at status 2', [resumo(4), resumo(2)], false],
      ['a status as text "1"', [resumo('1' as any)], false],
    ])('%s: add buttons shown = %s', async (_caso, dados, livre) => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: '2', dados });
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(dados.length);
      expect(t.botoes().includes('Solicitar Religação de Água')).toBe(livre);
      expect(t.botoes().includes('Nova solicitação')).toBe(livre);
    });

    it('shows each present line, the edge colour only when it is one, and the history on a tap', async () => {
      const t = await abrir();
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
      expect(linhas(a)).toEqual([
        'Data: 10/06/2026 09:12',
        'Status: Situação 3',
        'Referência da conta: 05/2026',
        'Valor pago (R$): 87.5',
        'Nº da Ordem de Serviço: 88123',
      ]);
      expect(a.style.borderLeftColor).toBe('rgb(92, 184, 92)');
      expect(b.style.borderLeftColor).toBe('rgb(158, 158, 158)');
      expect(t.texto()).not.toContain('HISTÓRICO');
      a.click();
      await t.estavel();
      const aberto = t.el.querySelector('div.solicitacao')!;
      expect(aberto.querySelector('.historico')!.textContent).toContain('HISTÓRICO');
      expect([...aberto.querySelectorAll('.andamento')].map((x) => x.textContent!.trim())).toEqual([
        '10/06 - Recebida',
        '11/06 - Executada<i>Equipe 4</i>',
      ]);
      (t.el.querySelectorAll('div.solicitacao')[1] as HTMLElement).click();
      await t.estavel();
      expect(t.el.querySelectorAll('.historico')).toHaveLength(1);
    });

    it('a failed load shows "Erro ao obter os dados" unlogged; a later empty load keeps the message', async () => {
      const t = await abrir();
      (await t.um('getsolicitacoes')).req.flush('x', { status: 500, statusText: 'Erro' });
      await t.estavel();
      expect(t.page.msg()).toBe('Erro ao obter os dados');
      expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('ERROR'));
      await t.clicar('Atualizar');
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 1, dados: [resumo(3)] });
      expect(t.page.msg()).toBe('Erro ao obter os dados');
      expect(t.el.querySelectorAll('div.solicitacao')).toHaveLength(1);
    });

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

  describe('a request stored on the phone', () => {
    it('shows PENDENTE at once and is sent without an overlay and without loading the list', async () => {
      const antiga = { ...GUARDADA, ref: '01/2026' };
      const t = await abrir({ guardadas: [antiga, OUTRA, GUARDADA] });
      expect(t.texto()).toContain('SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA');
      expect(t.texto()).toContain('Referência da conta: 02/2026');
      expect(t.texto()).toContain('Valor pago (R$): 87,50');
      expect(t.texto()).toContain('Status: PENDENTE');
      const p = await t.um('setsolicitacoes');
      expect(p.pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'data']);
      expect(p.data).toEqual({ ...APARELHO, solicitacao: GUARDADA });
      expect(t.loading.mostrados).toEqual([]);
      expect(t.botoes()).not.toContain('Solicitar Religação de Água');
      expect(t.page.isLoading()).toBe(true);
      expect(t.botao('Atualizar').disabled).toBe(true);

      await t.responder(p.req, { ids: 7001 });
      // Both of this property's entries leave the store; the other property's stays.
      expect(t.guardadas()).toEqual([OUTRA]);
      const lista = await t.um('getsolicitacoes');
      expect(lista.data.solicitacao).toEqual({ ...GUARDADA, ids: 7001 });
      await t.responder(lista.req, { qtd: 1, dados: [resumo(0)] });
      expect(t.texto()).not.toContain('PENDENTE');
      expect(t.page.xitem()).toBeNull();
      expect(t.botoes()).not.toContain('Solicitar Religação de Água');
      // After a clearing load, the next load says so.
      await t.clicar('Atualizar');
      expect((await t.um('getsolicitacoes')).data).toEqual({ ...APARELHO, solicitacao: null });
    });

    it('the last request of the property removes the key when accepted', async () => {
      const t = await abrir({ guardadas: [GUARDADA] });
      await t.responder((await t.um('setsolicitacoes')).req, { ids: '7001' });
      expect(t.storage.dados.has('_solicitacoes')).toBe(false);
    });

    it.each([
      ['a refusal', { msg: 'aberta' }, 'Não foi possível enviar a solicitação. Existe uma solicitação pendente.'],
      ['an empty answer', {}, undefined],
      ['an empty ids', { ids: '' }, undefined],
      ['a text answer', 'ok', undefined],
    ])('%s keeps the request stored and its card; message %s', async (_caso, corpo, msg) => {
      const t = await abrir({ guardadas: [GUARDADA] });
      await t.responder((await t.um('setsolicitacoes')).req, corpo);
      expect(t.guardadas()).toEqual([GUARDADA]);
      expect(t.page.msg()).toBe(msg);
      expect(t.texto()).toContain('PENDENTE');
      expect(t.pedidos()).toEqual([]);
      expect(t.page.isLoading()).toBe(false);
    });

    it('a failed send is silent: nothing shown or logged, the request kept', async () => {
      const t = await abrir({ guardadas: [GUARDADA] });
      (await t.um('setsolicitacoes')).req.flush('x', { status: 503, statusText: 'Erro' });
      await t.estavel();
      expect(t.page.msg()).toBeUndefined();
      expect(console.log).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith('[ListaReligacaoPage][syncData]');
      expect(t.guardadas()).toEqual([GUARDADA]);
      expect(t.pedidos()).toEqual([]);
    });

    it('offline: the card shows and nothing is sent', async () => {
      const t = await abrir({ guardadas: [GUARDADA], online: false });
      expect(t.texto()).toContain('PENDENTE');
      expect(t.pedidos()).toEqual([]);
      expect(t.page.isLoading()).toBe(false);
    });

    it.each([
      ['not a list', 'texto'],
      ['a list of other things', [null, 7, OUTRA]],
    ])('_solicitacoes %s: the list loads; a save keeps what was there', async (_caso, valor) => {
      const t = await abrir({ guardadas: valor });
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t);
      await t.clicar('Enviar Solicitação');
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
      expect(t.botao('Enviar Solicitação').disabled).toBe(true);

      t.el.querySelector('ion-item')!.click();
      await t.estavel();
      t.el.querySelectorAll('ion-item')[1].click();
      await t.estavel();
      const digitar = (rotulo: string, valor: string) =>
        t.el
          .querySelector(`ion-input[label="${rotulo}"]`)!
          .dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
      digitar('Local do pagamento', 'Lotérica Central');
      digitar('Valor pago (R$)', '87.5');
      digitar('Telefone para contato', '(35) 99999-0000');
      t.el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Paguei' } }));
      await t.page.captureImage(false);
      await t.page.captureImage(true);
      await t.page.captureImage(false);
      await t.estavel();
      expect(t.el.querySelectorAll('.foto-comprovante img')).toHaveLength(3);
      expect(t.botao('INSERIR').disabled).toBe(true);
      await t.page.captureImage(true);
      expect(t.camera.escolherDaGaleria).toHaveBeenCalledTimes(1);

      await t.clicar('Enviar Solicitação');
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
      expect(t.guardadas()).toEqual([OUTRA, esperado]);
      const envio = await t.um('setsolicitacoes');
      expect(envio.data).toEqual({ ...APARELHO, solicitacao: esperado });
      expect(t.texto()).not.toContain('NOVA SOLICITAÇÃO');
      expect(t.texto()).toContain('Local do pagamento: Lotérica Central');
      expect(t.texto()).toContain('Status: PENDENTE');
      expect(t.page.item()).toEqual({ imovel: 100001 });
    });

    it('without a photo: the alert, nothing stored', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 1);
      t.page.removerFoto(0);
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
      storage.set = async () => {
        throw new Error('QuotaExceededError');
      };
      await t.clicar('Enviar Solicitação');
      expect(t.texto()).toContain('NOVA SOLICITAÇÃO');
      expect(t.el.querySelectorAll('.foto-comprovante img')).toHaveLength(2);
      expect(t.texto()).not.toContain('PENDENTE');
      expect(t.pedidos()).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('[ListaReligacaoPage][salvar] '));
    });

    it('offline at save: stored, PENDENTE, nothing sent, no message', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t);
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
      expect(t.folhas[0].buttons.map((b: any) => [b.text, b.icon, b.role])).toEqual([
        ['Foto da Câmera', 'camera', 'destructive'],
        ['Foto da Galeria', 'image', undefined],
        ['Cancelar', 'close', 'cancel'],
      ]);
      await t.clicar('Cancelar');
      expect(t.page.isNew()).toBe(false);
      await abrirFormulario(t, 0);
      expect(t.page.item()).toEqual({ imovel: 100001 });
      expect(t.el.querySelectorAll('.foto-comprovante')).toHaveLength(0);
    });

    it('a failed camera or date picker is logged and changes nothing', async () => {
      const t = await abrir();
      await t.responder((await t.um('getsolicitacoes')).req, { qtd: 0 });
      await abrirFormulario(t, 0);
      t.camera.tirarFoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await t.page.captureImage(false);
      t.dataHora.escolher.mockRejectedValueOnce({ code: 'canceled' });
      await t.page.obterData();
      expect(t.page.item()).toEqual({ imovel: 100001 });
      expect(console.log).toHaveBeenCalledWith('Error getting camera {"message":"User cancelled photos app"}');
      expect(console.log).toHaveBeenCalledWith('Error occurred while getting date: {"code":"canceled"}');
    });
  });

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
