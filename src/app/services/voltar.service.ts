import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppState } from '../platform/app-state';
import { HistoricoNavegador } from '../platform/historico';

const SOBREPOSICOES = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

interface Sobreposicao extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The back action: the hardware back button closes the topmost overlay as a tap on its backdrop would, else pops
 * one page, and on the hub, the root of the run, it leaves the app. Ionic's own handling is switched off in
 * `AppModule`, so nothing else acts on the same press. In a browser its back and forward buttons likewise close
 * the topmost overlay first, and the page under it stays.
 */
@Injectable({ providedIn: 'root' })
export class VoltarService {
  private app = inject(AppState);
  private historico = inject(HistoricoNavegador);
  private nav = inject(NavController);
  private doc = inject(DOCUMENT);
  private emCurso?: Promise<void>;

  iniciar(): void {
    if (this.app.nativo) this.app.aoVoltar(() => void this.voltar());
    else this.historico.aoMover(() => this.fecharSobreposicao());
  }

  /** One press; a press while the previous one is still at work is dropped, so one press never pops two pages. */
  voltar(): Promise<void> {
    this.emCurso ??= this.agir().finally(() => (this.emCurso = undefined));
    return this.emCurso;
  }

  private async agir(): Promise<void> {
    const topo = this.sobreposicaoDoTopo();
    if (topo) {
      await this.fechar(topo);
      return;
    }
    if (await this.nav.pop()) return;
    await this.app.sair();
  }

  /** A browser move while an overlay is open is the overlay's: it closes as a back press would close it. */
  private fecharSobreposicao(): boolean {
    const topo = this.sobreposicaoDoTopo();
    if (!topo) return false;
    this.fechar(topo).catch(() => undefined);
    return true;
  }

  // an overlay that its backdrop cannot close waits for its own buttons
  private async fechar(topo: Sobreposicao): Promise<void> {
    if (topo.backdropDismiss !== false) await topo.dismiss(undefined, 'backdrop');
  }

  private sobreposicaoDoTopo(): Sobreposicao | undefined {
    // Ionic turns off the pointer of an overlay as it starts to close: that one is already going.
    const abertas = [...this.doc.querySelectorAll<Sobreposicao>(SOBREPOSICOES)].filter(
      (o) => !o.classList.contains('overlay-hidden') && o.style.pointerEvents !== 'none',
    );
    return abertas.at(-1);
  }
}
