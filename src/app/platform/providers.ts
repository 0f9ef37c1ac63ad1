import { EnvironmentProviders, Injector, inject, provideAppInitializer, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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
    const sqlite = inject(Sqlite);
    if (Capacitor.isNativePlatform()) {
      // A picture Android kept after ending the app waits in its plug-in until this listens; a browser has none.
      const injector = inject(Injector);
      import('./camera')
        .then((m) => injector.get(m.Camera).ouvirFotoRestaurada())
        .catch((e) => console.log('[Camera] ' + textoErro(e)));
      return;
    }
    // compiled from the fetch index.html started, where it started one (never inside the phone shell)
    const buscado = document.querySelector('link[rel="preload"][href$=".wasm"]');
    if (buscado && sqlite instanceof SqliteTardio) sqlite.preparar();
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
  let preparado: Worker | undefined;
  const criar = () => {
    const w = preparado ?? iniciarWorker();
    preparado = undefined;
    return w;
  };
  return new SqliteTardio(
    () => import('./sqlite-worker').then((m) => new m.SqliteEmWorker(criar)),
    () => (preparado ??= iniciarWorker()),
  );
}

/** The database's worker, handed the engine compiled here from the fetch index.html started. */
function iniciarWorker(): Worker {
  const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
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
  private preparou = false;

  /** `preparo` starts, ahead of the first open, what that open needs. */
  constructor(
    private carregar: () => Promise<Sqlite>,
    private preparo?: () => void,
  ) {
    super();
  }

  preparar(): void {
    if (this.impl || this.preparou) return;
    this.preparou = true;
    this.preparo?.();
  }

  open(name: string) {
    this.impl ??= this.carregar().catch((e) => {
      this.impl = undefined;
      throw e;
    });
    return this.impl.then((s) => s.open(name));
  }
}
