/** Values a server may send where the app expects a list or a record of its own. */
export const VALORES_DE_OUTRA_FORMA: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a number', 42],
  ['a text', 'abc'],
  ['a record', { a: 1 }],
];
