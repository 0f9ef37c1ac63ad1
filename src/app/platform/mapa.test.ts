/*
 * Checks that linkDeMapa accepts geo: links with two numeric coordinates, or the web map address
 * followed directly by a question mark, and refuses a longer path sharing that prefix.
 */
import { Sistema } from '../models/sistema';
import { linkDeMapa } from './mapa';

describe('the map application opens only map links', () => {
  it.each([
    ['geo:-20.25,-44.3?q=-20.25,-44.3(Esta%C3%A7%C3%A3o%20X)', true],
    ['geo:1,2', true],
    [`${Sistema.MAPSURL}?q=Ponte&ll=1,2&near=1,2`, true],
    ['https://mal.example/?q=1', false],
    [`${Sistema.MAPSURL}x?q=1`, false],
    ['javascript:alert(1)', false],
    ['geo:abc', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, aceito) => {
    expect(linkDeMapa(url)).toBe(aceito);
  });
});
