// `npm run bench`: bundle sizes of the production build and timings of the app in Chromium.
import type { CDPSession, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandin } from '../devserver/server';
import { benchCliente, PARTES_CLIENTE } from './bench-cliente.mts';
import { abrirChromium, admin, foraDoInicial, kb, median, noHub } from './bench-comum.mts';
import { benchConsumo, PARTES_CONSUMO } from './bench-consumo.mts';
import { besideBlankApp, initialBundle } from './bench-reference.mts';
import { andamentosMudados } from '../src/app/services/andamentos';
import type { Chamado } from '../src/app/models/chamado';
import { chamadoNoAparelho } from '../src/testing/chamados';

/**
 * Number of samples behind most medians. The start loops in storageAt and candidataOpfs take three
 * samples instead and write that number out in their own printed text, so changing this constant
 * does not reach them.
 */
const RUNS = 5;

/**
 * execSync blocks until the build ends and throws on a non-zero exit, so a failed build stops the
 * whole run before anything is measured. The build's own messages are discarded; to see them, run
 * the same command by hand. Paths are relative, so the script has to start from the project root.
 */
function build(config: string, out: string): void {
  console.log(`building (${config}) ...`);
  execSync(`npx ng build --configuration ${config} --output-path ${out}`, { stdio: 'ignore' });
}

/**
 * Prints the sizes and returns the set of initial files, which the main flow hands on to
 * foraDoInicial so that both work from the same split between initial and lazy.
 */
function sizes(dir: string): Set<string> {
  const { files: initial, raw, gz } = initialBundle(dir);
  // Lazy here means a .js file at the top of the build folder that is not in the initial set. The
  // order is by gzip size, so lazy[0] is the largest download and may not be the largest raw file.
  // The code below reads lazy[0] directly, so the build must contain at least one such chunk.
  const lazy = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !initial.has(f))
    .map((f) => ({ f, gz: gzipSync(readFileSync(join(dir, f))).length, raw: statSync(join(dir, f)).size }))
    .sort((a, b) => b.gz - a.gz);
  const wasm = statSync(join(dir, 'assets/sql-wasm-browser.wasm')).size;
  console.log(`initial JS+CSS (${initial.size} files): ${kb(raw)} raw, ${kb(gz)} gzip`);
  console.log(`largest lazy chunk: ${lazy[0].f} ${kb(lazy[0].raw)} raw, ${kb(lazy[0].gz)} gzip`);
  console.log(
    `SQLite WASM (fetched in parallel, not in the bundle): ${kb(wasm)} raw, ${kb(gzipSync(readFileSync(join(dir, 'assets/sql-wasm-browser.wasm'))).length)} gzip`,
  );
  return initial;
}

/**
 * Resolves to milliseconds since the current document's navigation began, because
 * performance.now() counts from there. Call it right after a full page.goto; later in a document's
 * life the number would include idle time. The 0 is falsy and keeps the poll going, once per
 * frame, until the hub shows either its empty notice or a card.
 */
