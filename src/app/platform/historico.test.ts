/*
 * Runs `HistoricoNavegador` against a fake window that keeps a list of entries and a current
 * index. Moving through it sends `navigate` and then `popstate`, the two events from which the
 * service works out the direction of a move and decides who hears of it. One group asks whether
 * the entry below holds a given address; the other checks which moves are undone and which reach a
 * listener standing in for the router. That listener must be added after `aoMover`, as it
 * represents one that comes later.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HistoricoNavegador } from './historico';

const BASE = 'http://127.0.0.1:8100';

/** A window with a session history of same-document entries and the Navigation API over it. */
class JanelaFalsa extends EventTarget {
  entradas: { url: string; sameDocument: boolean }[] = [];
  indice = 0;
  navigation = Object.assign(new EventTarget(), {
    entries: () => this.entradas.map((e, index) => ({ ...e, index })),
    get currentEntry(): { index: number } | null {
      return null;
    },
  });
  /**
   * Both move at once and send their events before returning, so an undo runs nested inside the
   * `popstate` that caused it. The service therefore has to raise `desfazendo` before it calls
   * `go`.
   */
  history = { back: vi.fn(() => this.ir(-1)), go: vi.fn((n: number) => this.ir(n)) };

  constructor(urls: string[], indice = urls.length - 1) {
    super();
    // stored as the browser stores an address: percent-encoded
    this.entradas = urls.map((u) => ({ url: new URL(u, BASE).href, sameDocument: true }));
    this.indice = indice;
    // `Object.assign` copied the value null rather than the getter, so a live getter is defined
    // here that follows `indice`.
    Object.defineProperty(this.navigation, 'currentEntry', {
      get: () => ({ index: this.indice, url: this.entradas[this.indice].url }),
    });
  }

  /** The user's back or forward: navigate, then popstate, as Chromium sends them. */
  ir(passos: number): boolean {
    const navegar = Object.assign(new Event('navigate'), {
      navigationType: 'traverse',
      destination: { index: this.indice + passos },
    });
    // Sent while `indice` still has the old value, because the service subtracts the current index
    // from the destination: going back from 1 gives 0 - 1 = -1.
    this.navigation.dispatchEvent(navegar);
    this.indice += passos;
    return this.dispatchEvent(new Event('popstate'));
  }
}

function historico(janela: JanelaFalsa | null): HistoricoNavegador {
  // The service reads only `defaultView` from the document, so an object with that one property is
  // enough.
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: janela } }] });
  return TestBed.inject(HistoricoNavegador);
}

describe("the browser's session history", () => {
  // The first row holds quotes and braces, which the stored address has percent-encoded; a plain
  // text comparison would miss it. In the second, `/home` lies two entries down, not right below.
  // In the third, index 0 has nothing under it.
  it.each([
    [
      'the page below, encoded as the browser stores it',
      ['/home', '/cliente;x={"a":1}', '/imovel'],
      '/cliente;x={"a":1}',
      true,
    ],
    ['another page', ['/home', '/cliente', '/imovel'], '/home', false],
    ['the first entry, with nothing below', ['/home'], '/home', false],
  ])('the entry below is %s', (_caso, urls, alvo, esperado) => {
    expect(historico(new JanelaFalsa(urls)).anteriorE(alvo)).toBe(esperado);
  });

  it("an entry of another document (before a reload) is not the app's own", () => {
    const janela = new JanelaFalsa(['/home', '/cliente']);
    // Going back to such an entry would load a document anew instead of moving within the running
    // app, so it does not count even though the address matches.
    janela.entradas[0].sameDocument = false;
    expect(historico(janela).anteriorE('/home')).toBe(false);
  });

  it('inside the phone shell nothing is taken for the page below', () => {
    const h = historico(new JanelaFalsa(['/home', '/cliente']));
    h.nativo = true;
    expect(h.anteriorE('/home')).toBe(false);
  });

  it('without the Navigation API nothing is taken for the page below', () => {
    const janela = new JanelaFalsa(['/home', '/cliente']);
    (janela as { navigation?: unknown }).navigation = undefined;
    expect(historico(janela).anteriorE('/home')).toBe(false);
  });

  describe('a back or forward the app takes', () => {
    it.each([
      ['back', -1],
      ['forward', 1],
    ])('%s is undone and the router never hears of it', (_caso, passos) => {
      const janela = new JanelaFalsa(['/home', '/chamado', '/cliente'], 1);
      const h = historico(janela);
      const tomar = vi.fn(() => true);
      h.aoMover(tomar);
      const roteador = vi.fn();
      // Both listeners sit on the window itself, so stopping ordinary propagation would not keep
      // this one from running; the service needs `stopImmediatePropagation`.
      janela.addEventListener('popstate', roteador);
      janela.ir(passos);
      // The undo sends a `popstate` of its own. Going back from 1 moves to 0, `go(1)` returns to
      // 1, and that second event is swallowed by the `desfazendo` count without asking `tomar`
      // again.
      expect(tomar).toHaveBeenCalledTimes(1);
      expect(janela.history.go).toHaveBeenCalledWith(-passos);
      expect(janela.indice).toBe(1);
      expect(roteador).not.toHaveBeenCalled();
    });

    it('one it does not take, and its own back, reach the router unasked', () => {
      const janela = new JanelaFalsa(['/home', '/chamado', '/cliente']);
      const h = historico(janela);
      const tomar = vi.fn(() => false);
      h.aoMover(tomar);
      const roteador = vi.fn();
      janela.addEventListener('popstate', roteador);
      janela.ir(-1);
      expect(roteador).toHaveBeenCalledTimes(1);
      // From here `tomar` would take any move it is asked about, so the count staying at 1 and the
      // index reaching 0 show that `voltar` skips the question.
      tomar.mockReturnValue(true);
      h.voltar();
      expect(tomar).toHaveBeenCalledTimes(1);
      expect(roteador).toHaveBeenCalledTimes(2);
      expect(janela.indice).toBe(0);
    });
  });
});
