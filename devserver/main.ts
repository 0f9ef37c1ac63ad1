// CLI: tsx devserver/main.ts [--port N] [--root DIR]
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startStandin } from './server.ts';

const { values } = parseArgs({
  options: { port: { type: 'string' }, root: { type: 'string' } },
});

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const port = Number(values.port ?? process.env['PORT'] ?? 8100);
const root = values.root ? resolve(values.root) : resolve(projectRoot, 'dist/hidrelis/browser');

const standin = await startStandin({ port, root, host: '127.0.0.1' });
console.log(`Hidrelis Mobile: ${standin.url}`);

const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
