import { stringGenerator } from './string-generator';

describe('stringGenerator', () => {
  it('draws the requested length from the 62 letters and digits', () => {
    const chave = stringGenerator(64);
    expect(chave).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(stringGenerator(0)).toBe('');
  });

  it('practically never repeats a key', () => {
    const chaves = new Set(Array.from({ length: 200 }, () => stringGenerator(64)));
    expect(chaves.size).toBe(200);
  });

  it('uses every symbol with about the same frequency', () => {
    const contagem = new Map<string, number>();
    for (const c of stringGenerator(62_000)) contagem.set(c, (contagem.get(c) ?? 0) + 1);
    expect(contagem.size).toBe(62);
    // Expected 1000 each; a modulo bias on 256 would push the first symbols to ~1240.
    for (const n of contagem.values()) expect(n).toBeGreaterThan(800);
    for (const n of contagem.values()) expect(n).toBeLessThan(1200);
  });
});
