/*
 * Checks the text forms the month and date pickers exchange, then that both services can be built
 * from the app's own Ionic providers.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../shared/ionic';
import { SeletorMes, MESES, lerMes, textoMes } from './seletor-mes';
import { SeletorDataHora, textoLocal } from './seletor-data-hora';

describe('the month and date pickers', () => {
  it('name the twelve months in full', () => {
    expect(MESES).toEqual([
      ...['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho'],
      ...['Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'],
    ]);
  });

  // "13/2026" has the right shape but fails the range check; "3/2026" already fails the pattern,
  // which wants two digits.
  it.each([
    ['03/2026', { mes: 3, ano: 2026 }],
    ['12/1999', { mes: 12, ano: 1999 }],
    ['13/2026', undefined],
    ['3/2026', undefined],
    [undefined, undefined],
  ])('read %s as %o', (texto, valor) => expect(lerMes(texto)).toEqual(valor));

  it('write MM/YYYY', () => expect(textoMes(3, 2026)).toBe('03/2026'));

  // Month index 2 is March, and the single digits 9, 7 and 3 must come out padded.
  it('give ion-datetime the local wall-clock time', () =>
    expect(textoLocal(new Date(2026, 2, 5, 9, 7, 3).getTime())).toBe('2026-03-05T09:07:03'));
});

// The app's Ionic set-up provides no modal controller: each picker makes its own.
it.each([
  ['month', SeletorMes],
  ['date-time', SeletorDataHora],
])('the %s picker is made on the app’s own Ionic set-up', (_nome, tipo: typeof SeletorMes | typeof SeletorDataHora) => {
  TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
  // Injecting runs the field initialisers, so a modal controller that cannot be made fails here.
  expect(TestBed.inject<object>(tipo)).toBeTruthy();
});
