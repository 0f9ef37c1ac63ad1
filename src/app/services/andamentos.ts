import type { Chamado } from '../models/chamado';
import type { Andamento } from '../models/registros';
import { inteiroOuNulo, inteiroPositivo } from '../util/leitura';

/**
 * The entries of an `sts` answer whose status differs from the call's, one per call: the last usable
 * entry of each call number wins, as storing them all in answer order would leave it. Linear in both lists.
 */
export function andamentosMudados(andamentos: unknown, chamados: Chamado[]): Andamento[] {
  if (!Array.isArray(andamentos)) return [];
  const ultimo = new Map<number, Andamento>();
  for (const a of andamentos) {
    if (!a || typeof a !== 'object') continue;
    const ch = inteiroPositivo((a as Andamento).ch);
    if (ch !== null && inteiroOuNulo((a as Andamento).status) !== null) ultimo.set(ch, a as Andamento);
  }
  const mudados: Andamento[] = [];
  for (const chamado of chamados) {
    const a = chamado.ids ? ultimo.get(chamado.ids) : undefined;
    if (a && inteiroOuNulo(a.status) !== Number(chamado.idStatus)) {
      mudados.push(a);
      ultimo.delete(chamado.ids); // a call listed twice is stored once
    }
  }
  return mudados;
}
