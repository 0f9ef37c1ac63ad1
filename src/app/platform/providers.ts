import { EnvironmentProviders, inject, Injector, provideAppInitializer, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { pushProvider } from './push';
import { Sqlite } from './sqlite';

// The device plug-ins whose implementation depends on where the app runs.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  {
    provide: Sqlite,
    useFactory: () => (Capacitor.isNativePlatform() ? nativeSqlite() : browserSqlite()),
  },
  pushProvider(),
  // the hardware back button, from the start of the run; a browser has none and never loads its code
  provideAppInitializer(() => {
    if (!Capacitor.isNativePlatform()) return;
    const injector = inject(Injector);
    import('../services/voltar.service')
      .then((m) => injector.get(m.VoltarService).iniciar())
      .catch((e) => console.log('[VoltarService] ' + String(e)));
  }),
];

function nativeSqlite(): Sqlite {
  return new LazySqlite(() => import('./sqlite-native').then((m) => new m.NativeSqlite()));
}

function browserSqlite(): Sqlite {
  return new LazySqlite(() => import('./sqlite-sqljs').then((m) => m.SqlJsSqlite.browser()));
}

// Keeps the SQLite code and its WASM out of the first bundle.
class LazySqlite extends Sqlite {
  private impl?: Promise<Sqlite>;

  constructor(private carregar: () => Promise<Sqlite>) {
    super();
  }

  open(name: string) {
    this.impl ??= this.carregar().catch((e) => {
      this.impl = undefined;
      throw e;
    });
    return this.impl.then((s) => s.open(name));
  }
}
