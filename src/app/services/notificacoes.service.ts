import { Injectable, inject } from '@angular/core';
import { NotificacaoPush, NotificacaoRecebida } from '../models/registros';
import { Badge } from '../platform/badge';
import { Events } from './events.service';
import { KeyValueStore } from './key-value-store.service';

const CHAVE = 'notificacoes';

/** The account notices received by push, kept newest first under `notificacoes`. */
@Injectable({ providedIn: 'root' })
export class NotificacoesService {
  private store = inject(KeyValueStore);
  private badge = inject(Badge);
  private events = inject(Events);
  private fila: Promise<unknown> = Promise.resolve();

  /**
   * Stores a notice unless it repeats a stored one (same `xid` and `ctid`; a "105" never repeats).
   * Notices are stored one at a time, each on the list the previous one left, so none is lost.
   * Resolves true when the notice was stored.
   */
  salvarNotificacao(data: NotificacaoPush): Promise<boolean> {
    const feito = this.fila.then(() => this.salvarAgora(data));
    this.fila = feito.catch(() => undefined);
    return feito;
  }

  /** The stored notices, newest first; undefined while none is stored (or the stored value is no list). */
  async obterNotificacoes(): Promise<NotificacaoRecebida[] | undefined> {
    const lista = await this.store.get<NotificacaoRecebida[]>(CHAVE);
    return Array.isArray(lista) ? lista : undefined;
  }

  /**
   * Marks the stored copy of a notice read at `quando`, on the list as it stands now, so a notice
   * that arrived meanwhile is kept. `vista` is the list the notice was tapped on: of identical copies the one
   * at the same rank is marked, or nothing when that one is read; without it, the first unread copy. Resolves the list after it and whether a mark was written.
   */
  marcarLida(
    aviso: NotificacaoRecebida,
    quando: number,
    vista?: readonly NotificacaoRecebida[],
  ): Promise<{ lista?: NotificacaoRecebida[]; marcou: boolean }> {
    return this.emFila(async () => {
      const lista = await this.obterNotificacoes();
      const posicao = vista ? vista.indexOf(aviso) : -1;
      const copias = (lista ?? []).flatMap((n, k) => (mesmoAviso(n, aviso) ? [k] : []));
      const i =
        posicao >= 0
          ? copias[vista!.slice(0, posicao).filter((n) => mesmoAviso(n, aviso)).length]
          : copias.find((k) => !lista![k].tslido);
      if (!lista || i === undefined || lista[i].tslido) return { lista, marcou: false };
      const nova = lista.map((n, k) => (k === i ? { ...n, tslido: quando } : n));
      await this.store.set(CHAVE, nova);
      return { lista: nova, marcou: true };
    });
  }

  /** Removes the stored copy of a notice (the key with the last one). Resolves the list after it and whether one went. */
  remover(aviso: NotificacaoRecebida): Promise<{ lista?: NotificacaoRecebida[]; removeu: boolean }> {
    return this.emFila(async () => {
      const lista = await this.obterNotificacoes();
      const i = lista ? lista.findIndex((n) => mesmoAviso(n, aviso)) : -1;
      if (!lista || i < 0) return { lista, removeu: false };
      const nova = lista.filter((_, k) => k !== i);
      if (nova.length > 0) await this.store.set(CHAVE, nova);
      else await this.store.remove(CHAVE);
      return { lista: nova.length > 0 ? nova : undefined, removeu: true };
    });
  }

  /** Removes every stored notice. */
  limpar(): Promise<void> {
    return this.emFila(() => this.store.remove(CHAVE));
  }

  /** How many stored notices were never opened. */
  async contarNaoLidas(): Promise<number> {
    const lista = await this.store.get<NotificacaoRecebida[]>(CHAVE);
    return Array.isArray(lista) ? lista.filter((n) => n && !n.tslido).length : 0;
  }

  // Every change of the list runs after the previous one, each on the list that one left.
  private emFila<T>(op: () => Promise<T>): Promise<T> {
    const feito = this.fila.then(op);
    this.fila = feito.catch(() => undefined);
    return feito;
  }

  private async salvarAgora(data: NotificacaoPush): Promise<boolean> {
    const guardada = await this.store.get<NotificacaoRecebida[]>(CHAVE);
    const lista = Array.isArray(guardada) ? guardada : undefined;
    if (lista && data.tp !== '105' && lista.some((n) => mesmo(n?.xid, data.xid) && mesmo(n?.ctid, data.ctid))) {
      return false;
    }
    if (await this.badge.isSupported()) this.badge.increase();
    await this.store.set(CHAVE, [data, ...(lista ?? [])]);
    this.events.publish('novaNotificacao', data.tp);
    return true;
  }
}

/** A notice's identity in a list: its receipt time and what it is about, the same whether read or not. */
export function chaveDoAviso(aviso: NotificacaoRecebida): string {
  return [aviso.ts, aviso.tp, aviso['xid'], aviso['ctid'], aviso['imv']].map((v) => String(v ?? '')).join('|');
}

// One notice is the same record whether read or not: every member but `tslido` equal.
function mesmoAviso(a: NotificacaoRecebida | null | undefined, b: NotificacaoRecebida): boolean {
  if (!a || typeof a !== 'object') return false;
  const { tslido: _a, ...restoA } = a;
  const { tslido: _b, ...restoB } = b;
  const chaves = Object.keys(restoA);
  return (
    chaves.length === Object.keys(restoB).length &&
    chaves.every((k) => restoA[k] === restoB[k] || JSON.stringify(restoA[k]) === JSON.stringify(restoB[k]))
  );
}

// A number equals its decimal text; null and absent are the same.
function mesmo(a: unknown, b: unknown): boolean {
  const vazioA = a === null || a === undefined;
  const vazioB = b === null || b === undefined;
  if (vazioA || vazioB) return vazioA && vazioB;
  return String(a) === String(b);
}