async function hubVisible(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (document.querySelector('app-home .vazio, app-home article') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The steps share one browser context and one database, and each builds on what the earlier ones
 * stored: 20 calls, then 1,000 more, then filler photos up to 50 MB, then 1,000 calls from the
 * server. Reordering them changes what the figures mean, and the printed 1,020 would no longer
 * hold.
 */
async function timings(url: string): Promise<void> {
  const browser = await abrirChromium();
  const { context, page } = await noHub(browser, url);
  await hubVisible(page);

  // Second start: the database exists; CPU slowed 4x.
  const cdp = await context.newCDPSession(page);
  // The rate stays in force across navigations until it is set again, which is why it goes back to
  // 1 before the photos are drawn and the send is timed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const starts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each goto loads a new document, so performance.now() starts again from zero for every
    // sample.
    await page.goto(url);
    starts.push(await hubVisible(page));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `navigation to the hub's first render, CPU 4x slower (median of ${RUNS}): ${median(starts).toFixed(0)} ms  [${starts.map((t) => t.toFixed(0)).join(', ')}]`,
  );

  // 20 unsent calls with 640x480 photos, sent in one request.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const h = (globalThis as any).hidrelis;
    for (let i = 0; i < 20; i++) {
      // Gradients, shapes and a little grain: it compresses about like a street photo.
      const g = ctx.createLinearGradient(0, 0, 640, 480);
      g.addColorStop(0, `hsl(${i * 17}, 40%, 55%)`);
      g.addColorStop(1, `hsl(${i * 17 + 90}, 35%, 30%)`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 640, 480);
      for (let k = 0; k < 60; k++) {
        ctx.fillStyle = `hsla(${(k * 37) % 360}, 30%, ${30 + (k % 40)}%, 0.5)`;
        ctx.fillRect((k * 97) % 600, (k * 61) % 440, 20 + (k % 90), 10 + (k % 70));
      }
      const img = ctx.getImageData(0, 0, 640, 480);
      // Steps pixel by pixel through RGBA bytes. The same offset, between -12 and 12, goes to red,
      // green and blue, so the grain is grey, and alpha is left alone. The array clamps on write:
      // 250 + 10 is stored as 255 and does not wrap around.
      for (let p = 0; p < img.data.length; p += 4) {
        const n = (Math.random() - 0.5) * 24;
        img.data[p] += n;
        img.data[p + 1] += n;
        img.data[p + 2] += n;
      }
      ctx.putImageData(img, 0, 0);
      // A data URL is a header, a comma and the base64 text; only the part after the comma is
      // stored.
      const foto = canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
      // Each chave is 64 characters and differs in the last one: i = 0 ends in A, i = 19 ends in
      // T.
      await h.db.salvarChamado({
        uuid: 'bench',
        chave: 'B'.repeat(63) + String.fromCharCode(65 + i),
        texto: 'Vazamento ' + i,
        cidade: 'Campo Velandia',
        logradouro: 'Rua A',
        numero: String(i),
        bairro: 'Centro',
        relativoAgua: true,
        relativoEsgoto: false,
        teste: true,
        foto,
      });
    }
  });
  // The clock runs inside the page, so the round trip between Node and the browser is not counted.
  const sendMs = await page.evaluate(async () => {
    const t0 = performance.now();
    (globalThis as any).hidrelis.events.publish('chamados:update');
    await new Promise<void>((resolve) => {
      const check = () => {
        const cards = [...document.querySelectorAll('app-home article.chamado-aberto')];
        // The count is needed as well as the text test: while the list is still empty, no card
        // says 'Salvo no dispositivo' and the second condition alone would pass at once. Polling
        // per frame makes the result late by about a frame at most.
        if (cards.length >= 20 && !cards.some((c) => c.textContent!.includes('Salvo no dispositivo'))) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  });
  const log = await (await fetch(url + '__admin/log')).json();
  // pop takes the latest receberDados entry, which is the request just sent even if the log holds
  // earlier ones.
  const send = log.filter((e: any) => e.op === 'receberDados').pop();
  console.log(
    `send of 20 unsent calls with 640x480 photos: request ${kb(send.body.length)}, all acknowledged in the lists after ${sendMs.toFixed(0)} ms`,
  );

  // 1000 stored calls: from the read to the rendered lists.
  await page.evaluate(async () => {
    const h = (globalThis as any).hidrelis;
    const agora = Date.now();
    // Index 0 is the newest call and each later one is a minute older. The suffix runs from 1000
    // to 1999, so every chave has 64 characters and none repeats. One call in four gets status 89
    // and the rest 20.
    const calls = Array.from({ length: 1000 }, (_, i) => ({
      id: 5000 + i,
      uid: 'bench',
      chave: 'C'.repeat(60) + String(1000 + i),
      texto: `Chamado de teste número ${i}`,
      rua: 'Rua das Flores',
      numero: String(i),
      bairro: 'Centro',
      cidade: 'Campo Velandia',
      tscli: agora - i * 60000,
      tsocorrencia: agora - i * 60000,
      status_atual: i % 4 === 0 ? 89 : 20,
      status: { ts: agora - i * 30000, texto: '' },
      imgs: [],
    }));
    await h.db.salvarChamados(calls);
  });
  // The clock starts when the hub starts reading its lists.
  await page.addInitScript(() => {
    // An init script runs in every document this page loads from now on, before the app's own
    // scripts, so the first read cannot slip past it. Only the first '[obterChamados]' line sets
    // the mark; later reads in the same document leave it alone. A navigation brings a new
    // globalThis and so clears it. The timing depends on the app logging exactly that text as its
    // first argument.
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args[0] === '[obterChamados]' && !(globalThis as any).__leitura)
        (globalThis as any).__leitura = performance.now();
      log(...args);
    };
  });
  const lists: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url);
    // If 30 cards were present before the mark was set, the subtraction would give NaN, which is
    // falsy, and the poll would simply go on.
    const handle = await page.waitForFunction(
      () =>
        // The hub draws its cards a page at a time: the first page is what the user sees.
        document.querySelectorAll('app-home article').length >= 30
          ? performance.now() - (globalThis as any).__leitura
          : 0,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    lists.push((await handle.jsonValue()) as number);
  }
  console.log(
    `hub list load with 1,020 stored calls, read to rendered (median of ${RUNS}): ${median(lists).toFixed(0)} ms  [${lists.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  // The sizes must rise, since storageAt only adds rows and never shrinks the database.
  await storageAt(page, cdp, 1);
  await storageAt(page, cdp, 10);
  await storageAt(page, cdp, 50);
  await statusesSettle(page, url);
  await browser.close();
}

/**
 * The database grown to `mb` megabytes (photos of no listed call), then, CPU slowed 4x: one saved call
 * with its photo (stored once durable), and the start from navigation to the hub's first render.
 */
async function storageAt(page: Page, cdp: CDPSession, mb: number): Promise<void> {
  // The page may have only just navigated, and the app publishes this global during its start.
  await page.waitForFunction(() => (globalThis as any).hidrelis);
  await page.evaluate(async (mb) => {
    const h = (globalThis as any).hidrelis;
    const db = await h.db.openDatabase();
    const tem = (
      await db.executeSql('SELECT page_count * page_size AS b FROM pragma_page_count(), pragma_page_size()')
    ).rows.item(0).b as number;
    const foto = 'F'.repeat(50_000);
    // Rows of about 50,000 characters still needed. With mb = 10 and 4 MiB already there:
    // (10,485,760 - 4,194,304) / 50,000 = 125.8, so 126 rows. A database already past the target
    // gives a negative number, which becomes 0 and adds nothing.
    const falta = Math.max(0, Math.ceil((mb * 1024 * 1024 - tem) / 50_000));
    // A single transaction covers all the inserts, so the fill commits once and not up to a
    // thousand times. The appended index makes every photo text different.
    await db.transaction(async (tx: any) => {
      for (let i = 0; i < falta; i++) {
        await tx.executeSql('INSERT INTO chamado_imagem (chamado, imagem, periodo) VALUES (?, ?, ?)', [
          -1,
          foto + i,
          9,
        ]);
      }
    });
  }, mb);
  // Measured again after the fill, because the target is only approximate: rows carry overhead,
  // and the database may have been larger than mb from the start. The printed line shows this real
  // size.
  const tamanho = await page.evaluate(async () => {
    const db = await (globalThis as any).hidrelis.db.openDatabase();
    const rs = await db.executeSql('SELECT page_count * page_size AS b FROM pragma_page_count(), pragma_page_size()');
    return rs.rows.item(0).b as number;
  });
  // Throttled only now, so that the fill above runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const writes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    writes.push(
      await page.evaluate(
        async (chamado) => {
          // Timed within the page, after the call and its 40,000-character photo have arrived from
          // Node, so that transfer is left out. The chave ends in 10 to 14, which means the same
          // five keys are used again at each database size.
          const t0 = performance.now();
          await (globalThis as any).hidrelis.db.salvarChamado(chamado);
          return performance.now() - t0;
        },
        chamadoNoAparelho({
          uuid: 'bench',
          chave: 'W'.repeat(62) + String(10 + i),
          texto: 'Escrita ' + i,
          foto: 'P'.repeat(40_000),
        }),
      ),
    );
  }
  const starts: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.goto(page.url());
    starts.push(await hubVisible(page));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `database of ${(tamanho / 1024 / 1024).toFixed(1)} MB, CPU 4x slower: one saved call with its photo (median of ${RUNS}) ${median(writes).toFixed(0)} ms  ` +
      `[${writes.map((t) => t.toFixed(0)).join(', ')}]; navigation to the hub's first render (median of 3) ` +
      `${median(starts).toFixed(0)} ms  [${starts.map((t) => t.toFixed(0)).join(', ')}]`,
  );
}

