/*
 * Drives one PDF request from press to viewer with the connection, the loading overlay and the
 * file layer replaced by fakes, then checks the two pure helpers that build the query and the file
 * name. Each test starts online with a download and an opening that succeed, and overrides only
 * the step it wants to fail. Results, overlay state and exact log lines are all asserted, so
 * changing a log text breaks tests too.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Sistema } from '../models/sistema';
import { ArquivosPdf } from '../platform/arquivos-pdf';
import { ConnectivityService } from './connectivity.service';
import { LoadingFalso } from '../../testing/tela';
import { DocumentoPdfService, montarQuery, nomeArquivo } from './documento-pdf.service';

describe('DocumentoPdfService', () => {
  let online: boolean;
  let loading: LoadingFalso;
  let arquivos: { baixar: ReturnType<typeof vi.fn>; abrir: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;
  let pdf: DocumentoPdfService;

  beforeEach(() => {
    online = true;
    loading = new LoadingFalso();
    arquivos = { baixar: vi.fn(async () => 'file:///docs/x.pdf'), abrir: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: ArquivosPdf, useValue: arquivos },
        { provide: ConnectivityService, useValue: { isOnline: () => online } },
      ],
    });
    pdf = TestBed.inject(DocumentoPdfService);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // It leaves out `detalhado`, so a successful step logs nothing; tests that check those lines add
  // the flag by spreading.
  const doc = {
    query: [
      ['imv', 100001],
      ['ctid', 900101],
    ] as [string, number][],
    prefixo: 'cnta',
    id: 900101,
    tag: 'obterSegundaVia',
  };

  it('downloads the address with the query only, under the safe name, then opens it', async () => {
    expect(await pdf.obter({ ...doc, detalhado: true })).toEqual({ estado: 'aberto' });
    expect(arquivos.baixar).toHaveBeenCalledWith(
      Sistema.getDocumentoPdf() + '?imv=100001&ctid=900101',
      'cnta900101.pdf',
    );
    expect(arquivos.abrir).toHaveBeenCalledWith('file:///docs/x.pdf');
    // The overlay was shown once and is closed again by the end; `aberto` is its final state.
    expect(loading.mostrados).toEqual([{ message: 'Obtendo dados ...', aberto: false }]);
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      Sistema.getDocumentoPdf() + '?imv=100001&ctid=900101',
      'download concluído: file:///docs/x.pdf',
      'File is opened',
    ]);
  });

  it('offline: nothing at all', async () => {
    online = false;
    expect(await pdf.obter(doc)).toEqual({ estado: 'offline' });
    expect(arquivos.baixar).not.toHaveBeenCalled();
    expect(loading.mostrados).toHaveLength(0);
  });

  it.each([
    ['a server error', { status: 500, statusText: 'Internal Server Error' }, /"status":500/],
    ['a body that is no PDF', new Error('o arquivo baixado não é um PDF'), /não é um PDF/],
    ['a dropped connection', new TypeError('Failed to fetch'), /Failed to fetch/],
  ])('%s: overlay closed, logged under the tag, nothing opened', async (_c, erro, texto) => {
    // Rejects the next download only; the default success stays behind it.
    arquivos.baixar.mockRejectedValueOnce(erro);
    expect(await pdf.obter(doc)).toEqual({ estado: 'falha' });
    expect(loading.mostrados[0].aberto).toBe(false);
    expect(arquivos.abrir).not.toHaveBeenCalled();
    // Without `detalhado` the failure line is the only one, so it can be read at index 0.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^ERROR \[obterSegundaVia\] /);
    expect(log.mock.calls[0][0]).toMatch(texto);
  });

  it('a failed opening reports its status', async () => {
    arquivos.abrir.mockRejectedValueOnce({ status: 9, message: 'no app' });
    // `detalhado` is needed here, because a failed opening is logged only with it; the address and
    // download lines come first, hence `at(-1)`.
    expect(await pdf.obter({ ...doc, detalhado: true })).toEqual({ estado: 'naoAberto', status: 9 });
    expect(log.mock.calls.at(-1)[0]).toBe('Error: {"status":9,"message":"no app"}');
  });

  describe('query and file name from server ids', () => {
    // List items are encoded one by one and joined with a bare comma: ['1,2', '3'] gives 1%2C2,3,
    // so a comma inside a value differs from the separator.
    it.each([
      [
        [
          ['imv', 100001],
          ['cnts', [900101, 900103]],
        ],
        'imv=100001&cnts=900101,900103',
      ],
      [
        [
          ['imv', '1&x=2'],
          ['dqid', 'a#b c'],
        ],
        'imv=1%26x%3D2&dqid=a%23b%20c',
      ],
      [
        [
          ['imv', 5],
          ['cnts', ['1,2', '3']],
        ],
        'imv=5&cnts=1%2C2,3',
      ],
    ] as const)('%j → %s', (query, texto) => {
      expect(montarQuery(query as any)).toBe(texto);
    });

    // Characters outside letters, digits, - and _ are dropped, not replaced: '../x' leaves x, and
    // an undefined id leaves just the prefix.
    it.each([
      ['cnta', 900101, 'cnta900101.pdf'],
      ['dq', '../x', 'dqx.pdf'],
      ['ex', 'a/b\\c d-e_f', 'exabcd-e_f.pdf'],
      ['ex', undefined, 'ex.pdf'],
    ])('%s + %o → %s', (prefixo, id, nome) => {
      expect(nomeArquivo(prefixo, id)).toBe(nome);
    });
  });
});
