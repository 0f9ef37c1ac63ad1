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
  /** Downloads `url` as `nome` and resolves the file's local URL. */
  async baixar(url: string, nome: string): Promise<string> {
    return Capacitor.isNativePlatform() ? this.baixarNoAparelho(url, nome) : this.baixarNoNavegador(url, nome);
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
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const directory = Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.External;
    const { uri } = await Filesystem.getUri({ directory, path: nome });
    await FileTransfer.downloadFile({ url, path: uri });
    // Enough of the file to see its signature; a PDF never starts otherwise.
    const { data } = await Filesystem.readFile({ path: uri });
    const inicio = typeof data === 'string' ? atob(data.slice(0, 8)) : await data.slice(0, 5).text();
    if (!inicio.startsWith(ASSINATURA)) {
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      throw new NaoEPdf();
    }
    return uri;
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