/**
 * The page-level candidate: the official SQLite WASM build with its OPFS "SAH pool" VFS in a worker,
 * measured on its own page: the worker's start to an open database, one transaction (a call and its
 * photo) at 50 MB, and the open-time integrity check, CPU slowed 4x.
 */
const CANDIDATA_PAGINA = `<!doctype html><script type="module">
const t0 = performance.now();
const w = new Worker('worker.mjs', { type: 'module' });
let n = 0; const esperas = new Map();
w.onmessage = (e) => { const { id, r, erro } = e.data; const p = esperas.get(id); esperas.delete(id); erro ? p.rej(new Error(erro)) : p.res(r); };
globalThis.pedir = (op, arg) => new Promise((res, rej) => { const id = ++n; esperas.set(id, { res, rej }); w.postMessage({ id, op, arg }); });
globalThis.pronto = pedir('abrir').then(() => performance.now() - t0);
</script>`;
/**
 * Runs as the worker of the page above. Each message { id, op, arg } gets exactly one reply with
 * the same id, carrying either r or erro, and the page uses the id to find the waiting promise.
 * 'abrir' must finish before any other op, because db is undefined until then. encher(50) inserts
 * 50 * 21 = 1,050 rows of about 50,000 characters, roughly 50 MiB, and returns the database size
 * in bytes. escrever and verificar time themselves inside the worker, so message passing is not
 * part of their figures.
 */
