// Runs one command with Node 22 first on PATH: the Capacitor CLI needs it, the rest of the project runs on Node 20.
// Node 22 comes from the npm registry into node_modules/.cache the first time it is needed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const VERSAO = '22.24.0';
const raiz = fileURLToPath(new URL('..', import.meta.url));
const pasta = join(raiz, 'node_modules', '.cache', `node-${VERSAO}`);
const bin = join(pasta, 'node_modules', 'node', 'bin');

if (!existsSync(join(bin, 'node'))) {
  const r = spawnSync(
    'npm',
    ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--prefix', pasta, `node@${VERSAO}`],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const [comando, ...args] = process.argv.slice(2);
const PATH = [bin, join(raiz, 'node_modules', '.bin'), process.env.PATH].join(delimiter);
const r = spawnSync(comando, args, { stdio: 'inherit', env: { ...process.env, PATH } });
process.exit(r.status ?? 1);
