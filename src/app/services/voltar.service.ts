import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppState } from '../platform/app-state';

const SOBREPOSICOES = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

interface Sobreposicao extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The hardware back button: it closes the topmost overlay as a tap on its backdrop would, else pops one page,
 * and on the hub, the root of the run, it leaves the app. Ionic's own handling is switched off in `AppModule`,
 * so nothing else acts on the same press.
 */
@Injectable({ providedIn: 'root' })
export class VoltarService {
  private app = inject(AppState);
  private nav = inject(NavController);
  private doc = inject(DOCUMENT);
  private emCurso?: Promise<void>;

  iniciar(): void {
    this.app.aoVoltar(() => void this.voltar());
  }

  /** One press; a press while the previous one is still at work is dropped, so one press never pops two pages. */
  voltar(): Promise<void> {
    this.emCurso ??= this.agir().finally(() => (this.emCurso = undefined));
    return this.emCurso;
  }

  private async agir(): Promise<void> {
    const topo = this.sobreposicaoDoTopo();
    if (topo) {
      // an overlay that its backdrop cannot close waits for its own buttons
      if (topo.backdropDismiss !== false) await topo.dismiss(undefined, 'backdrop');
      return;
    }
    if (await this.nav.pop()) return;
    await this.app.sair();
  }

  private sobreposicaoDoTopo(): Sobreposicao | undefined {
    const abertas = [...this.doc.querySelectorAll<Sobreposicao>(SOBREPOSICOES)].filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    return abertas.at(-1);
  }
}
