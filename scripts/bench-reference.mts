// The app's start-up beside a blank Ionic app, built and measured in the same run on the same machine:
// on a shared, noisy machine an absolute time moves by half from run to run, a ratio does not.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFile, execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { startStandin } from '../devserver/server';

const REPO = resolve(import.meta.dirname, '..');
const STARTS = Number(process.env['BENCH_STARTS'] ?? 7);
const LIGHTHOUSE = '12.2.3';
const LIGHTHOUSE_RUNS = 3;
const RESOLVER = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';
// DevTools' "Fast 3G".
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => Math.round(n).toLocaleString('en-US') + ' ms';

/** One side of the comparison: where it is served, what its first render is, and its first start. */
export interface Side {
  name: string;
  url: string;
  /** Selector of what the user sees once the start-up has drawn the first screen. */
  ready: string;
  /** The first start of a fresh install (slides, first-run questions) before the measured second start. */
  firstRun(page: Page): Promise<void>;
}

export interface StartFigures {
  local: number[];
  cached3g: number[];
  bytes: number[];
  requests: number[];
}

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  failed: string[];
}

function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** What the first paint needs: the files index.html names and every chunk they import statically. */
export function initialBundle(dir: string): { files: Set<string>; raw: number; gz: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  for (const f of files) {
    if (!f.endsWith('.js')) continue;
    const code = readFileSync(join(dir, f), 'utf8');
    // A set grows while it is walked: chunks imported by chunks are reached too.
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([\w-]+\.js)["']/g)) files.add(m[1]);
  }
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gz += gzipSync(bytes).length;
  }
  return { files, raw, gz };
}

/** Every JS chunk a chunk imports statically, itself included. */
function staticClosure(dir: string, start: Iterable<string>): Set<string> {
  const files = new Set(start);
  for (const f of files) {
    if (!f.endsWith('.js')) continue;
    const code = readFileSync(join(dir, f), 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([\w-]+\.js)["']/g)) files.add(m[1]);
  }
  return files;
}

const INITIAL_BUDGET = 158 * 1024;
const STARTUP_CHUNK_BUDGET = 50 * 1024;

/**
 * The budgets of the start-up in gzip, which angular.json cannot state: the initial JS+CSS, and every chunk the
 * hub's start-up loads (the initial files, the welcome and hub page modules and what they import statically).
 */
export function startupBudgets(dir: string): boolean {
  const initial = initialBundle(dir);
  const main = [...initial.files].filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, f), 'utf8'));
  const routes = ['WelcomePageModule', 'HomePageModule'].map((name) => {
    const re = new RegExp(`import\\("\\./([\\w-]+\\.js)"\\)\\.then\\(\\w+=>\\w+\\.${name}\\)`);
    const hit = main.map((code) => re.exec(code)?.[1]).find(Boolean);
    if (!hit) throw new Error(`route chunk of ${name} not found`);
    return hit;
  });
  const path = staticClosure(dir, [...initial.files, ...routes]);
  const chunks = [...path]
    .map((f) => ({ f, gz: gzipSync(readFileSync(join(dir, f))).length }))
    .sort((a, b) => b.gz - a.gz);
  const total = chunks.reduce((n, c) => n + c.gz, 0);
  const initialOk = initial.gz <= INITIAL_BUDGET;
  const chunkOk = chunks[0].gz <= STARTUP_CHUNK_BUDGET;
  console.log(
    `budget: initial JS+CSS ${kb(initial.gz)} gzip (at most ${kb(INITIAL_BUDGET)}): ${initialOk ? 'ok' : 'OVER'}; ` +
      `hub start-up path ${chunks.length} files, ${kb(total)} gzip, largest ${chunks[0].f} ${kb(chunks[0].gz)} ` +
      `(at most ${kb(STARTUP_CHUNK_BUDGET)} each): ${chunkOk ? 'ok' : 'OVER'}`,
  );
  return initialOk && chunkOk;
}

