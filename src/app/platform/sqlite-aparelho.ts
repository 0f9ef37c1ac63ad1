import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';

// Where the phone's SQLite runs. The bench's phone profile builds with a copy of this file that answers
// "native" in a browser and hands in an in-memory plug-in.

/** True inside the phone's shell: the database and the key-value store live in the plug-in's native SQLite. */
export const sqliteNativo = (): boolean => Capacitor.isNativePlatform();

/** The plug-in to use, or none for the plug-in's own. */
export const pluginSqlite = (): Promise<CapacitorSQLitePlugin | undefined> => Promise.resolve(undefined);
