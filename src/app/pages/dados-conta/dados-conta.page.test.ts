/*
 * Exercises the bill page through its real module, with the clipboard and the PDF file access
 * replaced by fakes that record their calls. Each test opens the page with route parameters,
 * presses an action by calling its method, answers the pending request where there is one, and
 * then checks the texts, toasts, copies or download URLs. The cases cover the optional rows, the
 * barcode, the PIX code with its reuse, and the second copy of the bill with its opening failures.
 */
import { Sistema } from '../../models/sistema';
import { AreaTransferencia } from '../../platform/area-transferencia';
import { ARQUIVO_NAO_ENCONTRADO, ArquivosPdf } from '../../platform/arquivos-pdf';
import { CHAVE, TOKEN, abrirTela } from '../../../testing/cliente-area';
import {
  BARRAS_COPIADO,
  DadosContaPage,
  NAO_COPIADO,
  PIX_COPIADO,
  PIX_FALHOU,
  SEM_ARQUIVO,
  SEM_LEITOR,
  gruposCodigoBarras,
} from './dados-conta.page';
import { DadosContaPageModule } from './dados-conta.module';

const IMOVEL = { id: 100001, ender: 'Rua A', categoria: 'RESIDENCIAL', relacao: 'PROPRIETÁRIO' };
/**
 * Has 48 digits, four full display groups; tests cut it to 44 for the shorter form.
 */
const CBAR = '826000000010100189000090010158264159382641593826';
const CONTA = {
  id: 900101,
  ref: '01/2026',
  dtv: '10/02/2026',
  cor: 'danger',
  vla: '6,06',
  vle: '4,04',
  vlt: '10,10',
  cbar: CBAR,
};

/**
 * The bill is typed unknown so that a test can pass a malformed one. The fakes are returned next
 * to the page, so their behaviour can be changed after opening.
 */
async function abrir(conta: unknown = CONTA, online = true) {
  const copias: string[] = [];
  const clipboard = {
    falhar: false,
    copiar: vi.fn(async (t: string) => {
      // Read at each call, so a test can let one copy succeed and refuse the next on the same
      // page.
      if (clipboard.falhar) throw new Error('negado');
      copias.push(t);
    }),
  };
  // The path is built from the requested name, which lets a test prove that the file opened is the
  // one just downloaded.
  const arquivos = {
    baixar: vi.fn(async (_u: string, n: string) => 'file:///' + n),
    abrir: vi.fn(async () => undefined),
  };
  const t = await abrirTela(DadosContaPageModule, DadosContaPage, {
    online,
    params: { chave: CHAVE, fbtoken: TOKEN, cliente: { nome: 'Maria' }, imovel: IMOVEL, conta },
    providers: [
      { provide: AreaTransferencia, useValue: clipboard },
      { provide: ArquivosPdf, useValue: arquivos },
    ],
  });
  return { ...t, copias, clipboard, arquivos };
}

/**
 * Matches the whole trimmed label and gives undefined when no button has it, which the tests use
 * to prove absence.
 */
const botao = (el: HTMLElement, texto: string) =>
  [...el.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent!.trim() === texto);

