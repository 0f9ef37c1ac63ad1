import { ARQUIVO_NAO_ENCONTRADO, ArquivosPdf, NaoEPdf, SEM_LEITOR_PDF, statusAbertura } from './arquivos-pdf';

describe('a refused opening on the phone', () => {
  it.each([
    ['no application takes the file', { code: '8', message: 'Activity not found' }, SEM_LEITOR_PDF],
    ['the file is gone (Android)', { code: '9', message: 'File not found' }, ARQUIVO_NAO_ENCONTRADO],
    ['the file is gone (iOS)', { code: '9', message: 'File does not exist' }, ARQUIVO_NAO_ENCONTRADO],
    ['another failure', { code: '1', message: 'Internal error' }, 1],
    ['no code', new Error('x'), 0],
    ['nothing', null, 0],
  ])('%s: status %s', (_caso, erro, status) => {
    expect(statusAbertura(erro)).toBe(status);
  });
});

describe('ArquivosPdf in the browser', () => {
  let clicados: { href: string; download: string }[];

  beforeEach(() => {
    clicados = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicados.push({ href: this.href, download: this.download });
    });
    (URL as any).createObjectURL = vi.fn(() => 'blob:local/1');
    (URL as any).revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const servir = (corpo: string, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(corpo, { status })),
    );

  it('hands a PDF over as a download under its name', async () => {
    servir('%PDF-1.4\n...');
    expect(await new ArquivosPdf().baixar('http://srv/doc?imv=1', 'cnta1.pdf')).toBe('blob:local/1');
    expect(clicados).toEqual([{ href: 'blob:local/1', download: 'cnta1.pdf' }]);
  });

  it.each([
    ['a body that is no PDF', '<html>erro</html>', 200],
    ['an empty body', '', 200],
  ])('%s: no file', async (_c, corpo, status) => {
    servir(corpo, status);
    await expect(new ArquivosPdf().baixar('http://srv/doc', 'x.pdf')).rejects.toBeInstanceOf(NaoEPdf);
    expect(clicados).toEqual([]);
  });

  it('a server error: no file, the status in the error', async () => {
    servir('%PDF-1.4 but an error page', 500);
    await expect(new ArquivosPdf().baixar('http://srv/doc', 'x.pdf')).rejects.toMatchObject({ status: 500 });
    expect(clicados).toEqual([]);
  });
});
