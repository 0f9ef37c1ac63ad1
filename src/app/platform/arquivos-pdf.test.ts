import { ArquivosPdf, NaoEPdf } from './arquivos-pdf';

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
