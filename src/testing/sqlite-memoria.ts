import { Provider } from '@angular/core';
import type { SqlJsStatic } from 'sql.js';
import { Sqlite } from '../app/platform/sqlite';
import { carregarSqlJs, SqliteSqlJs } from '../app/platform/sqlite-sqljs';
import { PortaSqlite, servirSqlite, SqliteEmWorker } from '../app/platform/sqlite-worker';

let wasm: Promise<Uint8Array> | undefined;
let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * The sql.js WASM read from node_modules: the tests run in Node, where sql.js cannot fetch it.
 * The computed module name keeps the test bundler from trying to resolve a Node module for the browser.
 */
export function wasmSqlJs(): Promise<Uint8Array> {
  const fs = 'node:' + 'fs/promises';
  wasm ??= import(/* @vite-ignore */ fs).then((m) => m.readFile('node_modules/sql.js/dist/sql-wasm-browser.wasm'));
  return wasm;
}

// One WASM instance for the whole test file; each database on it is still a separate, empty one.
function sqlJsTestes(): Promise<SqlJsStatic> {
  sqlJs ??= wasmSqlJs().then((bytes) => carregarSqlJs(bytes)());
  return sqlJs;
}

/** An empty SQLite in memory, nothing kept. */
export function criarSqliteMemoria(): SqliteSqlJs {
  return new SqliteSqlJs(sqlJsTestes);
}

/** `Sqlite` for TestBed: each injector gets its own empty in-memory database, so `DatabaseService` runs on real SQLite. */
export function provideSqliteMemoria(): Provider {
  return { provide: Sqlite, useFactory: criarSqliteMemoria };
}

/**
 * `servido` as the browser's worker serves it, over a channel of messages: `sqlite` is the page's stand-in;
 * `paginas` are the page's ends made so far, one per worker (a new one after a worker failed).
 */
export function porCanal(servido: Sqlite) {
  const paginas: PortaSqlite[] = [];
  const sqlite = new SqliteEmWorker(() => {
    const { port1, port2 } = new MessageChannel();
    servirSqlite(port2 as unknown as PortaSqlite, servido);
    const pagina = port1 as unknown as PortaSqlite;
    pagina.terminate = () => (port1.close(), port2.close());
    paginas.push(pagina);
    return pagina;
  });
  return { sqlite, paginas };
}
