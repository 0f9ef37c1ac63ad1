// The app's start-up beside a blank Ionic app, built and measured in the same run on the same machine:
// on a shared, noisy machine an absolute time moves by half from run to run, a ratio does not.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { execFile, execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { startStandin } from '../devserver/server';

const REPO = resolve(import.meta.dirname, '..');
const STARTS = Number(process.env['BENCH_STARTS'] ?? 9);
// BENCH_3G=0 and BENCH_LIGHTHOUSE=0 leave those figures out, for quick paired runs of the first render alone.
const WITH_3G = process.env['BENCH_3G'] !== '0';
const WITH_LIGHTHOUSE = process.env['BENCH_LIGHTHOUSE'] !== '0';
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
  /** A script the phone's shell runs in every page before the app's own, where the side stands for a phone. */
  shell?: string;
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
 * Records, in the page itself, when the first element the selector matches is painted: its text and images are
 * marked for Element Timing as soon as they enter the document, before any paint, and the first paint of a marked
 * element is the first render. A match alone is not enough: Ionic keeps a component hidden until it has hydrated,
 * which on the blank side takes a few frames after the match. The moment is reported once, through a binding of the
 * DevTools protocol: Playwright's own waiting would run its injected script on the thread being timed.
 */
function recordFirstRender(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const marca = 'primeira-tela';
    let feito = false;
    const relatar = (t) => {
      if (feito) return;
      feito = true;
      observador.disconnect();
      globalThis.__firstRender = t;
      if (typeof globalThis.${BINDING} === 'function') globalThis.${BINDING}(String(t));
    };
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) if (e.identifier === marca) relatar(e.renderTime || e.loadTime || e.startTime);
    }).observe({ type: 'element', buffered: true });
    const marcar = () => {
      for (const el of document.querySelectorAll(sel)) {
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', marca);
        for (const filho of el.querySelectorAll(':not([elementtiming])')) filho.setAttribute('elementtiming', marca);
      }
    };
    const observador = new MutationObserver(marcar);
    observador.observe(document, { childList: true, subtree: true, characterData: true });
  })()`;
}

const BINDING = '__benchPrimeiraTela';

/**
 * The moment `recordFirstRender` reports. Playwright's own binding: its session already reports the page's
 * console, so a session of our own would serialise every log line of the start a second time.
 */
async function firstRenderOf(page: Page): Promise<() => Promise<number>> {
  let relatado!: (t: number) => void;
  const pintura = new Promise<number>((r) => (relatado = r));
  await page.exposeFunction(BINDING, (t: string) => relatado(Number(t)));
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const prazo = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no first render within 60 s')), 60_000);
    });
    try {
      return await Promise.race([pintura, prazo]);
    } finally {
      clearTimeout(timer);
    }
  };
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
    if (side.shell) await context.addInitScript(side.shell);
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
    const pintura = await firstRenderOf(page);
    await page.addInitScript(recordFirstRender(side.ready));
    await page.goto(side.url);
    const t = await pintura();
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

/** First render of each side, the sides alternating, every start in a fresh context; `i`-th of each: one round. */
export async function startFigures(sides: Side[]): Promise<StartFigures[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [RESOLVER] });
  const figures = sides.map(() => ({ local: [], cached3g: [], bytes: [], requests: [] }) as StartFigures);
  try {
    for (let i = 0; i < STARTS; i++) {
      // Each round starts with another side: in a fixed order, paired runs of one build against itself here
      // differed by up to 90 ms in the median, by the place in the round alone.
      const ordem = sides.map((_, j) => (i + j) % sides.length);
      for (const k of ordem) {
        const cold = await oneStart(browser, sides[k], true);
        figures[k].local[i] = cold.ms;
        figures[k].bytes[i] = cold.bytes;
        figures[k].requests[i] = cold.requests;
      }
      if (!WITH_3G) continue;
      for (const k of ordem) figures[k].cached3g[i] = (await oneStart(browser, sides[k], false)).ms;
    }
  } finally {
    await browser.close();
  }
  for (const [k, side] of sides.entries()) {
    const f = figures[k];
    console.log(
      `${side.name}: first render, second start, CPU 4x, fresh context (median of ${STARTS}): ` +
        `assets local ${ms(median(f.local))} [${f.local.map((t) => t.toFixed(0)).join(', ')}], ` +
        (f.cached3g.length
          ? `assets cached + Fast 3G ${ms(median(f.cached3g))} [${f.cached3g.map((t) => t.toFixed(0)).join(', ')}], `
          : '') +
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

/**
 * The ratio of the medians, and the spread of the ratios start by start: the sides alternate, so the i-th start
 * of each side ran under about the same load.
 */
function ratioWithSpread(a: number[], b: number[]): string {
  const porRodada = a.map((x, i) => x / b[i]).sort((x, y) => x - y);
  if (!porRodada.length) return '-';
  const q = (f: number) => porRodada[Math.min(porRodada.length - 1, Math.floor(f * porRodada.length))];
  return `${ratio(median(a), median(b))} (by start ${q(0.25).toFixed(2)}–${q(0.75).toFixed(2)}, all ${porRodada[0].toFixed(2)}–${porRodada[porRodada.length - 1].toFixed(2)})`;
}

/** One measured side of this app in the closing table: its label and its figures. */
export interface AppRow {
  label: string;
  starts: StartFigures;
}

/**
 * The closing table: every figure of the app's browser build beside the blank app's, then the first render of
 * every other measured build of the app (the phone profile, an earlier build) beside the same blank starts.
 */
export function comparisonTable(
  sizes: [number, number],
  app: StartFigures,
  blank: StartFigures,
  others: AppRow[],
  scores: [LighthouseScores | undefined, LighthouseScores | undefined],
): void {
  const rows: string[][] = [
    ['initial JS+CSS gzip, index.html files and their static imports', kb(sizes[0]), kb(sizes[1]), ratio(...sizes)],
  ];
  const row = (label: string, a: number[], b: number[]) => {
    if (a.length && b.length) rows.push([label, ms(median(a)), ms(median(b)), ratioWithSpread(a, b)]);
  };
  row('first render of the hub, browser build (sql.js), second start, assets local', app.local, blank.local);
  for (const o of others) row(`the same, ${o.label}`, o.starts.local, blank.local);
  row('the browser build, assets cached, Fast 3G', app.cached3g, blank.cached3g);
  for (const o of others) row(`${o.label}, assets cached, Fast 3G`, o.starts.cached3g, blank.cached3g);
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
  console.log(`| figure | this app | blank app | ratio (${STARTS} starts per side, CPU 4x) |`);
  console.log('|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
}

/** The app's first run: the welcome slides, then "Continuar" to the hub. */
async function appFirstRun(page: Page): Promise<void> {
  await page.locator('.swiper-pagination-bullet').nth(2).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
}

const APP_READY = 'app-home .vazio, app-home article';

/**
 * What a phone's shell has set up before the page's first script: the bridge's global, which the page's own check of
 * where it runs reads (the database engine's preload is then left out). The app's Capacitor replaces it with the
 * browser's as it loads, so every other plug-in keeps its web implementation.
 */
const SHELL_TELEFONE = 'globalThis.Capacitor = { isNativePlatform: () => true }';

/**
 * Builds the blank app, serves every build the same way and prints every figure with the table. `appPhone`: the
 * phone profile, the app's native SQLite path over an in-memory plug-in. BENCH_BEFORE (and BENCH_BEFORE_PHONE):
 * folders of an earlier build, measured in the same rounds to tell what a change saved.
 */
export async function besideBlankApp(appProduction: string, appStandin: string, appPhone: string): Promise<void> {
  const blankDir = buildBlankApp();
  const roots: [string, string, boolean][] = [
    ['this app, browser build', appStandin, false],
    ['this app, phone profile (native SQLite path over an in-memory plug-in)', appPhone, true],
  ];
  if (process.env['BENCH_BEFORE']) roots.push(['the earlier build, browser', process.env['BENCH_BEFORE'], false]);
  if (process.env['BENCH_BEFORE_PHONE'])
    roots.push(['the earlier build, phone profile', process.env['BENCH_BEFORE_PHONE'], true]);
  const servers = await Promise.all(roots.map(([, root]) => startStandin({ port: 0, root })));
  const blank = await startStandin({ port: 0, root: blankDir });
  try {
    const appSides: Side[] = roots.map(([name, , telefone], k) => ({
      name,
      url: servers[k].url,
      ready: APP_READY,
      firstRun: appFirstRun,
      ...(telefone ? { shell: SHELL_TELEFONE } : {}),
    }));
    const blankSide: Side = {
      name: 'blank app',
      url: blank.url,
      ready: 'app-notices ion-item',
      firstRun: async () => undefined,
    };
    startupBudgets(appProduction);
    const sizes: [number, number] = [initialBundle(appProduction).gz, initialBundle(blankDir).gz];
    console.log(`blank app: initial JS+CSS ${kb(sizes[1])} gzip`);
    const starts = await startFigures([...appSides, blankSide]);
    const scores: (LighthouseScores | undefined)[] = [];
    if (WITH_LIGHTHOUSE) {
      for (const side of [appSides[0], blankSide]) {
        try {
          scores.push(await lighthouse(side));
        } catch (e) {
          console.log(`${side.name}: Lighthouse failed: ${String(e)}`);
          scores.push(undefined);
        }
      }
      // The new-call form, opened by its address on a second start, is held to the same checks as the hub.
      // Its page lies over the hub, which draws nothing while covered: the form itself is what shows.
      const form = {
        name: 'this app, new-call form',
        url: servers[0].url + 'chamado-new',
        ready: 'app-chamado-new ion-textarea',
      };
      await lighthouse({ ...appSides[0], ...form }).catch((e) =>
        console.log(`new-call form: Lighthouse failed: ${String(e)}`),
      );
    }
    const others = appSides
      .slice(1)
      .map((side, k) => ({ label: side.name.replace(/^this app, /, ''), starts: starts[k + 1] }));
    comparisonTable(sizes, starts[0], starts[starts.length - 1], others, [scores[0], scores[1]]);
  } finally {
    await Promise.all(servers.map((x) => x.close()));
    await blank.close();
  }
}
