import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Sistema } from '../models/sistema';
import { ArquivosPdf } from '../platform/arquivos-pdf';
import { ConnectivityService } from './connectivity.service';
import { OBTENDO_DADOS } from './consulta.service';
import { textoErro } from '../util/log';

/** One document of `obterDocumentoPdf`: its query pairs (a list joins with commas), file name and log tag. */
export interface DocumentoPdf {
  query: [string, string | number | (string | number)[]][];
  /** The file name's prefix and the id it ends in: `cnta` + 123 → cnta123.pdf. */
  prefixo: string;
  id: unknown;
  /** The method named in the log line of a failed download. */
  tag: string;
  /** Logs the address, the local file and the opening, as the bill screen does. */
  detalhado?: boolean;
}

/** How a press ended: nothing done offline, a failed download, opened, or a failed opening with its status. */
export type ResultadoPdf =
  { estado: 'offline' } | { estado: 'falha' } | { estado: 'aberto' } | { estado: 'naoAberto'; status?: number };

/** The query of a document: each value percent-encoded, so `&`, `#` or a space cannot change the request. */
export function montarQuery(query: DocumentoPdf['query']): string {
  return query
    .map(
      ([k, v]) =>
        `${k}=${Array.isArray(v) ? v.map((x) => encodeURIComponent(String(x))).join(',') : encodeURIComponent(String(v))}`,
    )
    .join('&');
}

/** A file name from a server id: letters, digits, - and _ only, so it cannot leave the folder. */
export function nomeArquivo(prefixo: string, id: unknown): string {
  return prefixo + String(id ?? '').replace(/[^A-Za-z0-9_-]/g, '') + '.pdf';
}

/** Downloads a document of the property from the server and opens it in the system's PDF viewer. */
@Injectable({ providedIn: 'root' })
export class DocumentoPdfService {
  private conexao = inject(ConnectivityService);
  private loadingCtrl = inject(LoadingController);
  private arquivos = inject(ArquivosPdf);

  async obter(doc: DocumentoPdf): Promise<ResultadoPdf> {
    if (!this.conexao.isOnline()) return { estado: 'offline' };
    const url = Sistema.getDocumentoPdf() + '?' + montarQuery(doc.query);
    const nome = nomeArquivo(doc.prefixo, doc.id);
    if (doc.detalhado) console.log(url);
    const loading = await this.loadingCtrl.create({ message: OBTENDO_DADOS, backdropDismiss: true });
    await loading.present();
    let local: string;
    try {
      local = await this.arquivos.baixar(url, nome);
    } catch (e) {
      loading.dismiss();
      console.log(`ERROR [${doc.tag}] ` + textoErro(e));
      return { estado: 'falha' };
    }
    loading.dismiss();
    if (doc.detalhado) console.log('download concluído: ' + local);
    try {
      await this.arquivos.abrir(local);
      if (doc.detalhado) console.log('File is opened');
      return { estado: 'aberto' };
    } catch (e) {
      if (doc.detalhado) console.log('Error: ' + textoErro(e));
      const status = (e as { status?: unknown })?.status;
      return { estado: 'naoAberto', status: typeof status === 'number' ? status : undefined };
    }
  }
}