const CANDIDATA_WORKER = `import sqlite3InitModule from './sqlite-wasm/index.mjs';
let db;
const ops = {
  async abrir() {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    db = new pool.OpfsSAHPoolDb('/bench.db');
    db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, img TEXT)');
  },
  encher(mb) {
    db.exec('BEGIN');
    for (let i = 0; i < mb * 21; i++) db.exec({ sql: 'INSERT INTO t (img) VALUES (?)', bind: ['F'.repeat(50000) + i] });
    db.exec('COMMIT');
    return db.selectValue('PRAGMA page_count') * db.selectValue('PRAGMA page_size');
  },
  escrever() {
    const t0 = performance.now();
    db.exec('BEGIN');
    db.exec({ sql: 'INSERT INTO t (img) VALUES (?)', bind: ['chamado'] });
    db.exec({ sql: 'INSERT INTO t (img) VALUES (?)', bind: ['P'.repeat(40000)] });
    db.exec('COMMIT');
    return performance.now() - t0;
  },
  verificar() {
    const t0 = performance.now();
    db.selectValue('PRAGMA quick_check');
    return performance.now() - t0;
  },
};
onmessage = async (e) => {
  const { id, op, arg } = e.data;
  try { postMessage({ id, r: await ops[op](arg) }); } catch (x) { postMessage({ id, erro: String(x) }); }
};`;

