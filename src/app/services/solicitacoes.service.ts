import { Injectable, inject } from '@angular/core';
import { Solicitacao, SolicitacaoResumo } from '../models/consumo';
import { lerValorMonetario } from '../util/formato';
import { ehRegistro, numeroOuNulo } from '../util/leitura';
import { KeyValueStore } from './key-value-store.service';

const CHAVE = '_solicitacoes';

const deImovel = (e: unknown, imovel: unknown): e is Solicitacao => ehRegistro(e) && e['imovel'] === imovel;

/** The server accepted a send: `ids` names the request (a number above 0 or a text); 0, false, {} and [] do not. */
export function idAceito(ids: unknown): boolean {
  if (typeof ids === 'number') return Number.isFinite(ids) && ids > 0;
  if (typeof ids !== 'string' || ids.trim() === '') return false;
  const n = numeroOuNulo(ids);
  return n === null || n > 0;
}

const CAMPOS = ['ref', 'dtpgto', 'locpgto', 'vlpgto', 'motivo', 'fone'] as const;

// The server may list the amount as it was sent (87.5) or as text ("87,50", "87.5").
function comparavel(campo: (typeof CAMPOS)[number], v: unknown): unknown {
  if (v === undefined || v === null) return '';
  if (campo !== 'vlpgto') return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : v;
  if (typeof v !== 'string') return v;
  const t = v.trim();
  return t === '' ? t : (lerValorMonetario(t) ?? numeroOuNulo(t) ?? t);
}

/** The server lists this very request: every member the phone sent matches, an absent one as empty. */
export function mesmaSolicitacao(s: Solicitacao, r: SolicitacaoResumo): boolean {
  return CAMPOS.every((c) => comparavel(c, s[c]) === comparavel(c, r[c]));
}

/** What a list answer says, in one walk: its requests, whether one is still open, whether it holds `guardada`. */
export function resumirLista(dados: readonly unknown[], guardada?: Solicitacao) {
  const itens: SolicitacaoResumo[] = [];
  let pendente = false;
  let recebida = false;
  for (const d of dados) {
    if (d === null || typeof d !== 'object') continue;
    const r = d as SolicitacaoResumo;
    itens.push(r);
    if (Number(r.st) < 3) pendente = true;
    if (guardada && !recebida && mesmaSolicitacao(guardada, r)) recebida = true;
  }
  return { itens, pendente, recebida };
}

/**
 * The reconnection requests waiting on the phone for the server (`_solicitacoes`, photos inline).
 * Each change reads and writes the whole list, one change at a time, so two never overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class SolicitacoesService {
  private store = inject(KeyValueStore);
  private fila: Promise<unknown> = Promise.resolve();

  /** The last stored request of the property, if any. */
  async pendenteDe(imovel: unknown): Promise<Solicitacao | undefined> {
    const lista = await this.emOrdem(() => this.ler());
    return lista.filter((e) => deImovel(e, imovel)).at(-1);
  }

  /** Appends a request; resolves once it is written. */
  guardar(s: Solicitacao): Promise<void> {
    return this.emOrdem(async () => {
      const lista = await this.ler();
      await this.store.set(CHAVE, [...lista, structuredClone(s)]);
    });
  }

  /** Removes every request of the property, the others left as they are; the key goes with the last one. */
  remover(imovel: unknown): Promise<void> {
    return this.emOrdem(async () => {
      const lista = await this.ler();
      const resto = lista.filter((e) => !deImovel(e, imovel));
      if (resto.length === lista.length) return;
      await (resto.length ? this.store.set(CHAVE, resto) : this.store.remove(CHAVE));
    });
  }

  // A single request stored by itself instead of in a list is kept, not dropped.
  private async ler(): Promise<unknown[]> {
    const v = await this.store.get(CHAVE, () => true);
    if (Array.isArray(v)) return v;
    if (ehRegistro(v) && 'imovel' in v) return [v];
    return [];
  }

  private emOrdem<T>(op: () => Promise<T>): Promise<T> {
    const r = this.fila.then(op);
    this.fila = r.catch(() => undefined);
    return r;
  }
}
