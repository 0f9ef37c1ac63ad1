import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, fromEvent, takeUntil } from 'rxjs';
import { ParametrosRequisicao, ValorParametro } from '../models/registros';
import { textoErro } from '../util/log';

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';

/** What a failed request fails with: the status (0 when no answer came), its text and a message. */
export interface ErroHttp {
  status: number;
  statusText: string;
  url?: string;
  message: string;
}

function comoTexto(valor: ValorParametro): string {
  if (valor === undefined) return 'undefined';
  if (valor === null) return 'null';
  const texto = String(valor);
  // A lone surrogate would make the encoders throw; the server gets U+FFFD in its place.
  return (texto as { toWellFormed?: () => string }).toWellFormed?.() ?? texto;
}

/** Keeps letters, digits and - _ . ! ~ * ' ( ); every other UTF-8 byte becomes %XX. */
function formEncode(texto: string): string {
  return encodeURIComponent(texto);
}

/** Stricter for queries: only letters, digits and - . _ ~ : stay as they are. */
function queryEncode(texto: string): string {
  return encodeURIComponent(texto)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%3A/g, ':');
}

class NaoJson extends Error {}

class Cancelada extends Error {
  override message = 'Requisição cancelada';
}

// Unsubscribing is what cancels an HttpClient request: the signal ends the subscription.
function ate<T>(pedido: Observable<T>, sinal?: AbortSignal): Promise<T> {
  if (!sinal) return firstValueFrom(pedido);
  if (sinal.aborted) return Promise.reject(new Cancelada());
  return firstValueFrom(pedido.pipe(takeUntil(fromEvent(sinal, 'abort'))), { defaultValue: undefined }).then((v) => {
    if (sinal.aborted) throw new Cancelada();
    return v as T;
  });
}

function lerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    throw new NaoJson();
  }
}

@Injectable({ providedIn: 'root' })
export class HttpService {
  private http = inject(HttpClient);

  /** POSTs the parameters as a form and completes with the parsed JSON answer; `sinal` cancels it. */
  obterDados(url: string, pars: ParametrosRequisicao, sinal?: AbortSignal): Promise<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': FORM });
    return ate(this.http.post(url, this.jsonToURLEncoded(pars), { headers, responseType: 'text' }), sinal)
      .then(lerJson)
      .catch((e) => {
        throw this.erro(e, url);
      });
  }

  /** GETs a complete address (see `montarUrl`); a failure is logged without the address, which holds the keys. */
  getDados(url: string, sinal?: AbortSignal): Promise<unknown> {
    return ate(this.http.get(url, { responseType: 'text' }), sinal)
      .then(lerJson)
      .catch((e) => {
        const erro = this.erro(e);
        if (!sinal?.aborted) console.log(textoErro(erro));
        throw erro;
      });
  }

  jsonToURLEncoded(pars: ParametrosRequisicao): string {
    return Object.keys(pars)
      .map((nome) => formEncode(comoTexto(nome)) + '=' + formEncode(comoTexto(pars[nome])))
      .join('&');
  }

  /** The address of a GET: the endpoint, "?" and the pairs in the given order. */
  montarUrl(url: string, pars: ParametrosRequisicao): string {
    const query = Object.keys(pars)
      .map((nome) => queryEncode(nome) + '=' + queryEncode(comoTexto(pars[nome])))
      .join('&');
    return url + '?' + query;
  }

  private erro(e: unknown, url?: string): ErroHttp {
    const endereco = url ? { url } : {};
    if (e instanceof NaoJson) {
      return { status: 200, statusText: 'OK', ...endereco, message: 'Resposta do servidor não é JSON' };
    }
    if (e instanceof HttpErrorResponse) {
      // Angular's own message names the address; ours does not.
      const message = e.status === 0 ? 'Sem resposta do servidor' : `Falha na requisição: ${e.status} ${e.statusText}`;
      return { status: e.status, statusText: e.statusText, ...endereco, message };
    }
    return { status: 0, statusText: '', ...endereco, message: String((e as Error)?.message ?? e) };
  }
}
