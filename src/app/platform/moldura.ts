import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen; the browser has neither, so their calls may fail and are ignored. */
@Injectable({ providedIn: 'root' })
export class ShellUi {
  setLightStatusBar(): void {
    // Style.Dark is the style for dark backgrounds: light text and icons.
    StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  hideSplash(): void {
    SplashScreen.hide().catch(() => undefined);
  }
}