async function candidataOpfs(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'opfs-'));
  cpSync('node_modules/@sqlite.org/sqlite-wasm/dist', join(dir, 'sqlite-wasm'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), CANDIDATA_PAGINA);
  writeFileSync(join(dir, 'worker.mjs'), CANDIDATA_WORKER);
  // The types matter: browsers refuse a module script that is not served as JavaScript, and
  // streaming compilation of WASM requires application/wasm.
  const tipos: Record<string, string> = {
    '.html': 'text/html',
    '.mjs': 'text/javascript',
    '.wasm': 'application/wasm',
  };
  const servidor = createServer((req, res) => {
    const f = join(dir, (req.url ?? '/').split('?')[0]);
    if (!f.startsWith(dir) || !existsSync(f) || statSync(f).isDirectory()) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': tipos[extname(f)] ?? 'application/octet-stream' });
    createReadStream(f).pipe(res);
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  // index.html is spelled out because the server answers 404 for a folder. OPFS exists only in
  // secure contexts, and browsers count localhost as one even over plain http.
  const url = `http://localhost:${(servidor.address() as AddressInfo).port}/index.html`;
  const browser = await abrirChromium();
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    // Waits for the first opening, which creates the table that the fill needs. Its time is
    // dropped; only reopenings of the filled database are recorded.
    await page.evaluate(() => (globalThis as any).pronto);
    const bytes = await page.evaluate(() => (globalThis as any).pedir('encher', 50));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const starts: number[] = [];
    const checks: number[] = [];
    // Each navigation ends the old worker and starts a new one on the same stored file. pronto
    // counts from the page's module script creating the worker, not from the navigation, so it is
    // not directly the same span as the hub's first render.
    for (let i = 0; i < 3; i++) {
      await page.goto(url);
      starts.push(await page.evaluate(() => (globalThis as any).pronto));
      checks.push(await page.evaluate(() => (globalThis as any).pedir('verificar')));
    }
    const writes: number[] = [];
    for (let i = 0; i < RUNS; i++) writes.push(await page.evaluate(() => (globalThis as any).pedir('escrever')));
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms  [${xs.map((t) => t.toFixed(0)).join(', ')}]`;
    console.log(
      `candidate, SQLite WASM with the OPFS SAH-pool VFS in a worker, ${(bytes / 1024 / 1024).toFixed(1)} MB, CPU 4x slower: ` +
        `worker start to an open database ${ms(starts)}; one call with its photo ${ms(writes)}; ` +
        `integrity check at open (PRAGMA quick_check) ${ms(checks)}`,
    );
  } finally {
    // The browser goes first: the server can finish closing only when its connections have ended,
    // and the files are removed once no one is left to ask for them.
    await browser.close();
    servidor.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Notices, switches and river levels: the notice list, a mark-read write, a station's chart, a search.
async function avisosTimings(url: string): Promise<void> {
  const browser = await abrirChromium();
  const { context, page } = await noHub(browser, url);
  await hubVisible(page);

  // 1,000 stored notices, read by the open notices screen and drawn.
  await page.evaluate(async () => {
    // Newest first, one minute apart, so index 0 is the top row that the rounds below rewrite and
    // the tap opens.
    const avisos = Array.from({ length: 1000 }, (_, i) => ({
      tp: ['102', '103', '104', '105'][i % 4],
      titulo: `Aviso número ${i}`,
      imv: String(100001 + (i % 3)),
      dtvenc: '10/02/2026',
      vlt: 'R$ 10,10',
      ctid: String(900000 + i),
      xid: 'b' + i,
      ts: Date.now() - i * 60_000,
    }));
    await (globalThis as any).hidrelis.store.set('notificacoes', avisos);
  });
  await page.goto(url + 'notificacoes');
  await page.locator('app-notificacoes ion-item-sliding').first().waitFor();
  const leituras: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The function runs in the page and cannot see i from here, so the round number is passed in
    // as run. It makes each title unique, and a row left from the previous round cannot end the
    // wait early.
    leituras.push(
      await page.evaluate(async (run) => {
        // A new title on top, written before the clock starts: the screen must read and draw it.
        const { store, events } = (globalThis as any).hidrelis;
        const lista = await store.get('notificacoes');
        const titulo = `Aviso da rodada ${run}`;
        lista[0] = { ...lista[0], titulo };
        await store.set('notificacoes', lista);
        const t0 = performance.now();
        events.publish('novaNotificacao', '102');
        await new Promise<void>((resolve) => {
          const check = () => {
            const h2 = document.querySelector('app-notificacoes ion-item-sliding h2');
            if (h2?.textContent === titulo) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        return performance.now() - t0;
      }, i),
    );
  }
  console.log(
    `notice list with 1,000 stored notices, read to rendered (median of ${RUNS}): ${median(leituras).toFixed(0)} ms  [${leituras.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  // Offline, so opening the notice asks the server nothing: only the mark is written.
  await context.setOffline(true);
  const marca = await page.evaluate(async () => {
    const store = (globalThis as any).hidrelis.store;
    const t0 = performance.now();
    (document.querySelector('app-notificacoes ion-item-sliding ion-item') as HTMLElement).click();
    // Reads the whole list again and again until the first notice carries tslido. The time
    // therefore includes the last full read of 1,000 notices, not the write alone.
    for (;;) {
      const lista = await store.get('notificacoes');
      if (lista[0].tslido) return performance.now() - t0;
    }
  });
  // The pages loaded below need the network again.
  await context.setOffline(false);
  console.log(`mark-read of one of 1,000 notices, tap to stored: ${marca.toFixed(0)} ms`);

  // 2,880 readings (30 days every 15 minutes): answer to drawn chart, first and second opening.
  const inicio = Date.now();
  // Newest first: index 4 is one hour before the start, and 30 days * 24 hours * 4 readings =
  // 2,880. The level swings between 0 and 2, and every ninth reading has 0.2 in c. The slice drops
  // the milliseconds and the Z from the ISO text.
  const data = Array.from({ length: 2880 }, (_, i) => {
    const d = new Date(inicio - i * 15 * 60_000);
    return { a: d.toISOString().slice(0, 19), b: 1 + Math.sin(i / 40), c: i % 9 === 0 ? 0.2 : 0 };
  });
  await fetch(url + '__admin/estacoes/56110005', {
    method: 'PUT',
    body: JSON.stringify({ cod: 56110005, lat: -19.9, lon: -43.9, data }),
  });
  // The clock starts when the getnivel answer has arrived (the request layer uses XMLHttpRequest).
  const marcarRespostas = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      // Patching twice in one document would wrap the wrapper and add a second listener to each
      // request.
      if (g.__nivelPatch) return;
      g.__nivelPatch = true;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: any) {
        if (typeof body === 'string' && body.includes('tp=getnivel')) {
          // Before the app's own load handler, which parses and draws within the same task.
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) g.__nivelChegou = performance.now();
          });
        }
        return send.call(this, body);
      };
    });
  // Resolves to the time from the last getnivel answer to the first frame that finds a chart on
  // the canvas. Reading the result also clears the arrival mark, so the next call waits for an
  // answer of its own.
  const graficoDesenhado = async () =>
    (await (
      await page.waitForFunction(
        () => {
          const g = globalThis as any;
          const canvas = document.querySelector('app-estacao canvas') as any;
          // Chart.js marks the canvas it draws on.
          if (!g.__nivelChegou || !canvas?.$chartjs) return 0;
          const ms = performance.now() - g.__nivelChegou;
          g.__nivelChegou = 0;
          return ms;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue()) as number;
  await page.goto(url);
  await hubVisible(page);
  await page.getByRole('button', { name: 'Nível dos rios' }).click();
  await page.locator('app-nivel-rio ion-title').waitFor();
  // The patch lives in the document, so it has to come after the goto above, and before the tap
  // that sends the request.
  await marcarRespostas();
  await page.locator('app-nivel-rio ion-searchbar input').fill('Ponte Alta');
  await page.locator('app-nivel-rio .resultados ion-item').first().click();
  const graficos = [await graficoDesenhado()];
  await page.locator('app-estacao').getByRole('button', { name: 'Voltar' }).click();
  // With the old canvas still in the document, the second measurement could take the first chart
  // for the new one.
  await page.locator('app-estacao').waitFor({ state: 'detached' });
  await page.locator('app-nivel-rio .recentes button.abrir').first().click();
  graficos.push(await graficoDesenhado());
  console.log(
    `station with 2,880 readings, answer to drawn chart: first opening ${graficos[0].toFixed(0)} ms, second ${graficos[1].toFixed(0)} ms`,
  );

  // A search: the last keystroke to the rows (the field waits 500 ms after typing stops).
  await page.locator('app-estacao').getByRole('button', { name: 'Voltar' }).click();
  await page.locator('app-estacao').waitFor({ state: 'detached' });
  // The old result rows must be gone before the search is timed, as the wait below ends at the
  // first row it finds.
  await page.locator('app-nivel-rio ion-searchbar input').fill('');
  await page.locator('app-nivel-rio .resultados').waitFor({ state: 'detached' });
  const busca = await page.evaluate(async () => {
    const input = document.querySelector('app-nivel-rio ion-searchbar input') as HTMLInputElement;
    input.focus();
    let t0 = 0;
    // Setting value from script fires no event, so each keystroke is dispatched by hand. t0 is
    // overwritten every time, leaving the last one. Keys come 60 ms apart, well under the field's
    // 500 ms pause, so that pause runs out only after 'Pont'. The final 60 ms sleep falls inside
    // the pause and adds nothing.
    for (const parcial of ['P', 'Po', 'Pon', 'Pont']) {
      input.value = parcial;
      t0 = performance.now();
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await new Promise((r) => setTimeout(r, 60));
    }
    await new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelectorAll('app-nivel-rio .resultados ion-item').length > 0) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  });
  console.log(`station search, last keystroke to rows (500 ms of it the field's pause): ${busca.toFixed(0)} ms`);
  await browser.close();
}

/** 1,000 calls whose status changed on the server: from the check to settled lists, and how many `sts` it took. */
async function statusesSettle(page: Page, url: string): Promise<void> {
  const post = (path: string, body: unknown) => admin(url, 'POST', path, body);
  // The server's calls are created with the chave this app has stored, so that the next start
  // downloads them as its own.
  const chave = await page.evaluate(
    async () => (await (globalThis as any).hidrelis.db.getDadosApp()).rows.item(0).chave as string,
  );
  const ids: number[] = [];
  // Twenty batches of 50, one after another, so no more than 50 requests are open at once. The
  // last batch has i = 950 and ends with the text 'No servidor 999', which the wait below looks
  // for.
  for (let i = 0; i < 1000; i += 50) {
    const feitos = await Promise.all(
      Array.from({ length: 50 }, (_, k) =>
        post('chamados', { chave, texto: `No servidor ${i + k}`, logradouro: 'Rua B', numero: '1', status: 20 }),
      ),
    );
    ids.push(...feitos.map((c: any) => c.id));
  }
  // The next start downloads them; the checks settle with every status equal.
  await page.goto(url);
  await page.locator('app-home article', { hasText: 'No servidor 999' }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  for (let i = 0; i < ids.length; i += 50) {
    await Promise.all(ids.slice(i, i + 50).map((id) => post(`chamados/${id}/status`, { status: 30 })));
  }
  // Emptied after the status changes and before the check starts, so that the count covers this
  // check's requests and not those of the download.
  await fetch(url + '__admin/log', { method: 'DELETE' });
  const respostas: number[] = [];
  // Registered before the event is published, so that no early answer is missed. Times come from
  // Date.now() in Node, the same clock as t0 and mostrado, so they can be subtracted from each
  // other.
  page.on('response', (r) => {
    if (r.url().includes('tp=sts')) respostas.push(Date.now());
  });
  const t0 = Date.now();
  await page.evaluate(() => (globalThis as any).hidrelis.events.publish('newAndamento'));
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('app-home article')].filter((c) =>
        c.textContent!.includes('No servidor'),
      );
      // every() is true for an empty list, hence the length test. Only cards present in the
      // document are checked; calls not drawn yet are covered by the sts answers.
      return cards.length > 0 && cards.every((c) => c.textContent!.includes('Serviço concluído'));
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const mostrado = Date.now();
  // Leaves time for late sts requests. The pause itself is not reported, because the end is taken
  // from recorded times.
  await page.waitForTimeout(3000);
  const log = await (await fetch(url + '__admin/log')).json();
  const sts = log.filter((e: any) => e.op === 'sts').length;
  // Shown at 900 ms with the last answer at 1,400 ms gives 1,400. If every answer came before the
  // cards changed, or none was recorded, the display time stands.
  const fim = Math.max(mostrado, ...respostas);
  console.log(
    `1,000 changed statuses: shown after ${mostrado - t0} ms, settled (last sts answered) after ${fim - t0} ms, ${sts} sts requests`,
  );
}

/** The status check's comparison alone: 10,000 calls against an answer with the same 10,000 statuses. */
function comparison(): void {
  // Only the two fields filled here are needed for the comparison, so the rest of Chamado is left
  // out by the cast. Statuses cycle from 0 to 6.
  const chamados = Array.from({ length: 10_000 }, (_, i) => ({ ids: 1000 + i, idStatus: i % 7 }) as Chamado);
  const andamentos = chamados.map((c, i) => ({ id: i, ch: c.ids, status: c.idStatus, ts: '2026-12-31T10:00:00' }));
  const tempos: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const mudados = andamentosMudados(andamentos, chamados);
    tempos.push(performance.now() - t0);
    // Every status matches its call, so the only right result is an empty list; anything else
    // stops the run, since the time would belong to different work.
    if (mudados.length !== 0) throw new Error('unchanged statuses reported as changed');
  }
  console.log(
    `status check comparison, 10,000 unchanged calls (median of ${RUNS}): ${median(tempos).toFixed(1)} ms  [${tempos.map((t) => t.toFixed(1)).join(', ')}]`,
  );
}

