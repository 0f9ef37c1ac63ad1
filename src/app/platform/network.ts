import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network as CapNetwork } from '@capacitor/network';

/** The latest connection type the phone reported ("wifi", "cellular", "none", ...). */
@Injectable({ providedIn: 'root' })
export class Network {
  private tipo?: string;

  constructor() {
    // Only the shell's report is read (elsewhere the web view's flag decides): a browser spares the plug-in's
    // web code, which the hub would otherwise load before its first paint.
    if (!Capacitor.isNativePlatform()) return;
    CapNetwork.getStatus()
      .then((s) => (this.tipo = s.connectionType))
      .catch(() => undefined);
    CapNetwork.addListener('networkStatusChange', (s) => (this.tipo = s.connectionType)).catch(() => undefined);
  }

  connectionType(): string | undefined {
    return this.tipo;
  }
}
