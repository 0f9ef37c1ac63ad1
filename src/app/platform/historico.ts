import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The parts of the browser's Navigation API read here (Chromium has it; where it is missing nothing changes). */
interface Entrada {
  index: number;
  url: string | null;
  sameDocument: boolean;
}
interface NavigationApi extends EventTarget {
  currentEntry: Entrada | null;
  entries(): Entrada[];
}
interface EventoNavigate extends Event {
  navigationType: string;
  destination: { index: number };
}

/** The browser's session history: the entry below this one, one step back, and a back or forward the app takes. */
@Injectable({ providedIn: 'root' })
export class HistoricoNavegador {
  private janela = inject(DOCUMENT).defaultView;
  /** Inside the phone shell the app keeps its own stack: Ionic's back navigation runs there. */
  nativo = Capacitor.isNativePlatform();
  private proprio = false;
  private desfazendo = 0;
  // the steps of the move under way (-1 is a back)
  private passos = -1;

  /** Whether the entry right below the current one is this page's own and holds the app address `endereco`. */
  anteriorE(endereco: string): boolean {
    const nav = this.api();
    const atual = nav?.currentEntry;
    if (this.nativo || !nav || !atual || atual.index < 1) return false;
    const antes = nav.entries()[atual.index - 1];
    if (!antes?.sameDocument || !antes.url) return false;
    // resolved against the entry itself, so both are encoded as the browser stores an address
    return new URL(endereco, antes.url).href === antes.url;
  }

  /** One entry back, as the browser's back button goes. */
  voltar(): void {
    this.proprio = true;
    this.janela?.history.back();
  }

  /**
   * `tomar` runs at every back or forward of the user before the router hears of it; when it answers true, the
   * move is undone and the router never sees it.
   */
  aoMover(tomar: () => boolean): void {
    const w = this.janela;
    if (!w) return;
    this.api()?.addEventListener('navigate', (e) => {
      const ev = e as EventoNavigate;
      const atual = this.api()?.currentEntry;
      if (ev.navigationType === 'traverse' && atual) this.passos = ev.destination.index - atual.index;
    });
    // Before the router's own listener: a capturing listener runs first on the window.
    w.addEventListener(
      'popstate',
      (e) => {
        const passos = this.passos;
        this.passos = -1;
        if (this.desfazendo > 0) {
          this.desfazendo--;
          e.stopImmediatePropagation();
          return;
        }
        if (this.proprio) {
          this.proprio = false;
          return;
        }
        if (!tomar()) return;
        e.stopImmediatePropagation();
        this.desfazendo++;
        w.history.go(-passos);
      },
      { capture: true },
    );
  }

  private api(): NavigationApi | undefined {
    return (this.janela as (Window & { navigation?: NavigationApi }) | null)?.navigation;
  }
}
