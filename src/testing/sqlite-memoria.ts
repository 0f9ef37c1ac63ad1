import { Provider } from '@angular/core';
import type { SqlJsStatic } from 'sql.js';
import { Sqlite } from '../app/platform/sqlite';
import { carregarSqlJs, SqliteSqlJs } from '../app/platform/sqlite-sqljs';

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
