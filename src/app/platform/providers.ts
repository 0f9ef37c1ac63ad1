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
  let motor: Promise<{ modulo: Promise<WebAssembly.Module>; fim: () => void }> | undefined;
  return new SqliteTardio(
    () => import('./sqlite-sqljs').then((m) => m.SqliteSqlJs.browser(motor?.then((x) => x.modulo))),
    () => {
      motor = import('./sqlite-motor').then((m) => m.motorSqlJs());
      return () => motor?.then((x) => x.fim()).catch(() => undefined);
    },
  );
}

// Keeps the SQLite code and its WASM out of the first bundle.
export class SqliteTardio extends Sqlite {
  private impl?: Promise<Sqlite>;
  private fimPreparo?: () => void;

  /** `preparo` starts what the first open needs and gives what ends it once that open has run. */
  constructor(
    private carregar: () => Promise<Sqlite>,
    private preparo?: () => () => void,
  ) {
    super();
  }

  /** Starts preparing the engine, where it has a preparation, ahead of the first open. */
  preparar(): void {
    if (!this.impl && !this.fimPreparo) this.fimPreparo = this.preparo?.();
  }

  open(name: string) {
    this.impl ??= this.carregar().catch((e) => {
      this.impl = undefined;
      throw e;
    });
    const db = this.impl.then((s) => s.open(name));
    const fim = this.fimPreparo;
    if (fim) {
      this.fimPreparo = undefined;
      db.then(fim, fim);
    }
    return db;
  }
}
