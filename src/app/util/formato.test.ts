import fc from 'fast-check';
import {
  formatarData,
  formatarDataHora,
  formatarHoraH,
  formatarMoeda,
  formatarNumero,
  lerValorMonetario,
  paraEpochMs,
} from './formato';

describe('formatarDataHora', () => {
  it.each([
    ['a Date', new Date(2023, 2, 5, 14, 7, 9), '05/03/2023 14:07'],
    ['midnight', new Date(2023, 11, 31, 0, 0, 0), '31/12/2023 00:00'],
    ['epoch milliseconds', new Date(2023, 2, 5, 14, 7).getTime(), '05/03/2023 14:07'],
    ['epoch milliseconds as digits', String(new Date(2023, 2, 5, 14, 7).getTime()), '05/03/2023 14:07'],
    ['a server time without zone', '2018-01-02T21:39:53.568328', '02/01/2018 21:39'],
    ['nothing', undefined, ''],
    ['garbage', 'ontem', ''],
    ['an instant beyond any date', 1e20, ''],
    ['digits beyond any date', '99999999999999999999', ''],
    ['an invalid Date', new Date(NaN), ''],
    ['infinity', Infinity, ''],
    ['a record', { ts: 1 }, ''],
    ['a list', [1], ''],
  ])('%s', (_caso, valor, esperado) => {
    expect(formatarDataHora(valor)).toBe(esperado);
  });
});

describe('dates as the pt-BR locale writes them', () => {
  const data = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
  const hora = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

  it('agree with the locale for any instant a Date can hold', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (d) => {
        expect(formatarData(d)).toBe(data.format(d));
        expect(formatarDataHora(d)).toBe(`${data.format(d)} ${hora.format(d)}`);
        expect(formatarHoraH(d)).toBe(hora.format(d).replace(':', 'h'));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['the first year of four digits', new Date(1000, 0, 1, 0, 0)],
    ['the last one', new Date(9999, 11, 31, 23, 59)],
    ['a year of three digits', new Date(999, 11, 31, 23, 59)],
    ['a year of five digits', new Date(10000, 0, 1, 0, 0)],
  ])('agree with the locale in %s', (_caso, d) => {
    expect(formatarDataHora(d)).toBe(`${data.format(d)} ${hora.format(d)}`);
  });
});

describe('paraEpochMs', () => {
  it('reads a server time without zone as local wall-clock time, keeping the milliseconds', () => {
    expect(paraEpochMs('2018-01-02T21:39:53.568328')).toBe(new Date(2018, 0, 2, 21, 39, 53, 568).getTime());
  });
});

describe('money', () => {
  it.each([
    ['1.234.567,89', 1234567.89],
    ['1.234,56', 1234.56],
    ['89,90', 89.9],
    ['0,00', 0],
    ['', 0],
    ['  12,5 ', 12.5],
    ['abc', 0],
    ['1,2,3', 0],
    [undefined, 0],
    [null, 0],
    [12.5, 12.5],
    [Number.NaN, 0],
    [{}, 0],
  ])('lerValorMonetario(%o) is %d', (texto, valor) => {
    expect(lerValorMonetario(texto)).toBe(valor);
  });

  it.each([
    [1234.5, 'R$ 1.234,50'],
    [47, 'R$ 47,00'],
    [0.005, 'R$ 0,01'],
    [1234567.891, 'R$ 1.234.567,89'],
  ])('formatarMoeda(%d) is %s', (v, texto) => {
    expect(formatarMoeda(v)).toBe(texto);
  });

  it.each([
    [1234.5, '1.234,50'],
    [30.3, '30,30'],
    [0.1 + 0.2, '0,30'],
    [1.2345, '1,235'],
    [0, '0,00'],
  ])('formatarNumero(%d) is %s', (v, texto) => {
    expect(formatarNumero(v)).toBe(texto);
  });
});