/** The blank app's sources: `shared/bench/blank-ionic` beside the repository (CI) or beside one of its parents. */
function blankSources(): string {
  const given = process.env['BLANK_IONIC'];
  if (given) return resolve(given);
  for (let dir = REPO; ; dir = dirname(dir)) {
    const candidate = join(dir, '..', 'shared', 'bench', 'blank-ionic');
    if (existsSync(join(candidate, 'package.json'))) return resolve(candidate);
    if (dirname(dir) === dir) throw new Error('blank Ionic app not found: ../shared/bench/blank-ionic');
  }
}

/** Builds the blank app from a fresh copy of its sources; returns the folder to serve. */
export function buildBlankApp(): string {
  const src = blankSources();
  const dir = join(REPO, 'dist', 'bench-blank');
  console.log(`building the blank Ionic app (${src}) ...`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(src, dir, { recursive: true, filter: (f) => !/[\\/](node_modules|dist|\.angular)$/.test(f) });
  // The shared copy is read-only; the build writes beside its sources.
  execSync(`chmod -R u+w "${dir}"`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'ignore' });
  execSync('npx ng build', { cwd: dir, stdio: 'ignore' });
  return join(dir, 'dist', 'blank-ionic', 'browser');
}

/** The moment (page clock) the selector first matches, read at each animation frame. */
async function renderedAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : 0), selector, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Records, in the page itself, the moment (page clock) the selector first matches, read at each animation frame.
 * Playwright's own waiting evaluates its injected script in the page while the start runs, on the thread being
 * timed: 40-100 ms of every measured start that are not the app's.
 */
function recordFirstRender(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      if (document.querySelector(sel)) globalThis.__firstRender = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

/** Waits for the moment `recordFirstRender` takes, asking through the protocol alone. */
async function firstRenderOf(cdp: CDPSession): Promise<number> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'globalThis.__firstRender' });
    if (typeof result.value === 'number') return result.value;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('no first render within 60 s');
}

/**
 * One start in a fresh browser context: a first run, then the measured second start in a new page
 * (a fresh renderer), CPU slowed 4x. `cold`: the HTTP cache emptied, assets fetched from the local
 * server; otherwise the assets the first run fetched stay cached and the network is Fast 3G.
 */
async function oneStart(
  browser: Browser,
  side: Side,
  cold: boolean,
): Promise<{ ms: number; bytes: number; requests: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-BR' });
  try {
    // tsx keeps function names with a helper that page code must find in the page.
    await context.addInitScript('globalThis.__name = (f) => f');
    const first = await context.newPage();
    await first.goto(side.url);
    await side.firstRun(first);
    await renderedAt(first, side.ready);
    // Lets the first run's writes (database file, key-value store) settle.
    await first.waitForTimeout(1000);
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (cold) await cdp.send('Network.clearBrowserCache');
    else await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(recordFirstRender(side.ready));
    await page.goto(side.url);
    const t = await firstRenderOf(cdp);
    // Requests that started before the first render finish a little later.
    await page.waitForTimeout(1500);
    const { bytes, requests } = await page.evaluate((antes) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.startTime <= antes);
      return { bytes: before.reduce((n, e) => n + e.transferSize, 0), requests: before.length };
    }, t);
    return { ms: t, bytes, requests };
  } finally {
    await context.close();
  }
}

/** First render of each side, the sides alternating, every start in a fresh context. */
export async function startFigures(sides: Side[]): Promise<StartFigures[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [RESOLVER] });
  const figures = sides.map(() => ({ local: [], cached3g: [], bytes: [], requests: [] }) as StartFigures);
  try {
    for (let i = 0; i < STARTS; i++) {
      for (const [k, side] of sides.entries()) {
        const cold = await oneStart(browser, side, true);
        figures[k].local.push(cold.ms);
        figures[k].bytes.push(cold.bytes);
        figures[k].requests.push(cold.requests);
      }
      for (const [k, side] of sides.entries()) figures[k].cached3g.push((await oneStart(browser, side, false)).ms);
    }
  } finally {
    await browser.close();
  }
  for (const [k, side] of sides.entries()) {
    const f = figures[k];
    console.log(
      `${side.name}: first render, second start, CPU 4x, fresh context (median of ${STARTS}): ` +
        `assets local ${ms(median(f.local))} [${f.local.map((t) => t.toFixed(0)).join(', ')}], ` +
        `assets cached + Fast 3G ${ms(median(f.cached3g))} [${f.cached3g.map((t) => t.toFixed(0)).join(', ')}], ` +
        `before the first render (cold) ${kb(median(f.bytes))} in ${median(f.requests)} requests`,
    );
  }
  return figures;
}

