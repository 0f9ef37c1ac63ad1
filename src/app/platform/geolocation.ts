import { Injectable } from '@angular/core';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';

/** One fix of the phone's position. */
export interface Posicao {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** The phone's position, through the geolocation plug-in. */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  /**
   * Watches the position (no options: no high accuracy, no cached fix asked for) and completes at
   * the first fix, which ends the watch; a position error ends it too and fails.
   */
  primeiraPosicao(): Promise<Posicao> {
    return new Promise<Posicao>((resolve, reject) => {
      let id: string | undefined;
      let fim = false;
      const encerrar = () => {
        fim = true;
        if (id !== undefined) CapGeolocation.clearWatch({ id }).catch(() => undefined);
      };
      CapGeolocation.watchPosition({}, (pos, erro) => {
        if (fim) return;
        if (pos) {
          encerrar();
          resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy });
        } else {
          encerrar();
          reject(erro ?? new Error('Sem posição'));
        }
      }).then(
        (watchId) => {
          id = watchId;
          // The first answer may come before the watch's id does.
          if (fim) CapGeolocation.clearWatch({ id }).catch(() => undefined);
        },
        (e) => {
          fim = true;
          reject(e);
        },
      );
    });
  }
}
