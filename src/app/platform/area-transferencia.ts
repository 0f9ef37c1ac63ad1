import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's clipboard: the plug-in inside the shell, the browser's own clipboard elsewhere. */
@Injectable({ providedIn: 'root' })
export class AreaTransferencia {
  async copiar(texto: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: texto });
      return;
    }
    if (!navigator.clipboard) throw new Error('área de transferência indisponível');
    await navigator.clipboard.writeText(texto);
  }
}