/** Lighthouse, installed into a cache folder when missing (it is no dependency of the app). */
function lighthouseCli(): string {
  const dir = join(REPO, 'node_modules', '.cache', `lighthouse-${LIGHTHOUSE}`);
  const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(cli)) {
    console.log(`installing Lighthouse ${LIGHTHOUSE} into ${dir} ...`);
    mkdirSync(dir, { recursive: true });
    execSync(
      `npm install --prefix "${dir}" --no-save --no-package-lock --no-audit --no-fund lighthouse@${LIGHTHOUSE}`,
      {
        stdio: 'ignore',
      },
    );
  }
  return cli;
}

/** Starts the system Chromium on a profile with a DevTools port; resolves with the port and a stopper. */
function startChromium(profile: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      RESOLVER,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      '--disable-sync',
      '--disable-background-networking',
      '--disable-component-update',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ended = new Promise<void>((done) => chrome.once('exit', () => done()));
  const stop = () => {
    if (chrome.exitCode === null && chrome.signalCode === null) chrome.kill();
    return ended;
  };
  return new Promise((resolvePort, reject) => {
    let err = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error('Chromium gave no DevTools port: ' + err));
    }, 30_000);
    chrome.stderr.on('data', (d: Buffer) => {
      err += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        resolvePort({ port: Number(m[1]), stop });
      }
    });
    chrome.once('exit', () => reject(new Error('Chromium ended: ' + err)));
  });
}

/** A browser profile where the side's first run has happened, with an empty HTTP cache. */
async function preparedProfile(side: Side): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [RESOLVER],
    ...devices['Pixel 7'],
    locale: 'pt-BR',
  });
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(side.url);
  await side.firstRun(page);
  await renderedAt(page, side.ready);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.close();
  return profile;
}

/**
 * Lighthouse mobile (simulated throttling) on the side's second start, median of three runs, each in a
 * fresh copy of a profile where the first run has happened (the storage is kept, the HTTP cache is empty).
 */
export async function lighthouse(side: Side): Promise<LighthouseScores> {
  const cli = lighthouseCli();
  const prepared = await preparedProfile(side);
  const runs: LighthouseScores[] = [];
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
      cpSync(prepared, profile, { recursive: true, filter: (f) => !/Singleton/.test(f) });
      const chrome = await startChromium(profile);
      const out = join(profile, 'report.json');
      try {
        // Not execSync: the stand-in serving the page runs in this process.
        await promisify(execFile)(
          process.execPath,
          [
            cli,
            side.url,
            `--port=${chrome.port}`,
            '--disable-storage-reset',
            '--quiet',
            '--only-categories=performance,accessibility,best-practices',
            '--output=json',
            `--output-path=${out}`,
          ],
          { timeout: 180_000 },
        );
        const report = JSON.parse(readFileSync(out, 'utf8'));
        const score = (c: string) => Math.round((report.categories[c]?.score ?? 0) * 100);
        const failed = ['accessibility', 'best-practices'].flatMap((c) =>
          report.categories[c].auditRefs
            .filter((r: { id: string; weight: number }) => r.weight > 0 && report.audits[r.id].score === 0)
            .map((r: { id: string }) => r.id),
        );
        runs.push({
          performance: score('performance'),
          accessibility: score('accessibility'),
          bestPractices: score('best-practices'),
          failed,
        });
      } finally {
        await chrome.stop();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    rmSync(prepared, { recursive: true, force: true });
  }
  const scores: LighthouseScores = {
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
    bestPractices: median(runs.map((r) => r.bestPractices)),
    failed: [...new Set(runs.flatMap((r) => r.failed))],
  };
  console.log(
    `${side.name}: Lighthouse ${LIGHTHOUSE} mobile (median of ${LIGHTHOUSE_RUNS}): performance ${scores.performance}, ` +
      `accessibility ${scores.accessibility}, best practices ${scores.bestPractices}` +
      (scores.failed.length ? `; failing: ${scores.failed.join(', ')}` : ''),
  );
  return scores;
}

