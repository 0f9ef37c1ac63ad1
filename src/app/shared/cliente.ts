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
