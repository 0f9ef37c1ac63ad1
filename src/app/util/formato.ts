// pt-BR display of dates and money, and the reading of the time values the app meets.

// The first pt-BR formatter of a run loads the locale's data, a tenth of a second on a slow phone: it is made
// on first use, never while the first screen loads, and the usual dates need none.
let dataIntl: Intl.DateTimeFormat | undefined;
let numeroIntl: Intl.NumberFormat | undefined;
let moedaIntl: Intl.NumberFormat | undefined;

const doisDigitos = (n: number) => (n < 10 ? '0' : '') + n;

/** 05/03/2023; years of other than four digits as the locale writes them. */
function textoData(d: Date): string {
  const ano = d.getFullYear();
  if (ano < 1000 || ano > 9999) {
    dataIntl ??= new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    return dataIntl.format(d);
  }
  return `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${ano}`;
}

/** 14:07, hours from 00 to 23. */
function textoHora(d: Date): string {
  return `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}`;
}

// "2018-01-02T21:39:53.568328" or "2018-01-02 21:39:53": the server's wall-clock time, no zone.
const ISO_SEM_ZONA = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/**
 * The instant a stored or received time denotes: epoch milliseconds (number or digits),
 * an ISO text without zone (read as local time), any other ISO text, or a Date.
 */
export function paraEpochMs(valor: unknown): number | undefined {
  return noIntervalo(lerEpochMs(valor));
}

function lerEpochMs(valor: unknown): number | undefined {
  if (valor === null || valor === undefined || valor === '') return undefined;
  if (valor instanceof Date) return valor.getTime();
  if (typeof valor === 'number') return valor;
  if (typeof valor !== 'string') return undefined;
  const texto = valor.trim();
  if (/^-?\d+(\.\d+)?$/.test(texto)) return Number(texto);
  const m = ISO_SEM_ZONA.exec(texto);
  if (m) {
    const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
    return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms).getTime();
  }
  return Date.parse(texto);
}

// A Date holds at most 8.64e15 ms either side of 1970; beyond that nothing can show it.
function noIntervalo(ms: number | undefined): number | undefined {
  return ms !== undefined && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? ms : undefined;
}

export function paraData(valor: unknown): Date | undefined {
  const ms = paraEpochMs(valor);
  return ms === undefined ? undefined : new Date(ms);
}

/** 05/03/2023 14:07 — the empty text when there is no valid time. */
export function formatarDataHora(valor: unknown): string {
  const d = paraData(valor);
  return d ? `${textoData(d)} ${textoHora(d)}` : '';
}

/** 05/03/2023 — the empty text when there is no valid time. */
export function formatarData(valor: unknown): string {
  const d = paraData(valor);
  return d ? textoData(d) : '';
}

/**
 * A reading date as the server writes it, "2021-03-05" or "2026-03-05T00:00:00", as 05/03/2021: the
 * parts as sent, with no zeros added and no time zone applied; any other form is shown as it came.
 */
export function formatarDataLeitura(valor: unknown): string {
  if (valor === undefined || valor === null) return '';
  const texto = String(valor);
  const partes = texto.replace(/[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/, '').split('-');
  return partes.length === 3 ? `${partes[2]}/${partes[1]}/${partes[0]}` : texto;
}

/** 14h05 — hours and minutes joined by "h"; the empty text when there is no valid time. */
export function formatarHoraH(valor: unknown): string {
  const d = paraData(valor);
  return d ? textoHora(d).replace(':', 'h') : '';
}

/** 1234.5 → "1.234,50": dot between thousands, comma and two or three decimals, no currency sign. */
export function formatarNumero(valor: number): string {
  numeroIntl ??= new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 3 });
  return numeroIntl.format(valor);
}

/** 1234.5 → "1.234,50": an amount in reais under a label that names the currency. */
export function formatarValor(valor: number): string {
  moedaIntl ??= new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return moedaIntl.format(valor);
}

/** 1234.5 → "R$ 1.234,50" (a plain space after the symbol). */
export function formatarMoeda(valor: number): string {
  return 'R$ ' + formatarValor(valor);
}

// 1.234.567,89 or 1234567,89: a dot only between groups of three, a comma before one or two cents.
const VALOR_BR = /^(?:\d{1,3}(?:\.\d{3})+|\d+)(?:,\d{1,2})?$/;

/** What a person typed as an amount in reais: "1.264,86" → 1264.86, "87,50" → 87.5; anything else is null. */
export function lerValorMonetario(texto: string): number | null {
  const t = texto.trim();
  return VALOR_BR.test(t) ? Number(t.replace(/\./g, '').replace(',', '.')) : null;
}

/** A money value the server gives (a number, or a text such as "1.234,56"); 0 when it is no amount, never NaN. */
export function valorMonetario(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  return typeof valor === 'string' ? (lerValorMonetario(valor) ?? 0) : 0;
}
