// Helpers of the customer-area screens.

/** The text of `num` with zeros in front up to `size` characters; a longer text comes back whole. */
export function padLeft(num: number | string, size: number): string {
  return String(num).padStart(size, '0');
}

const CATEGORIAS: Record<number, string> = { 1: 'RESIDENCIAL', 2: 'COMERCIAL', 3: 'INDUSTRIAL', 4: 'PÚBLICO' };

/** The category name of a property's code; strict on the number, so "1" and 5 give none. */
export function getCategoria(categ: unknown): string | undefined {
  return typeof categ === 'number' ? CATEGORIAS[categ] : undefined;
}

/** 11 digits stay, fewer go to 11 (a CPF), more to 14 (a CNPJ). */
export function preencherCpfCnpj(digitos: string): string {
  if (digitos.length > 11) return padLeft(digitos, 14);
  if (digitos.length < 11) return padLeft(digitos, 11);
  return digitos;
}

/**
 * A CPF or CNPJ as typed or pasted ("123.456.789-09", "00.012.345/6789-01"): the usual separators go,
 * the zeros in front stay, so a CNPJ is never looked up as a CPF.
 */
export function lerCpfCnpj(texto: string): { cpfCnpj: string } | { msg: string } {
  const digitos = texto.replace(/[.\-/\s]/g, '');
  if (/^0*$/.test(digitos)) return { msg: 'Informe o CPF/CNPJ' };
  if (!/^\d{1,14}$/.test(digitos)) return { msg: 'CPF/CNPJ inválido' };
  return { cpfCnpj: preencherCpfCnpj(digitos) };
}
