import { Injectable } from '@angular/core';
import { Badge as CapBadge } from '@capawesome/capacitor-badge';

/** The count on the app's icon; a no-op where the platform has none. */
@Injectable({ providedIn: 'root' })
export class Badge {
  async isSupported(): Promise<boolean> {
    try {
      return (await CapBadge.isSupported()).isSupported;
    } catch {
      return false;
    }
  }

  async increase(): Promise<void> {
    await CapBadge.increase().catch(() => undefined);
  }

  async decrease(): Promise<void> {
    await CapBadge.decrease().catch(() => undefined);
  }

  async clear(): Promise<void> {
    await CapBadge.clear().catch(() => undefined);
  }
}
