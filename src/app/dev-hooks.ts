import { Injector } from '@angular/core';
import { DatabaseService } from './services/database.service';
import { KeyValueStore } from './services/key-value-store.service';

/** Development builds only: lets the end-to-end tests seed calls through the app's own database. */
export function exporParaTestes(injector: Injector): void {
  (globalThis as any).hidrelis = { db: injector.get(DatabaseService), store: injector.get(KeyValueStore) };
}
