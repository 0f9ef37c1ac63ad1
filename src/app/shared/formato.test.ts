/*
 * Checks how the date helpers read the forms a time arrives in and how they print it. Expected
 * values are built from local date parts, so the cases hold in whatever time zone the tests run.
 */
import { formatarDataHora, paraEpochMs } from './formato';

describe('formatarDataHora', () => {
  it.each([
    ['a Date', new Date(2023, 2, 5, 14, 7, 9), '05/03/2023 14:07'],
    ['midnight', new Date(2023, 11, 31, 0, 0, 0), '31/12/2023 00:00'],
    ['epoch milliseconds', new Date(2023, 2, 5, 14, 7).getTime(), '05/03/2023 14:07'],
    ['epoch milliseconds as digits', String(new Date(2023, 2, 5, 14, 7).getTime()), '05/03/2023 14:07'],
    ['a server time without zone', '2018-01-02T21:39:53.568328', '02/01/2018 21:39'],
    ['nothing', undefined, ''],
    ['garbage', 'ontem', ''],
  ])('%s', (_caso, valor, esperado) => {
    expect(formatarDataHora(valor)).toBe(esperado);
  });
});

describe('paraEpochMs', () => {
  it('reads a server time without zone as local wall-clock time, keeping the milliseconds', () => {
    // Months count from 0, so 0 is January; of the fraction .568328 only the 568 milliseconds are
    // kept.
    expect(paraEpochMs('2018-01-02T21:39:53.568328')).toBe(new Date(2018, 0, 2, 21, 39, 53, 568).getTime());
  });
});
