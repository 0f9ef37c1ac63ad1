import { Injectable, inject } from '@angular/core';
import { ParametrosRequisicao } from '../models/registros';
import { Sistema } from '../models/sistema';
import { ehRegistro, objetosDe } from '../util/leitura';
import { ConnectivityService } from './connectivity.service';
import { ServidorService, valorDoAparelho } from './servidor.service';
import { textoErro } from '../util/log';

export const NENHUM_REGISTRO = 'Nenhum registro encontrado';
export const ERRO_DADOS = 'Erro ao obter os dados';
export const OBTENDO_DADOS = 'Obtendo dados ...';

export interface Consulta {
  /** The operation code. */
  tp: string;
  /** Device key and push token, sent as `chave` and `fbtk`; on a screen's road (`Tela`) the screen's own unless given. */
  chave?: string | null;
  fbtk?: string | null;
  /** The operation's own parameters, sent after `tp` in this order. */
  pars?: ParametrosRequisicao;
  /** Own parameters of the few operations that send them before `tp`. */
  antesDoTp?: ParametrosRequisicao;
  /** The overlay's text ("Obtendo dados ..." unless given); null runs without an overlay. */
  carregando?: string | null;
  /** The answer member whose presence means that data came (`data` unless given). */
  membro?: string;
  /** The member must hold a list: anything else counts as absent. */
  lista?: boolean;
  /** Only `chave` and `key` go before `tp`: the operation takes no `uuid` nor `fbtk`. */
  soChaves?: boolean;
  /** Tag of the failure's log line ("ERROR [obterDados] " unless given); null logs nothing. */
  tag?: string | null;
  /**
   * The request changes what the server holds, and the phone must learn the answer: a screen's
   * leaving neither cancels it nor drops its answer (see `Tela`).
   */
  escrita?: boolean;
  /** Cancels the request: its overlay closes and the promise never settles, so nothing after it runs. */
  sinal?: AbortSignal;
}

/** How a request of a screen ended; `dados` is the tested member of the answer. */
export type Resultado<T> =
  | { estado: 'offline' }
  | { estado: 'dados'; dados: T; resposta: unknown }
  | { estado: 'vazio'; resposta: unknown }
  | { estado: 'falha'; erro: unknown };

/**
 * The road every screen's request walks: offline returns at once, the common parameters go first,
 * an overlay a backdrop tap hides without cancelling, one answer member tested, a failure logged.
 */
@Injectable({ providedIn: 'root' })
export class ConsultaService {
  private servidor = inject(ServidorService);
  private conexao = inject(ConnectivityService);

  async consultar<T = unknown>(c: Consulta): Promise<Resultado<T>> {
    if (c.sinal?.aborted) return nunca();
    if (!this.conexao.isOnline()) return { estado: 'offline' };
    let resposta: unknown;
    try {
      const comuns = c.soChaves
        ? { chave: valorDoAparelho(c.chave), key: Sistema.getAppKey() }
        : await this.servidor.comuns(c.chave, c.fbtk);
      const pars = { ...comuns, ...c.antesDoTp, tp: c.tp, ...c.pars };
      const carregando = c.carregando === undefined ? OBTENDO_DADOS : (c.carregando ?? undefined);
      resposta = await this.servidor.enviar(pars, { carregando, sinal: c.sinal });
    } catch (erro) {
      if (c.sinal?.aborted) return nunca();
      if (c.tag !== null) console.log(`ERROR [${c.tag ?? 'obterDados'}] ` + textoErro(erro));
      return { estado: 'falha', erro };
    }
    if (c.sinal?.aborted) return nunca();
    const dados = ehRegistro(resposta) ? resposta[c.membro ?? 'data'] : undefined;
    const presente = c.lista ? Array.isArray(dados) : dados !== undefined && dados !== null;
    // The caller names the member's type; what it holds is still read field by field.
    return presente ? { estado: 'dados', dados: dados as T, resposta } : { estado: 'vazio', resposta };
  }
}

/** What a dropped answer resolves to: nothing, ever; a fresh promise each time, so what waits on it is freed with it. */
export function nunca<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** The message line a screen shows for an outcome: none for data or offline; a failure only when shown. */
export function mensagemDe(r: Resultado<unknown>, falhaVisivel = true): string | undefined {
  if (r.estado === 'vazio') return NENHUM_REGISTRO;
  if (r.estado === 'falha' && falhaVisivel) return ERRO_DADOS;
  return undefined;
}

/** A list as a screen shows it: its records, or the message line that stands in their place. */
export interface Lista<R> {
  /** The records of the member (objects only), when it held a list. */
  itens?: R[];
  /** "Nenhum registro encontrado" without a list, "Erro ao obter os dados" on a failure, none offline. */
  msg?: string;
  /** The server's answer, only when one came. */
  resposta?: unknown;
}

/** The list of an outcome, each record made ready by `preparar`. */
export function listaDe<T extends object, R = T>(r: Resultado<unknown[]>, preparar?: (o: T) => R): Lista<R> {
  const lista: Lista<R> = r.estado === 'dados' ? { itens: objetosDe(r.dados, preparar) } : { msg: mensagemDe(r) };
  if (r.estado === 'dados' || r.estado === 'vazio') lista.resposta = r.resposta;
  return lista;
}
