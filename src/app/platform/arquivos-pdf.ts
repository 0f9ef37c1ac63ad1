import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the file opener reports when no installed application opens the file. */
export const SEM_LEITOR_PDF = 9;
/** The file to open is gone (the plug-in's own code 9, which is not the viewer's status 9). */
export const ARQUIVO_NAO_ENCONTRADO = 404;

/** The status of a refused opening: the plug-in says 8 when no viewer takes the file and 9 when it is missing. */
export function statusAbertura(erro: unknown): number {
  const code = String((erro as { code?: unknown } | null)?.code ?? '');
  if (code === '8') return SEM_LEITOR_PDF;
  if (code === '9') return ARQUIVO_NAO_ENCONTRADO;
  return Number(code) || 0;
}

export class NaoEPdf extends Error {
  constructor() {
    super('o arquivo baixado não é um PDF');
  }
}

/** The first bytes of every PDF file. */
const ASSINATURA = '%PDF-';

function comecaComPdf(bytes: Uint8Array): boolean {
  return ASSINATURA.split('').every((c, i) => bytes[i] === c.charCodeAt(0));
}

/**
 * PDF documents: downloaded into the app's folder and opened in the system viewer on devices
 * (Documents on iOS, external storage elsewhere); in the browser fetched and handed over as a
 * download under its file name. A body that is no PDF is never kept.
 */
@Injectable({ providedIn: 'root' })
export class ArquivosPdf {
  /** Where the app runs and the plug-ins' JavaScript interfaces; tests put fakes in their place. */
  nativo = Capacitor.isNativePlatform();
  plataforma = Capacitor.getPlatform();
  plugins = async () => {
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    return { Filesystem, Directory, FileTransfer };
  };
  /** The web view's address of a file on the device, served by the app's local server. */
  enderecoLocal = (uri: string) => Capacitor.convertFileSrc(uri);

  /** Downloads `url` as `nome` and resolves the file's local URL. */
  async baixar(url: string, nome: string): Promise<string> {
    return this.nativo ? this.baixarNoAparelho(url, nome) : this.baixarNoNavegador(url, nome);
  }

  /** Opens a downloaded file as application/pdf; fails with `{ status }` (9: no viewer, 404: no file). */
  async abrir(caminho: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath: caminho, contentType: 'application/pdf' });
    } catch (e) {
      throw { status: statusAbertura(e), message: String(e) };
    }
  }

  private async baixarNoAparelho(url: string, nome: string): Promise<string> {
    const { Filesystem, Directory, FileTransfer } = await this.plugins();
    const directory = this.plataforma === 'ios' ? Directory.Documents : Directory.External;
    const { uri } = await Filesystem.getUri({ directory, path: nome });
    await FileTransfer.downloadFile({ url, path: uri });
    const inicio = await this.primeirosBytes(uri, ASSINATURA.length).catch(() => new Uint8Array());
    if (!comecaComPdf(inicio)) {
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      throw new NaoEPdf();
    }
    return uri;
  }

  /**
   * The first `n` bytes of a downloaded file. Filesystem's readFile would carry the whole file across the bridge
   * as base64; the app's local server answers a Range request instead (iOS reads just those bytes, Android streams
   * from the start), and the stream is cancelled once `n` bytes are in.
   */
  private async primeirosBytes(uri: string, n: number): Promise<Uint8Array> {
    const resposta = await fetch(this.enderecoLocal(uri), { headers: { Range: `bytes=0-${n - 1}` } });
    if (!resposta.ok) throw new Error('local file: ' + resposta.status);
    const leitor = resposta.body?.getReader();
    if (!leitor) return new Uint8Array(await resposta.arrayBuffer()).slice(0, n);
    const bytes = new Uint8Array(n);
    let lidos = 0;
    while (lidos < n) {
      const { done, value } = await leitor.read();
      if (done || !value) break;
      const parte = value.subarray(0, n - lidos);
      bytes.set(parte, lidos);
      lidos += parte.length;
    }
    await leitor.cancel().catch(() => undefined);
    return bytes.slice(0, lidos);
  }

  private async baixarNoNavegador(url: string, nome: string): Promise<string> {
    const resposta = await fetch(url);
    if (!resposta.ok) throw { status: resposta.status, statusText: resposta.statusText };
    const blob = await resposta.blob();
    if (!comecaComPdf(new Uint8Array(await blob.slice(0, 5).arrayBuffer()))) throw new NaoEPdf();
    const local = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
    const a = document.createElement('a');
    a.href = local;
    a.download = nome;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(local), 60_000);
    return local;
  }
}
