import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The frame around the app: status bar and splash screen; the browser has neither, so their calls may fail and are ignored. */
@Injectable({ providedIn: 'root' })
export class Moldura {
  barraStatusClara(): void {
    // Style.Dark is the style for dark backgrounds: light text and icons.
    StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  ocultarAbertura(): void {
    SplashScreen.hide().catch(() => undefined);
  }
}
