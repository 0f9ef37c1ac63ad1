// Runs every suite (unit, stand-in, end-to-end) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
// Old reports go first, so a suite that stops before writing one cannot be counted with the
// numbers of an earlier run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal; that counts as
  // 1.
  return r.status ?? 1;
}

function readJson(file) {
  // A report that is absent or cannot be parsed gives undefined, which the totals count as one
  // failure.
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

const codes = [];
codes.push(
  run('unit tests', 'npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${reports}/unit.json`,
  ]),
);
codes.push(
  run('stand-in tests', 'npx', [
    'vitest',
    'run',
    '--config',
    'devserver/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/devserver.json`,
  ]),
);
const built = run('build for the stand-in', 'npx', ['ng', 'build', '--configuration', 'standin']);
codes.push(built);
// After a failed build no e2e.json exists, so the totals below add one failure.
if (built === 0) {
  codes.push(
    run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
    }),
  );
}

let passed = 0;
let failed = 0;
for (const name of ['unit', 'devserver']) {
  const r = readJson(`${reports}/${name}.json`);
  if (!r) {
    failed += 1; // a suite that wrote no report did not run
    continue;
  }
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
const e2e = readJson(`${reports}/e2e.json`);
if (e2e?.stats) {
  // A flaky test passed on a retry, so it counts as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
// Exit codes count too, as a command can fail without any failed test in its report.
process.exit(failed > 0 || codes.some((c) => c !== 0) ? 1 : 0);
