import { Injectable, inject } from '@angular/core';
import { Device } from '../platform/device';
import { Network } from '../platform/network';

@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private network = inject(Network);
  private readonly nativo = inject(Device).isNative();

  /** Inside the shell a reported type other than "none" decides; elsewhere the web view's flag. */
  isOnline(): boolean {
    const tipo = this.nativo ? this.network.connectionType() : undefined;
    if (tipo) return tipo !== 'none';
    return navigator.onLine;
  }
}
