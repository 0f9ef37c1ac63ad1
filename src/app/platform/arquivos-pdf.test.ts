/*
 * Checks how a refused opening becomes a status and how a PDF is fetched, tested and delivered in
 * the browser and on the phone. The browser half stubs `fetch` and records anchor clicks. The
 * phone half replaces the plug-ins and streams the downloaded file from a stubbed local server,
 * which shows how much of it was read. On both paths a body without the PDF signature must end in
 * `NaoEPdf` with nothing kept.
 */
import { ARQUIVO_NAO_ENCONTRADO, ArquivosPdf, NaoEPdf, SEM_LEITOR_PDF, statusAbertura } from './arquivos-pdf';

describe('a refused opening on the phone', () => {
  // The two plug-in codes are translated, 8 to 9 and 9 to 404, so a raw 9 never comes out as the
  // viewer's 9. Other numbers pass through, and a missing code or a null error gives 0.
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
    // Records the link at the moment of the click, since the anchor is removed from the page right
    // after. A `function` is needed so that `this` is the anchor.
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

  // An empty body has no byte to compare with the first character of the signature, so it fails
  // like a wrong one. The test of the bytes comes before any link is made, so nothing is clicked.
  it.each([
    ['a body that is no PDF', '<html>erro</html>', 200],
    ['an empty body', '', 200],
  ])('%s: no file', async (_c, corpo, status) => {
    servir(corpo, status);
    await expect(new ArquivosPdf().baixar('http://srv/doc', 'x.pdf')).rejects.toBeInstanceOf(NaoEPdf);
    expect(clicados).toEqual([]);
  });

  // The body starts like a PDF on purpose: the status must be looked at first, or this error page
  // would be saved as a document.
  it('a server error: no file, the status in the error', async () => {
    servir('%PDF-1.4 but an error page', 500);
    await expect(new ArquivosPdf().baixar('http://srv/doc', 'x.pdf')).rejects.toMatchObject({ status: 500 });
    expect(clicados).toEqual([]);
  });
});

describe('ArquivosPdf on the phone', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The plug-ins at their JavaScript interfaces, and the local server answering with `corpo` in 64 KB pieces. */
  function noAparelho(corpo: Uint8Array, plataforma = 'android') {
    const arquivos = new ArquivosPdf();
    arquivos.nativo = true;
    arquivos.plataforma = plataforma;
    const Filesystem = {
      getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
        uri: `file:///${directory}/${path}`,
      })),
      readFile: vi.fn(),
      deleteFile: vi.fn(async () => undefined),
    };
    // Writes nothing; what the "downloaded" file contains is decided by the `fetch` stub below.
    const FileTransfer = { downloadFile: vi.fn(async () => ({})) };
    arquivos.plugins = async () =>
      ({ Filesystem, FileTransfer, Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL' } }) as any;
    arquivos.enderecoLocal = (uri) => 'https://localhost/_capacitor_file_' + uri.replace('file://', '');
    let enviados = 0;
    let cancelado = false;
    const pedidos: [string, RequestInit | undefined][] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        pedidos.push([url, init]);
        const corpoStream = new ReadableStream<Uint8Array>({
          pull(c) {
            if (enviados >= corpo.length) return c.close();
            c.enqueue(corpo.slice(enviados, enviados + 65536));
            // Moves on by a full piece even when the last one is shorter, so this counts pieces ×
            // 65536 and not exact bytes.
            enviados += 65536;
          },
          // Runs only when a stream that is still open is cancelled; one read to its end is
          // already closed.
          cancel: () => void (cancelado = true),
        });
        // The stub ignores the Range and offers the whole body, so the reader has to stop by
        // itself after the bytes it needs.
        return new Response(corpoStream, { status: 206 });
      }),
    );
    return { arquivos, Filesystem, FileTransfer, pedidos, lido: () => ({ enviados, cancelado }) };
  }

  // 4 MB make 64 pieces of 64 KB, enough to tell an early stop from a full read; after the header
  // the bytes are zero.
  const pdfGrande = () => {
    const b = new Uint8Array(4 * 1024 * 1024);
    b.set(new TextEncoder().encode('%PDF-1.7\n'));
    return b;
  };

  it('looks at the first 5 bytes only, asked with a Range, never through readFile', async () => {
    const t = noAparelho(pdfGrande());
    expect(await t.arquivos.baixar('https://srv/doc?imv=1', 'cnta1.pdf')).toBe('file:///EXTERNAL/cnta1.pdf');
    expect(t.FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://srv/doc?imv=1',
      path: 'file:///EXTERNAL/cnta1.pdf',
    });
    // The signature has 5 characters and a Range includes its last byte, hence 0-4.
    expect(t.pedidos).toEqual([
      ['https://localhost/_capacitor_file_/EXTERNAL/cnta1.pdf', { headers: { Range: 'bytes=0-4' } }],
    ]);
    expect(t.Filesystem.readFile).not.toHaveBeenCalled();
    // Of the 4 MB file only the first pieces (the stream reads one ahead) were taken, then it was cancelled.
    expect(t.lido().enviados).toBeLessThanOrEqual(2 * 65536);
    expect(t.lido().cancelado).toBe(true);
    expect(t.Filesystem.deleteFile).not.toHaveBeenCalled();
  });

  it('keeps iOS documents in Documents', async () => {
    const t = noAparelho(pdfGrande(), 'ios');
    expect(await t.arquivos.baixar('https://srv/doc', 'x.pdf')).toBe('file:///DOCUMENTS/x.pdf');
  });

  // With '%PD' the stream ends after 3 bytes, and the fourth comparison meets no byte, so a
  // truncated file is refused as well.
  it.each([
    ['an HTML page', new TextEncoder().encode('<html>erro</html>')],
    ['fewer than 5 bytes', new TextEncoder().encode('%PD')],
    ['an empty file', new Uint8Array()],
  ])('%s is no PDF: the file is deleted', async (_caso, corpo) => {
    const t = noAparelho(corpo);
    await expect(t.arquivos.baixar('https://srv/doc', 'x.pdf')).rejects.toBeInstanceOf(NaoEPdf);
    expect(t.Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'file:///EXTERNAL/x.pdf' });
  });

  it('a file the local server cannot read counts as no PDF', async () => {
    const t = noAparelho(pdfGrande());
    // Replaces the streaming stub from `noAparelho`. The 404 makes the read of the first bytes
    // throw, which the download turns into zero bytes and so into the same refusal and deletion.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(t.arquivos.baixar('https://srv/doc', 'x.pdf')).rejects.toBeInstanceOf(NaoEPdf);
    expect(t.Filesystem.deleteFile).toHaveBeenCalled();
  });
});
