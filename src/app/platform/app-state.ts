import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { textoErro } from '../util/log';

/** The Android hardware back button and leaving the app, through the app plug-in; nothing happens in a browser. */
@Injectable({ providedIn: 'root' })
export class AppState {
  /** The plug-in's JavaScript interface; tests put a fake in its place. */
  plugin: Pick<typeof App, 'addListener' | 'exitApp'> = App;
  nativo = Capacitor.isNativePlatform();

  /** `handler` runs at every press; with a listener the plug-in no longer goes back in the web view's history. */
  aoVoltar(handler: () => void): void {
    if (!this.nativo) return;
    this.plugin.addListener('backButton', () => handler()).catch((e) => console.log('[AppState] ' + textoErro(e)));
  }

  /** Ends the app, as the system's back does on its first screen. */
  sair(): Promise<void> {
    return this.plugin.exitApp().catch((e) => console.log('[AppState] ' + textoErro(e)));
  }
}
