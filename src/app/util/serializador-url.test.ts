import { DefaultUrlSerializer } from '@angular/router';
import { SerializadorUrl } from './serializador-url';

describe('SerializadorUrl', () => {
  const padrao = new DefaultUrlSerializer();
  const extrato = JSON.stringify(
    Array.from({ length: 300 }, (_, i) => ({ id: i, ref: `0${(i % 9) + 1}/2026`, vlt: '1.234,50', obs: 'a;b=c(d)&e' })),
  );

  it.each([
    ['/home'],
    ['/chamado;id=5'],
    [`/extrato;contas=${encodeURIComponent(extrato)};chave=abc`],
    ['/lista-conta;tp=2;cliente=%7B%22nome%22%3A%22Jos%C3%A9%22%7D?x=1&y=%C3%A7#topo'],
    ['/a/b;k=v(1)/c'],
  ])('writes %s as the router always has', (url) => {
    const s = new SerializadorUrl();
    const tree = s.parse(url);
    expect(s.serialize(tree)).toBe(padrao.serialize(padrao.parse(url)));
    expect(s.serialize(s.parse(s.serialize(tree)))).toBe(s.serialize(tree));
  });

  it('encodes a tree once however often it is written, and each new tree anew', () => {
    const s = new SerializadorUrl();
    const escrever = vi.spyOn(DefaultUrlSerializer.prototype, 'serialize');
    const tree = s.parse(`/extrato;contas=${encodeURIComponent(extrato)}`);
    const primeira = s.serialize(tree);
    for (let i = 0; i < 5; i++) expect(s.serialize(tree)).toBe(primeira);
    expect(escrever).toHaveBeenCalledTimes(1);
    const outra = s.parse('/extrato;contas=%5B%5D');
    expect(s.serialize(outra)).toBe('/extrato;contas=%5B%5D');
    expect(escrever).toHaveBeenCalledTimes(2);
    escrever.mockRestore();
  });
});
