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

let standin: Awaited<ReturnType<typeof startStandin>>;
try {
  standin = await startStandin({ port, root, host: '127.0.0.1' });
} catch (e) {
  // One plain line instead of a stack trace: the usual cause is another program on the port.
  const codigo = (e as NodeJS.ErrnoException).code;
  console.error(
    codigo === 'EADDRINUSE'
      ? `Port ${port} on 127.0.0.1 is already in use: start with another one (PORT=8200 npm start, or --port 0 for any free port).`
      : `The stand-in could not start on port ${port}: ${(e as Error).message}`,
  );
  process.exit(1);
}
console.log(`Hidrelis Mobile: ${standin.url}`);

const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
