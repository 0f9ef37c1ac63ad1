import { Injectable, inject } from '@angular/core';
import { MensagemRecebida, NotificacaoPush, NotificacaoRecebida } from '../models/registros';
import { Badge } from '../platform/badge';
import { DatabaseService } from './database.service';
import { Events } from './events.service';
import { KeyValueStore } from './key-value-store.service';

const CHAVE = 'notificacoes';
const TIPOS_AVISO = ['102', '103', '104', '105'];

/** What a push changed, for the hub to tell: a call's status ('10') or chat ('50'), or the notice list. */
export type EfeitoPush = '10' | '50' | 'aviso' | undefined;

/**
 * What the pushes bring: a call's status or chat message, stored under the call, and the account notices,
 * kept newest first under `notificacoes`.
 */
@Injectable({ providedIn: 'root' })
export class NotificacoesService {
  private db = inject(DatabaseService);
  private store = inject(KeyValueStore);
  private badge = inject(Badge);
  private events = inject(Events);
  private fila: Promise<unknown> = Promise.resolve();

  /**
   * Stores what a push brings, its `ts` first set to the receipt time: a status ("10", with a call number
   * and a status) or a chat message ("50") under its call, an account notice in the list. Resolves what
   * changed: a status only when it touched a call, a chat message once stored, the list even when the
   * notice repeated one or could not be stored; nothing for a failed store or another kind.
   */
  async receberPush(data: NotificacaoPush): Promise<EfeitoPush> {
    const ts = (data.ts = Date.now());
    try {
      if (data.tp === '10') {
        if (!numero(data['ch']) || !numero(data['st'])) return undefined;
        const rs = await this.db.salvarAndamento({
          ch: Number(data['ch']),
          status: Number(data['st']),
          texto: data['obs'] as string,
          ts,
        });
        return rs.rowsAffected > 0 ? '10' : undefined;
      }
      if (data.tp === '50') {
        await this.db.salvarMensagemRecebida(mensagemDoPush(data, ts));
        return '50';
      }
    } catch {
      return undefined; // logged by the database
    }
    if (!TIPOS_AVISO.includes(data.tp ?? '')) return undefined;
    await this.salvarNotificacao(data).catch(() => false);
    return 'aviso';
  }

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

// A push carries numbers as text; anything else in `ch` or `st` makes the push meaningless.
const numero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));

/** The chat message a "50" push brings, as the database stores it. */
function mensagemDoPush(data: NotificacaoPush, ts: number): MensagemRecebida {
  return {
    ch: data['ch']!,
    msg: data['msg'] as string,
    servidor: 1,
    dtentrega: null,
    dtlido: null,
    dtservidor: ts,
    atendente: data['atend'] as string,
    fim: data['fim'],
    ids: data['ids'],
  };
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
