import { Injectable } from '@angular/core';
import { Sistema } from '../models/sistema';

/**
 * The phone's map application: a view intent on Android, the system's handler on iOS, a new tab in
 * the browser. Only `geo:` links and links of the web map service are opened.
 */
@Injectable({ providedIn: 'root' })
export class Mapa {
  async abrir(url: string | undefined): Promise<boolean> {
    if (!linkDeMapa(url)) {
      console.log('[Mapa] link recusado');
      return false;
    }
    // The launcher is loaded on the first map opened; most runs never open one.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: url! });
    return true;
  }
}

export function linkDeMapa(url: string | undefined): boolean {
  if (!url) return false;
  if (/^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?(\?|$)/.test(url)) return true;
  const base = Sistema.MAPSURL;
  return !!base && url.startsWith(base + '?');
}
