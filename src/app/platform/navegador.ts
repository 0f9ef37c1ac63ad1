import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Outside pages in the system browser. Links come from outside, so only http(s) ones are opened. */
@Injectable({ providedIn: 'root' })
export class Navegador {
  async abrir(url: string | undefined): Promise<boolean> {
    if (!podeAbrir(url)) {
      console.log('[Navegador] link recusado');
      return false;
    }
    await Browser.open({ url: url!, toolbarColor: '#0a6ebd' });
    return true;
  }
}

export function podeAbrir(url: string | undefined): boolean {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
