import { Injectable } from '@angular/core';
import { Geolocation as CapGeolocation, PositionOptions } from '@capacitor/geolocation';

/** One fix of the phone's position. */
export interface Posicao {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/**
 * The watch waits for its first fix as long as it takes: without a time-out of its own the plug-in gives up after
 * 10 s, and on Android it would also ask for updates only that often.
 */
export const OPCOES_POSICAO: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: 0,
  timeout: 2_147_483_647,
  interval: 10_000,
};

/** The phone's position, through the geolocation plug-in. */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  /** The plug-in's JavaScript interface; tests put a fake in its place. */
  plugin: Pick<typeof CapGeolocation, 'watchPosition' | 'clearWatch'> = CapGeolocation;

  /**
   * Watches the position (no high accuracy, no cached fix asked for) and completes at the first fix,
   * which ends the watch; a position error ends it too and fails. Aborting `sinal` ends the watch
   * (the screen that asked was left) and fails.
   */
  primeiraPosicao(sinal?: AbortSignal): Promise<Posicao> {
    return new Promise<Posicao>((resolve, reject) => {
      let id: string | undefined;
      let fim = false;
      const encerrar = () => {
        fim = true;
        if (id !== undefined) this.plugin.clearWatch({ id }).catch(() => undefined);
      };
      if (sinal?.aborted) {
        reject(new Error('Sem posição: cancelado'));
        return;
      }
      sinal?.addEventListener('abort', () => {
        if (fim) return;
        encerrar();
        reject(new Error('Sem posição: cancelado'));
      });
      this.plugin
        .watchPosition(OPCOES_POSICAO, (pos, erro) => {
          if (fim) return;
          if (pos) {
            encerrar();
            resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy });
          } else {
            encerrar();
            reject(erro ?? new Error('Sem posição'));
          }
        })
        .then(
          (watchId) => {
            id = watchId;
            // The first answer may come before the watch's id does.
            if (fim) this.plugin.clearWatch({ id }).catch(() => undefined);
          },
          (e) => {
            fim = true;
            reject(e);
          },
        );
    });
  }
}