const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '-');

/** The closing table: every figure of both sides and their ratio. */
export function comparisonTable(
  sizes: [number, number],
  starts: [StartFigures, StartFigures],
  scores: [LighthouseScores | undefined, LighthouseScores | undefined],
): void {
  const [app, blank] = starts;
  const rows: string[][] = [
    ['initial JS+CSS gzip, index.html files and their static imports', kb(sizes[0]), kb(sizes[1]), ratio(...sizes)],
  ];
  const row = (label: string, pick: (f: StartFigures) => number[]) => {
    const a = median(pick(app));
    const b = median(pick(blank));
    rows.push([label, ms(a), ms(b), ratio(a, b)]);
  };
  row('first render of the hub, second start, assets local, no network throttling', (f) => f.local);
  row('the same, assets cached, Fast 3G', (f) => f.cached3g);
  const bytes = [median(app.bytes), median(blank.bytes)];
  const requests = [median(app.requests), median(blank.requests)];
  rows.push([
    'bytes / requests before the first render, cold',
    `${kb(bytes[0])} / ${requests[0]}`,
    `${kb(bytes[1])} / ${requests[1]}`,
    `${ratio(bytes[0], bytes[1])} / ${ratio(requests[0], requests[1])}`,
  ]);
  const lh = (s: LighthouseScores | undefined, pick: (s: LighthouseScores) => string) => (s ? pick(s) : 'n/a');
  rows.push([
    'Lighthouse mobile: performance / accessibility',
    lh(scores[0], (s) => `${s.performance} / ${s.accessibility}`),
    lh(scores[1], (s) => `${s.performance} / ${s.accessibility}`),
    '',
  ]);
  rows.push([
    'Lighthouse mobile: best practices',
    lh(scores[0], (s) => String(s.bestPractices)),
    lh(scores[1], (s) => String(s.bestPractices)),
    '',
  ]);
  console.log('');
  console.log('| figure | this app | blank app | ratio |');
  console.log('|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
}

/** The app's first run: the welcome slides, then "Continuar" to the hub. */
async function appFirstRun(page: Page): Promise<void> {
  await page.locator('.swiper-pagination-bullet').nth(2).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** Builds the blank app, serves both apps the same way and prints every figure of both with the table. */
export async function besideBlankApp(appProduction: string, appStandin: string): Promise<void> {
  const blankDir = buildBlankApp();
  const app = await startStandin({ port: 0, root: appStandin });
  const blank = await startStandin({ port: 0, root: blankDir });
  try {
    const sides: Side[] = [
      { name: 'this app', url: app.url, ready: 'app-home .vazio, app-home article', firstRun: appFirstRun },
      { name: 'blank app', url: blank.url, ready: 'app-notices ion-item', firstRun: async () => undefined },
    ];
    startupBudgets(appProduction);
    const sizes: [number, number] = [initialBundle(appProduction).gz, initialBundle(blankDir).gz];
    console.log(`blank app: initial JS+CSS ${kb(sizes[1])} gzip`);
    const starts = await startFigures(sides);
    const scores: (LighthouseScores | undefined)[] = [];
    for (const side of sides) {
      try {
        scores.push(await lighthouse(side));
      } catch (e) {
        console.log(`${side.name}: Lighthouse failed: ${String(e)}`);
        scores.push(undefined);
      }
    }
    // The new-call form, opened by its address on a second start, is held to the same checks as the hub.
    await lighthouse({ ...sides[0], name: 'this app, new-call form', url: app.url + 'chamado-new' }).catch((e) =>
      console.log(`new-call form: Lighthouse failed: ${String(e)}`),
    );
    comparisonTable(sizes, [starts[0], starts[1]], [scores[0], scores[1]]);
  } finally {
    await app.close();
    await blank.close();
  }
}
