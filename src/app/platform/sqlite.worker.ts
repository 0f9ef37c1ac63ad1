/// <reference lib="webworker" />
import { SqliteSqlJs } from './sqlite-sqljs';
import { PortaSqlite, servirSqlite } from './sqlite-worker';

// The browser's database. The page sends the engine it compiled from the fetch index.html started, or word
// that it has none, and the engine is then fetched here.
const motor = new Promise<WebAssembly.Module>((entregue, faltou) =>
  addEventListener('message', ({ data }: MessageEvent<{ op?: string; modulo?: WebAssembly.Module }>) => {
    if (data?.op !== 'motor') return;
    if (data.modulo) entregue(data.modulo);
    else faltou(new Error('no engine compiled'));
  }),
);

const sqlite = SqliteSqlJs.browser(motor);
servirSqlite(self as unknown as PortaSqlite, sqlite);
// Started while the page boots, so that its first open finds the engine running.
sqlite.preparar();
