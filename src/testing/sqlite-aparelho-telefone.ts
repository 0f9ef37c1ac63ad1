import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

// The bench's phone profile, put in place of `platform/sqlite-aparelho.ts` by its build configuration: the
// native SQLite path in a browser, over a plug-in that runs no engine in the page.

export const sqliteNativo = (): boolean => true;

export const pluginSqlite = (): Promise<CapacitorSQLitePlugin | undefined> =>
  import('./sqlite-plugin-telefone').then((m) => new m.PluginSqliteTelefone().plugin);