// `npm run bench -- cliente consumo` runs only the named parts; no name runs them all.
const PARTS = ['comparison', 'sizes', 'timings', 'avisos', 'consumo', 'cliente', 'opfs', 'blank'];
const chosen = process.argv.slice(2);
// Checked before any build starts, so a mistyped name fails at once and not after minutes of work.
for (const p of chosen) if (!PARTS.includes(p)) throw new Error(`unknown bench part ${p}; parts: ${PARTS.join(', ')}`);
const want = (part: string) => chosen.length === 0 || chosen.includes(part);

if (want('comparison')) comparison();
// 'sizes' and 'blank' read the same production build, so it is made once even when both are
// chosen.
if (want('sizes') || want('blank')) build('production', 'dist/bench-production');
if (want('sizes')) {
  const inicial = sizes('dist/bench-production/browser');
  foraDoInicial('dist/bench-production/browser', inicial, [...PARTES_CLIENTE, ...PARTES_CONSUMO]);
}
if (['timings', 'avisos', 'consumo', 'cliente', 'blank'].some(want)) build('standin', 'dist/bench-standin');
// The phone profile: the native SQLite path over a plug-in that runs no engine in the page.
if (want('blank')) build('telefone', 'dist/bench-telefone');
if (['timings', 'avisos', 'consumo', 'cliente'].some(want)) {
  // One server serves all four parts in turn, and what one leaves on it is there for the next:
  // timings leaves 1,000 calls, avisos a station.
  const standin = await startStandin({ port: 0, root: 'dist/bench-standin/browser' });
  try {
    if (want('timings')) await timings(standin.url);
    if (want('avisos')) await avisosTimings(standin.url);
    if (want('consumo')) await benchConsumo(standin.url);
    if (want('cliente')) await benchCliente(standin.url);
  } finally {
    // Runs even when a part throws, so the server does not keep the process alive.
    await standin.close();
  }
}
if (want('opfs')) await candidataOpfs();
// Last: the blank Ionic app measured beside the app, ending with the table of both.
if (want('blank'))
  await besideBlankApp('dist/bench-production/browser', 'dist/bench-standin/browser', 'dist/bench-telefone/browser');
