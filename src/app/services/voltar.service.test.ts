/*
 * Drives VoltarService from both of its entrances, the app plug-in's back button and the browser
 * history, and checks what a press or a move does. `iniciar` wires fakes for the plug-in, the
 * navigation and the history around the real AppState and starts the service in native or browser
 * mode. `sobreposicao` then adds overlay elements to a document made for the test, where the
 * service looks for the topmost open one. The expected order is the overlay first, then one page,
 * then leaving the app. `iniciar` must run before any overlay is added, because it creates the
 * document.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppState } from '../platform/app-state';
import { HistoricoNavegador } from '../platform/historico';
import { VoltarService } from './voltar.service';

/** The app plug-in at its JavaScript interface: the test presses the back button. */
class PluginAppFalso {
  ouvintes = new Map<string, ((e: unknown) => void)[]>();
  addListener = vi.fn(async (evento: string, cb: (e: unknown) => void) => {
    // Keeps the listeners already registered for the event, so a doubled registration would show
    // as a doubled reaction to one press.
    this.ouvintes.set(evento, [...(this.ouvintes.get(evento) ?? []), cb]);
    return { remove: async () => undefined };
  });
  exitApp = vi.fn(async () => undefined);
  voltar() {
    // Calls the listeners synchronously without waiting for their work, so two calls in a row are
    // two presses while the first is still being handled.
    for (const cb of this.ouvintes.get('backButton') ?? []) cb({ canGoBack: true });
  }
}

// A document of its own: there Ionic's components (defined by other tests) do not take over these elements.
let doc: Document;

/** An Ionic overlay as the document holds it; `aberta` false is one created but not shown, or already closed. */
function sobreposicao(tag: string, { aberta = true, backdropDismiss = true } = {}) {
  const el = doc.createElement(tag) as HTMLElement & { backdropDismiss: boolean; dismiss: any };
  el.backdropDismiss = backdropDismiss;
  el.dismiss = vi.fn(async () => {
    // The class is set during the call, before the promise resolves, so the very next search
    // already passes over this overlay.
    el.classList.add('overlay-hidden');
    return true;
  });
  if (!aberta) el.classList.add('overlay-hidden');
  // Appending puts the newest overlay last in the document, and the service takes the last open
  // one as the topmost.
  doc.body.appendChild(el);
  return el;
}

/**
 * One timer turn, enough for the chain of resolved promises behind a press to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the hardware back button', () => {
  let plugin: PluginAppFalso;
  let nav: { pop: ReturnType<typeof vi.fn> };

  // The browser's back or forward, as the history hands it to the service: true when the service took it.
  let moverNoNavegador: (() => boolean) | undefined;

  function iniciar(nativo = true) {
    plugin = new PluginAppFalso();
    nav = { pop: vi.fn(async () => true) };
    doc = document.implementation.createHTMLDocument();
    // Cleared so that a callback from an earlier test cannot be called by mistake; it is set again
    // only when the service starts in browser mode.
    moverNoNavegador = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: DOCUMENT, useValue: doc },
        { provide: HistoricoNavegador, useValue: { aoMover: (f: () => boolean) => (moverNoNavegador = f) } },
      ],
    });
    const app = TestBed.inject(AppState);
    app.plugin = plugin as any;
    // Plug-in and mode must be set before the service starts, because `iniciar` reads `nativo`
    // once to choose between plug-in and history.
    app.nativo = nativo;
    TestBed.inject(VoltarService).iniciar();
  }

  it('on a page above the hub pops one page and leaves the app open', async () => {
    iniciar();
    plugin.voltar();
    await tick();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it('on the hub, where there is nothing to pop, leaves the app', async () => {
    iniciar();
    // False from `pop` means that no page was left to go back to, and this is what leads on to
    // `exitApp`.
    nav.pop.mockResolvedValue(false);
    plugin.voltar();
    await tick();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-loading'])(
    'closes the topmost %s as its backdrop would, and pops nothing',
    async (tag) => {
      iniciar();
      const baixo = sobreposicao('ion-modal');
      const topo = sobreposicao(tag);
      // Last in the document but hidden, so it must not be taken for the topmost overlay.
      sobreposicao('ion-alert', { aberta: false });
      plugin.voltar();
      await tick();
      expect(topo.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      // One press closes one overlay: the modal below waits for the next press.
      expect(baixo.dismiss).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();

      // the next press reaches the overlay below, then the page
      plugin.voltar();
      await tick();
      expect(baixo.dismiss).toHaveBeenCalled();
      plugin.voltar();
      await tick();
      expect(nav.pop).toHaveBeenCalledTimes(1);
    },
  );

  it('an overlay that only its own buttons close stays, and the page under it too', async () => {
    iniciar();
    const topo = sobreposicao('ion-alert', { backdropDismiss: false });
    plugin.voltar();
    await tick();
    expect(topo.dismiss).not.toHaveBeenCalled();
    // The press is used up by the overlay even though it stays open; it does not pass on to the
    // page.
    expect(nav.pop).not.toHaveBeenCalled();
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it('a second press while a page is still leaving pops nothing more', async () => {
    iniciar();
    let soltar!: (v: boolean) => void;
    // Holds the first pop open until `soltar` is called, so the second press arrives while the
    // first is still at work.
    nav.pop.mockReturnValueOnce(new Promise<boolean>((r) => (soltar = r)));
    plugin.voltar();
    plugin.voltar();
    soltar(true);
    await tick();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('in the browser nothing listens to the plug-in', () => {
    iniciar(false);
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('an overlay already closing is not the one a press closes: the page goes back', async () => {
    iniciar();
    const saindo = sobreposicao('ion-loading');
    // Stands for an overlay in its closing animation: not yet marked hidden, but with its pointer
    // already turned off.
    saindo.style.pointerEvents = 'none';
    plugin.voltar();
    await tick();
    expect(saindo.dismiss).not.toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  describe("the browser's back and forward", () => {
    it('close the topmost overlay and keep the page, then let the next move through', () => {
      iniciar(false);
      const baixo = sobreposicao('ion-modal');
      const topo = sobreposicao('ion-modal');
      expect(moverNoNavegador!()).toBe(true);
      expect(topo.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(baixo.dismiss).not.toHaveBeenCalled();
      // No tick is needed between the moves: the service answers the history with a plain boolean,
      // and the fake `dismiss` has already hidden the upper modal.
      expect(moverNoNavegador!()).toBe(true);
      expect(baixo.dismiss).toHaveBeenCalled();
      expect(moverNoNavegador!()).toBe(false);
      // Without an overlay the service only lets the move through; the page change is left to the
      // browser's own navigation.
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('an overlay that only its own buttons close stays, and so does the page', () => {
      iniciar(false);
      const topo = sobreposicao('ion-alert', { backdropDismiss: false });
      // True although nothing closes: the move is taken, which keeps the page in place under the
      // overlay.
      expect(moverNoNavegador!()).toBe(true);
      expect(topo.dismiss).not.toHaveBeenCalled();
    });
  });
});
