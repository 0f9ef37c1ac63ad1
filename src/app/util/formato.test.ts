import fc from 'fast-check';
import {
  formatarData,
  formatarDataLeitura,
  formatarDataHora,
  formatarHoraH,
  formatarMoeda,
  formatarNumero,
  formatarValor,
  lerValorMonetario,
  valorMonetario,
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

describe('formatarDataLeitura', () => {
  it.each([
    ['year-month-day', '2021-03-05', '05/03/2021'],
    ['parts as sent', '2021-3-5', '5/3/2021'],
    ['a time part', '2026-03-05T00:00:00', '05/03/2026'],
    ['a time part with fraction and zone', '2026-03-05T21:30:00.5-03:00', '05/03/2026'],
    ['a time part after a space', '2026-03-05 14:07', '05/03/2026'],
    ['another form', '05/03/2025', '05/03/2025'],
    ['a word', 'ontem', 'ontem'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 20210305, '20210305'],
  ])('%s: %j is shown as %j', (_caso, entrada, saida) => {
    expect(formatarDataLeitura(entrada)).toBe(saida);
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
  ])('valorMonetario(%o) is %d', (texto, valor) => {
    expect(valorMonetario(texto)).toBe(valor);
  });

  it.each([
    ['1.264,86', 1264.86],
    ['87,50', 87.5],
    ['1500,5', 1500.5],
    ['1264,86', 1264.86],
    ['1.234.567,89', 1234567.89],
    ['1.000', 1000],
    ['0', 0],
    [' 12,5 ', 12.5],
  ])('lerValorMonetario(%o) reads the typed amount %d', (texto, valor) => {
    expect(lerValorMonetario(texto)).toBe(valor);
  });

  it.each([
    '',
    '   ',
    '87.50',
    '1.26,86',
    '12.3456',
    '1,2,3',
    '87,505',
    ',50',
    '87,',
    '-5',
    '+5',
    '1e3',
    'abc',
    'R$ 5',
    'Infinity',
    '1 000',
  ])('lerValorMonetario(%o) is no amount', (texto) => {
    expect(lerValorMonetario(texto)).toBeNull();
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
    [87.5, '87,50'],
    [1264.86, '1.264,86'],
    [0.1 + 0.2, '0,30'],
  ])('formatarValor(%d) is %s', (v, texto) => {
    expect(formatarValor(v)).toBe(texto);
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
