import { Injectable, inject } from '@angular/core';
import { ParametrosRequisicao } from '../models/registros';
import { Sistema } from '../models/sistema';
import { Device } from '../platform/device';
import { Overlays } from '../shared/overlays';
import { HttpService } from './http.service';

export interface OpcoesEnvio {
  /** GET with the parameters in the query (instead of a form POST). */
  get?: boolean;
  /** The endpoint; `obterDados` unless given. */
  url?: string;
  /** Text of a loading overlay shown while the request runs; a tap on its backdrop hides it. */
  carregando?: string;
  /** Cancels the request and closes its overlay (the screen that asked was left). */
  sinal?: AbortSignal;
}

/**
 * The device key or push token as it goes out: an empty one (a NULL column, or the empty text a route
 * carries it as) is an empty value, written "null"; only one never given stays undefined.
 */
export function valorDoAparelho(valor: string | null | undefined): string | null | undefined {
  return valor === '' ? null : valor;
}

/**
 * The common road of a request to the utility's server: the common parameters in their order,
 * the optional overlay, the request. Callers check `isOnline` first and read the answer.
 */
@Injectable({ providedIn: 'root' })
export class ServidorService {
  private http = inject(HttpService);
  private device = inject(Device);
  private overlays = inject(Overlays);

  /** `chave`, `key`, `uuid`, `fbtk`: the device's uuid unless another is given. */
  async comuns(
    chave: string | null | undefined,
    fbtk: string | null | undefined,
    uuid?: string,
  ): Promise<ParametrosRequisicao> {
    return {
      chave: valorDoAparelho(chave),
      key: Sistema.getAppKey(),
      uuid: uuid ?? (await this.device.getId()),
      fbtk: valorDoAparelho(fbtk),
    };
  }

  async enviar(pars: ParametrosRequisicao, opcoes: OpcoesEnvio = {}): Promise<unknown> {
    const url = opcoes.url ?? Sistema.getDadosUrl();
    const sinal = opcoes.sinal;
    const loading = opcoes.carregando
      ? await this.overlays.carregando({ message: opcoes.carregando, backdropDismiss: true })
      : undefined;
    // An overlay must not outlive its screen: it closes the moment the request is cancelled.
    const fechar = () => void loading?.dismiss();
    sinal?.addEventListener('abort', fechar, { once: true });
    try {
      if (sinal?.aborted) {
        // Cancelled while its overlay was being built: nothing shows, nothing stays in the page unseen, nothing goes.
        loading?.remove?.();
        throw new Error('Requisição cancelada');
      }
      await loading?.present();
      return await (opcoes.get
        ? this.http.getDados(this.http.montarUrl(url, pars), sinal)
        : this.http.obterDados(url, pars, sinal));
    } finally {
      sinal?.removeEventListener('abort', fechar);
      loading?.dismiss();
    }
  }
}
