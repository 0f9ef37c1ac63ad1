import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The frame around the app: status bar and splash screen; the browser has neither, so their calls may fail and are ignored. */
@Injectable({ providedIn: 'root' })
export class Moldura {
  /** The plug-ins' JavaScript interfaces; tests put fakes in their place. */
  splash: Pick<typeof SplashScreen, 'hide'> = SplashScreen;
  statusBar: Pick<typeof StatusBar, 'setStyle'> = StatusBar;

  barraStatusClara(): void {
    // Style.Dark is the style for dark backgrounds: light text and icons.
    this.statusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  ocultarAbertura(): void {
    try {
      this.splash.hide().catch(() => undefined);
    } catch {
      // No bridge at all: there is no splash screen to hide either.
    }
  }
}

/**
 * A start that failed: the error is logged and the splash screen hidden, since it does not hide by itself
 * and would otherwise stand on the phone for ever.
 */
export function falhaNaPartida(erro: unknown, moldura: Moldura = new Moldura()): void {
  console.log(erro);
  moldura.ocultarAbertura();
}
