/*
 * Checks that isoTime renders two UTC instants as São Paulo wall-clock text, three hours behind on
 * both dates, with 42 ms padded to 042000.
 */
import { describe, expect, it } from 'vitest';
import { isoTime } from './state.ts';

describe("the server's times", () => {
  it.each([
    [
      'noon UTC is nine in the morning at the utility',
      Date.UTC(2024, 0, 15, 12, 0, 5, 42),
      '2024-01-15T09:00:05.042000',
    ],
    [
      'a quarter past midnight UTC is the evening before',
      Date.UTC(2024, 2, 1, 0, 15, 0, 0),
      '2024-02-29T21:15:00.000000',
    ],
  ])('%s, whatever zone this machine is in', (_caso, ms, texto) => {
    expect(isoTime(ms)).toBe(texto);
  });
});
