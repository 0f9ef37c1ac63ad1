// Reading the values of a server answer: a value of the wrong type counts as absent.
import { paraEpochMs } from './formato';

/** A text field: a text as it is, a number as its digits; anything else is absent. */
export function textoOuNulo(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A number field: a finite number or the text of one; anything else is absent. */
export function numeroOuNulo(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

/** A whole number, as a number or as its digits ("12", -1); "12abc", 1.5, 1e21, true and [1] are not. */
export function inteiroOuNulo(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** A server number or a local id: a whole number above 0. */
export function inteiroPositivo(v: unknown): number | null {
  const n = inteiroOuNulo(v);
  return n !== null && n > 0 ? n : null;
}

/** A time the server gives, as epoch ms; the arrival time when it cannot be read. */
export function instanteServidor(v: unknown, chegada = Date.now()): number {
  return paraEpochMs(v) ?? chegada;
}

/** A record of an answer or a store: an object whose members can be read; null, a list or a value is not one. */
export function ehRegistro(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The members of an answer: the record itself, or an empty one when the answer is none. */
export function registroOuVazio(v: unknown): Record<string, unknown> {
  return ehRegistro(v) ? v : {};
}

/** A field that holds something: absent, null and the empty text count as nothing; 0 and false are values. */
export function presente(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The objects of a server list, each made ready by `preparar`, in one walk of the list. */
export function objetosDe<T extends object, R = T>(lista: readonly unknown[], preparar?: (o: T) => R): R[] {
  const saida: R[] = [];
  for (const o of lista) {
    if (ehRegistro(o)) saida.push(preparar ? preparar(o as T) : (o as unknown as R));
  }
  return saida;
}
