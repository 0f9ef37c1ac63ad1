const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Random text over the 62 letters and digits. The device key and each call's key are
 * credentials, so the draw comes from the system's cryptographic source; bytes of 248 and
 * above are redrawn so every symbol stays equally likely.
 */
export function stringGenerator(length: number): string {
  let texto = '';
  const bytes = new Uint8Array(Math.max(length, 16));
  while (texto.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < 248 && texto.length < length) texto += ALFABETO[b % 62];
    }
  }
  return texto;
}