describe('DadosContaPage', () => {
  // Holds the console spy, which silences the expected error lines and lets tests read them; it is
  // restored after each test.
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('makes no request on opening and shows the rows, hiding the empty optional ones', async () => {
    // The two values tell the optional rows apart: an empty vld drops its row, while '0,00' is a
    // text and keeps "Valor Créditos", giving six rows.
    const t = await abrir({ ...CONTA, vld: '', vlc: '0,00' });
    t.http.expectNone(() => true);
    expect([...t.el.querySelectorAll('.linhas .linha span:first-child')].map((e) => e.textContent)).toEqual([
      'Mês',
      'Vencimento',
      'Valor Água',
      'Valor Esgoto',
      'Valor Créditos',
      'Valor Total',
    ]);
    expect(t.el.querySelector('.linhas .danger')!.textContent).toBe('10/02/2026');
    expect(t.texto()).not.toContain('Relação:');
    expect(t.el.querySelector('.barras')!.textContent).toBe('826000000010 100189000090 010158264159 382641593826');
  });

  // Four groups come back whatever the length: 44 digits leave 8 in the last one, the '999' past
  // the 48th is dropped, and a short or absent code fills up with empty texts.
  it.each([
    ['48 digits', CBAR, [CBAR.slice(0, 12), CBAR.slice(12, 24), CBAR.slice(24, 36), CBAR.slice(36)]],
    ['44 digits', CBAR.slice(0, 44), [CBAR.slice(0, 12), CBAR.slice(12, 24), CBAR.slice(24, 36), CBAR.slice(36, 44)]],
    ['over 48', CBAR + '999', [CBAR.slice(0, 12), CBAR.slice(12, 24), CBAR.slice(24, 36), CBAR.slice(36)]],
    ['short', '12345', ['12345', '', '', '']],
    ['absent', undefined, ['', '', '', '']],
  ])('barcode groups of %s', (_c, cbar, grupos) => {
    expect(gruposCodigoBarras(cbar)).toEqual(grupos);
  });

  it('copies the barcode whole, without spaces, then says so; a refused copy is logged and said', async () => {
    const t = await abrir({ ...CONTA, cbar: CBAR.slice(0, 44) });
    await t.page.copiarCodigoBarras();
    // The screen shows groups parted by spaces, but the copy must be the unbroken 44 digits.
    expect(t.copias).toEqual([CBAR.slice(0, 44)]);
    expect(t.toast.mensagens).toEqual([BARRAS_COPIADO]);
    t.clipboard.falhar = true;
    await t.page.copiarCodigoBarras();
    expect(t.toast.mensagens).toEqual([BARRAS_COPIADO, NAO_COPIADO]);
    // The last log line must carry both the method's tag and the reason given by the clipboard.
    expect(log.mock.calls.at(-1)[0]).toMatch(/^ERROR \[copiarCodigoBarras\] .*negado/);
  });

  it('a refused copy of a PIX code says so instead of "copiado"', async () => {
    // A code already on the bill is copied without a request, so there is nothing to answer here.
    const t = await abrir({ ...CONTA, pix: '00020126PIX' });
    t.clipboard.falhar = true;
    await t.page.obterPix();
    expect(t.toast.mensagens).toEqual([NAO_COPIADO]);
  });

  it('no barcode block without cbar; the PIX block stays', async () => {
    const t = await abrir({ ...CONTA, cbar: '' });
    expect(t.el.querySelector('.barras')).toBeNull();
    expect(botao(t.el, 'Copiar Para Pagamento Com PIX')).toBeDefined();
  });

  it('a paid bill has a payment row and no PIX block', async () => {
    const pago = await abrir({ ...CONTA, dtp: '08/02/2026' });
    // The payment date alone makes the bill count as paid.
    expect(botao(pago.el, 'Copiar Para Pagamento Com PIX')).toBeUndefined();
    expect(pago.texto()).toContain('Pagamento08/02/2026');
  });

  it('PIX: the first press asks getpix with its five pairs, the second copies offline without asking', async () => {
    const t = await abrir();
    // Not awaited, because the method cannot finish until the request is answered on the next
    // line.
    void t.page.obterPix();
    const pares = await t.responder({ pix: '000201-codigo' });
    // The comparison covers the order of the pairs as well as their values, and a sixth pair would
    // fail it.
    expect(pares).toEqual([
      ['chave', CHAVE],
      ['key', Sistema.getAppKey()],
      ['tp', 'getpix'],
      ['ctid', '900101'],
      ['id', '100001'],
    ]);
    expect(t.copias).toEqual(['000201-codigo']);
    expect(t.toast.mensagens).toEqual([PIX_COPIADO]);
    // Going offline shows that the second press lives on the code kept from the first answer.
    t.conexao.online = false;
    await t.page.obterPix();
    t.http.expectNone(() => true);
    expect(t.copias).toEqual(['000201-codigo', '000201-codigo']);
    // Still one loading indicator after two presses, since the second made no request.
    expect(t.loading.mostrados).toHaveLength(1);
  });

  it.each([
    ['an empty pix', { pix: '' }],
    ['no pix', {}],
    ['a pix that is no text', { pix: 123 }],
  ])('%s: the failure toast, and the next press asks again', async (_c, corpo) => {
    const t = await abrir();
    void t.page.obterPix();
    await t.responder(corpo);
    expect(t.toast.mensagens).toEqual([PIX_FALHOU]);
    expect(t.copias).toEqual([]);
    // The failed answer must not have been stored on the bill, or this press would send no request
    // to answer.
    void t.page.obterPix();
    await t.responder({ pix: 'abc' });
    expect(t.copias).toEqual(['abc']);
  });

  it('a getpix answer that is not JSON: logged, no toast; offline: nothing', async () => {
    const t = await abrir();
    void t.page.obterPix();
    await t.responder('<html>erro</html>');
    expect(t.toast.mensagens).toEqual([]);
    // The tag is obterDados although obterPix was pressed, so this line is not written by the
    // page's own copy handler.
    expect(log.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('ERROR [obterDados] '))).toBe(true);
    t.conexao.online = false;
    await t.page.obterPix();
    t.http.expectNone(() => true);
  });

  // A payment date adds pg=1 at the end. In the odd id 'a&b #1' the ampersand, space and hash
  // become %26, %20 and %23, so they cannot split or cut the query.
  it.each([
    ['unpaid', {}, '?imv=100001&ctid=900101'],
    ['paid', { dtp: '08/02/2026' }, '?imv=100001&ctid=900101&pg=1'],
    ['with odd ids', { id: 'a&b #1' }, '?imv=100001&ctid=a%26b%20%231'],
  ])('"Obter Segunda Via" of an %s bill downloads its query only', async (_c, extra, query) => {
    const t = await abrir({ ...CONTA, ...extra });
    await t.page.obterSegundaVia();
    const [url, nome] = t.arquivos.baixar.mock.calls[0];
    expect(url).toBe(Sistema.getDocumentoPdf() + query);
    // The name is held to letters, digits, underscore and hyphen between the prefix and the
    // extension, whatever the id contains.
    expect(nome).toMatch(/^cnta[A-Za-z0-9_-]*\.pdf$/);
    expect(t.arquivos.abrir).toHaveBeenCalledWith('file:///' + nome);
  });

  it('no PDF viewer: the red line, cleared at the next press (offline too)', async () => {
    const t = await abrir();
    // Rejects a single time, so later calls would open normally again.
    t.arquivos.abrir.mockRejectedValueOnce({ status: 9 });
    await t.page.obterSegundaVia();
    await t.estavel();
    expect(t.texto()).toContain(SEM_LEITOR);
    t.conexao.online = false;
    await t.page.obterSegundaVia();
    await t.estavel();
    expect(t.texto()).not.toContain(SEM_LEITOR);
    // Still the one download from the first press: the offline press cleared the message without
    // fetching anything.
    expect(t.arquivos.baixar).toHaveBeenCalledTimes(1);
  });

  it('a downloaded file that is gone: its own line, not the missing viewer', async () => {
    const t = await abrir();
    t.arquivos.abrir.mockRejectedValueOnce({ status: ARQUIVO_NAO_ENCONTRADO });
    await t.page.obterSegundaVia();
    await t.estavel();
    expect(t.texto()).toContain(SEM_ARQUIVO);
    expect(t.texto()).not.toContain(SEM_LEITOR);
  });

  it('another opening failure shows nothing', async () => {
    const t = await abrir();
    // This status has no entry in the page's message table, so the lookup gives undefined.
    t.arquivos.abrir.mockRejectedValueOnce({ status: 1 });
    await t.page.obterSegundaVia();
    expect(t.page.msgPdf()).toBeUndefined();
  });

  it('a bill route parameter that does not parse: the header only', async () => {
    // With no bill parsed the row list is empty, while the property, a separate parameter, still
    // fills the header.
    const t = await abrir('{nope');
    expect(t.el.querySelector('.linhas')).toBeNull();
    expect(t.texto()).toContain('Matrícula: 100001');
  });
});
