import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The screen-orientation lock; callers decide where it applies (Android only for the charts). */
@Injectable({ providedIn: 'root' })
export class Orientacao {
  travarPaisagem(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'landscape' });
  }

  liberar(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
