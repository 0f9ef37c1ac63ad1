import { Injectable } from '@angular/core';
import { Network as CapNetwork } from '@capacitor/network';

/** The latest connection type the phone reported ("wifi", "cellular", "none", ...). */
@Injectable({ providedIn: 'root' })
export class Network {
  private tipo?: string;

  constructor() {
    CapNetwork.getStatus()
      .then((s) => (this.tipo = s.connectionType))
      .catch(() => undefined);
    CapNetwork.addListener('networkStatusChange', (s) => (this.tipo = s.connectionType)).catch(() => undefined);
  }

  connectionType(): string | undefined {
    return this.tipo;
  }
}
