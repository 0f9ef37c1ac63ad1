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

  /** How many stored notices were never opened. */
  async contarNaoLidas(): Promise<number> {
    const lista = await this.store.get<NotificacaoRecebida[]>(CHAVE);
    return Array.isArray(lista) ? lista.filter((n) => n && !n.tslido).length : 0;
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

// A number equals its decimal text; null and absent are the same.
function mesmo(a: unknown, b: unknown): boolean {
  const vazioA = a === null || a === undefined;
  const vazioB = b === null || b === undefined;
  if (vazioA || vazioB) return vazioA && vazioB;
  return String(a) === String(b);
}
