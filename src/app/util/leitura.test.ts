import { ehRegistro, objetosDe, presente, registroOuVazio } from './leitura';

describe('what counts as a record', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[1], false],
    [null, false],
    [undefined, false],
    ['{"id":1}', false],
    [42, false],
    [true, false],
  ])('%j → %s', (valor, esperado) => {
    expect(ehRegistro(valor)).toBe(esperado);
    expect(registroOuVazio(valor)).toEqual(esperado ? valor : {});
  });

  it('a server list keeps its records in order, each made ready once, and drops the rest', () => {
    const preparar = vi.fn((o: { id: number }) => ({ ...o, dobro: o.id * 2 }));
    expect(objetosDe([{ id: 1 }, null, 'x', 7, [3], { id: 2 }, undefined], preparar)).toEqual([
      { id: 1, dobro: 2 },
      { id: 2, dobro: 4 },
    ]);
    expect(preparar).toHaveBeenCalledTimes(2);
  });
});

describe('what counts as present', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['0', true],
    [0, true],
    [false, true],
    [{}, true],
  ])('%j → %s', (valor, esperado) => {
    expect(presente(valor)).toBe(esperado);
  });
});
