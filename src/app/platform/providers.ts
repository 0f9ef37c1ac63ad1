import { EnvironmentProviders, Injector, inject, provideAppInitializer, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Adiantado } from '../util/adiantado';
import { textoErro } from '../util/log';
import { Sqlite } from './sqlite';
import { pluginSqlite, sqliteNativo } from './sqlite-aparelho';

// The device plug-ins whose implementation depends on where the app runs.
export const provedoresPlataforma: (Provider | EnvironmentProviders)[] = [
  {
    provide: Sqlite,
    useFactory: () => (sqliteNativo() ? nativeSqlite() : browserSqlite()),
  },
  provideAppInitializer(() => {
    // The browser's engine loads while the app boots, not once the welcome screen asks for it. The phone's
    // plug-in wrapper waits for that ask: loaded at boot, it slows the boot more than it saves.
    const sqlite = inject(Sqlite);
    if (sqlite instanceof SqliteTardio && !sqliteNativo()) sqlite.preparar().catch(() => undefined);
    if (Capacitor.isNativePlatform()) {
      // A picture Android kept after ending the app waits in its plug-in until this listens; a browser has none.
      const injector = inject(Injector);
      import('./camera')
        .then((m) => injector.get(m.Camera).ouvirFotoRestaurada())
        .catch((e) => console.log('[Camera] ' + textoErro(e)));
    }
  }),
];

function nativeSqlite(): Sqlite {
  return new SqliteTardio(async () => {
    const [m, plugin] = await Promise.all([import('./sqlite-nativo'), pluginSqlite()]);
    return new m.SqliteNativo(plugin);
  });
}

function browserSqlite(): Sqlite {
  if (typeof Worker === 'undefined') {
    return new SqliteTardio(() => import('./sqlite-sqljs').then((m) => m.SqliteSqlJs.browser()));
  }
  return new SqliteTardio(() => {
    // The worker starts with the load, while its page-side code is fetched.
    const worker = new Adiantado(iniciarWorker);
    return import('./sqlite-worker')
      .then((m) => new m.SqliteEmWorker(() => worker.tomar()))
      .catch((e) => {
        worker.sobra?.terminate();
        throw e;
      });
  });
}

/**
 * The database's worker, handed the engine compiled here from the fetch index.html started; where it started
 * none, the worker fetches the engine itself.
 */
function iniciarWorker(): Worker {
  const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
  if (!document.querySelector('link[rel="preload"][href$=".wasm"]')) {
    worker.postMessage({ op: 'motor' });
    return worker;
  }
  import('./sqlite-motor')
    .then((m) => m.compilarMotor())
    .then(
      (modulo) => worker.postMessage({ op: 'motor', modulo }),
      () => worker.postMessage({ op: 'motor' }),
    );
  return worker;
}

// Keeps the SQLite code and its WASM out of the first bundle.
export class SqliteTardio extends Sqlite {
  private impl?: Promise<Sqlite>;

  constructor(private carregar: () => Promise<Sqlite>) {
    super();
  }

  /** Loads the engine now, ahead of the first open; a load that failed is tried again by the next open. */
  preparar(): Promise<Sqlite> {
    this.impl ??= this.carregar().catch((e) => {
      this.impl = undefined;
      throw e;
    });
    return this.impl;
  }

  open(name: string) {
    return this.preparar().then((s) => s.open(name));
  }
}
