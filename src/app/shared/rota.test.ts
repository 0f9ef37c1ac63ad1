/*
 * Checks both directions of the context that screens hand each other through route parameters:
 * reading it from a route and writing it for the next screen. Unreadable values must come back as
 * absent instead of throwing, and the written parameters must keep a fixed order.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { contextoTela, rotaContexto, rotaImovel } from './rota';

/**
 * The helpers read only `snapshot.paramMap`, so a route with just that is enough; the cast covers
 * the rest.
 */
const rota = (params: Record<string, string>) =>
  ({ snapshot: { paramMap: convertToParamMap(params) } }) as unknown as ActivatedRoute;

describe('the screen context read from the route', () => {
  it('parses the customer and the property and copies the keys', () => {
    const c = contextoTela(rota({ cliente: '{"nome":"Ana"}', imovel: '{"id":100001}', chave: 'k1', fbtoken: 'tk' }));
    expect(c).toEqual({ cliente: { nome: 'Ana' }, imovel: { id: 100001 }, deviceKey: 'k1', fbToken: 'tk' });
  });

  // '42' and '[]' are valid JSON, so they get past the parser and are turned down by the check for
  // a plain object.
  it.each([
    ['absent', {}],
    ['not JSON', { cliente: '{nome', imovel: 'x' }],
    ['no object', { cliente: '"Ana"', imovel: '42' }],
    ['a list', { cliente: '[{"nome":"Ana"}]', imovel: '[]' }],
  ])('a customer or property %s is none; absent keys are empty', (_caso, params) => {
    expect(contextoTela(rota(params))).toEqual({ cliente: undefined, imovel: undefined, deviceKey: '', fbToken: '' });
  });
});

describe('the context passed on to the next screen', () => {
  const cliente = { id: 7, nome: 'Ana' };
  const imovel = { id: 100001, ender: 'Rua A' };

  it('customer, property, the screen’s own in their order, then chave and fbtoken', () => {
    const params = rotaContexto({ cliente, imovel, deviceKey: 'k1', fbToken: 'tk' }, { tp: '2', conta: '{}' });
    // Entries are compared because equality between objects ignores key order.
    expect(Object.entries(params)).toEqual([
      ['cliente', JSON.stringify(cliente)],
      ['imovel', JSON.stringify(imovel)],
      ['tp', '2'],
      ['conta', '{}'],
      ['chave', 'k1'],
      ['fbtoken', 'tk'],
    ]);
  });

  it('leaves out what the screen has not and writes absent keys as empty text', () => {
    // A null key and a missing one both become empty text, while a missing customer or property
    // adds no parameter at all.
    expect(Object.entries(rotaContexto({ deviceKey: null }, { estacao: '{}' }))).toEqual([
      ['estacao', '{}'],
      ['chave', ''],
      ['fbtoken', ''],
    ]);
    expect(rotaImovel({ imovel, deviceKey: 'k1' })).toEqual({ imovel: JSON.stringify(imovel) });
  });
});
