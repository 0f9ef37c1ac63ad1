import { Injector } from '@angular/core';
import { DatabaseService } from './services/database.service';
import { Events } from './services/events.service';
import { KeyValueStore } from './services/key-value-store.service';

/** Development builds only: lets the end-to-end tests and the benchmark seed data through the app's own services. */
export function exporParaTestes(injector: Injector): void {
  (globalThis as { hidrelis?: unknown }).hidrelis = {
    db: injector.get(DatabaseService),
    store: injector.get(KeyValueStore),
    events: injector.get(Events),
    // The chart drawn on a canvas, as Chart.js holds it.
    grafico: async (canvas: HTMLCanvasElement) =>
      (await (await import('./shared/grafico')).carregarChart()).getChart(canvas),
    // How many charts Chart.js holds, shown or not.
    graficos: async () => Object.keys((await (await import('./shared/grafico')).carregarChart()).instances).length,
  };
}
