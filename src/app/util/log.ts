// What the app writes to its log must not carry the device key, the application key or the push token.

const PARAMETRO_SECRETO = /\b(chave|key|fbtk|fbtoken|token)=[^;&\s'"/?#,)\]}]*/gi;
// The device key and the application key are 64 letters and digits; a push token is longer still.
const CHAVE_SOLTA = /[A-Za-z0-9_:-]{64,}/g;

/** The text with every key, token and key-bearing parameter value masked. */
export function semChaves(texto: string): string {
  return texto.replace(PARAMETRO_SECRETO, '$1=***').replace(CHAVE_SOLTA, '***');
}

/** A failed navigation: the path asked for and the reason, without the route's keys. */
export function falhaNavegacao(rota: string, erro: unknown): void {
  const motivo = erro instanceof Error ? erro.message : String(erro);
  console.log('[navegar] ' + semChaves(rota) + ' ' + semChaves(motivo));
}
