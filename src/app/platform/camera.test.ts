import { medidaReduzida } from './camera';

describe('the size a picture picked in the browser is scaled to (box 640×480)', () => {
  it.each([
    ['a landscape phone photo', 4000, 3000, 640, 480],
    ['a portrait phone photo', 3000, 4000, 360, 480],
    ['a wide panorama', 2000, 500, 640, 160],
    ['a picture already smaller is left as it is', 320, 200, 320, 200],
    ['exactly the box', 640, 480, 640, 480],
  ])('%s: %i×%i → %i×%i', (_caso, largura, altura, l, a) => {
    expect(medidaReduzida(largura, altura, 640, 480)).toEqual({ largura: l, altura: a });
  });
});
