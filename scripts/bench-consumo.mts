// Benchmarks of the consumption screens: 120 months of history, their chart, a three-photo reconnection request.
import type { Page } from '@playwright/test';
import { abrirChromium, admin, kb, median, noHub } from './bench-comum.mts';
import { IMOVEL_100001, MARIA } from '../e2e/imovel-telas.ts';

/**
 * Odd, so `median` picks the middle sample itself: index 2 of the five sorted times.
 */
const RUNS = 5;
const lista = (xs: number[]) => `[${xs.map((t) => t.toFixed(0)).join(', ')}]`;

const IMOVEL = IMOVEL_100001;
const CLIENTE = MARIA;

/** 120 months, the latest first, every tenth with both anomalies. */
function meses120() {
  return Array.from({ length: 120 }, (_, i) => {
    // Date carries negative months back through the years: i = 0 is March 2026, i = 3 (month -1)
    // is December 2025, i = 119 is April 2016. Day 1 exists in every month, so no step spills into
    // the next one.
    const d = new Date(2026, 2 - i, 1);
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    return {
      ref: `${mm}/${d.getFullYear()}`,
      dtleitura: `${d.getFullYear()}-${mm}-05`,
      leitura: 5000 - i * 13,
      medido: 10 + (i % 9),
      faturado: Math.max(10, 10 + (i % 9)),
      medio: 13,
      dias: 30,
      anormcons: i % 10 === 5 ? 'CONSUMO ALTO' : '',
      anormleit: i % 10 === 5 ? 'HIDRÔMETRO EMBAÇADO' : '',
    };
  });
}

/**
 * encodeURIComponent already escapes `;`, `=` and `/`, but leaves parentheses alone, and Angular's
 * router reads those as outlet syntax in an address.
 */
const valor = (v: string) => encodeURIComponent(v).replace(/\(/g, '%28').replace(/\)/g, '%29');
/**
 * Builds a route with matrix parameters: 'historico' with { chave: 'a b' } gives
 * `/historico;chave=a%20b`. Callers cut the leading slash before appending it to the server's url.
 */
const endereco = (rota: string, params: Record<string, string>) =>
  '/' +
  rota +
  Object.entries(params)
    .map(([k, v]) => `;${k}=${valor(v)}`)
    .join('');

// Records, in the page, when the answer of an operation arrived and when a request of it left.
const RELOGIO_XHR = () => {
  // Installed as an init script, so it runs anew in every document: both maps start empty after
  // each `goto`, and a time found in them belongs to the current load.
  const g = globalThis as any;
  g.__chegadas = {};
  g.__saidas = {};
  const send = XMLHttpRequest.prototype.send;
  // A plain function, not an arrow: `this` has to be the request being sent, for the listener and
  // for the original `send`.
  XMLHttpRequest.prototype.send = function (body?: any) {
    // Takes the operation from a form-encoded body: `a=1&tp=lshist` gives `lshist`. The `^|&`
    // anchor keeps a field whose name merely ends in "tp" from matching. Bodies that are not
    // strings are sent on without a record.
    const tp = typeof body === 'string' ? /(?:^|&)tp=([^&]*)/.exec(body)?.[1] : undefined;
    if (tp) {
      g.__saidas[tp] = performance.now();
      this.addEventListener('load', () => (g.__chegadas[tp] = performance.now()));
    }
    return send.call(this, body);
  };
};

/** A street-photo-like JPEG of 1600×1200, drawn in the page. */
async function fotoGrande(page: Page, semente: number): Promise<Buffer> {
  const b64 = await page.evaluate(async (s) => {
    const c = new OffscreenCanvas(1600, 1200);
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 1600, 1200);
    grad.addColorStop(0, `hsl(${s * 40}, 40%, 60%)`);
    grad.addColorStop(1, `hsl(${s * 40 + 90}, 30%, 30%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, 1600, 1200);
    for (let k = 0; k < 200; k++) {
      g.fillStyle = `hsla(${(k * 37) % 360}, 30%, ${30 + (k % 40)}%, 0.5)`;
      g.fillRect((k * 97) % 1500, (k * 61) % 1100, 40 + (k % 200), 20 + (k % 150));
    }
    const img = g.getImageData(0, 0, 1600, 1200);
    // The same offset, between -12 and 12, goes to red, green and blue, so the grain changes
    // brightness and not hue. Such noise compresses poorly, which keeps the JPEG from shrinking as
    // a smooth gradient would. The pixel array clamps to 0–255, and alpha is left as it is.
    for (let p = 0; p < img.data.length; p += 4) {
      const n = (Math.random() - 0.5) * 24;
      img.data[p] += n;
      img.data[p + 1] += n;
      img.data[p + 2] += n;
    }
    g.putImageData(img, 0, 0);
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    let t = '';
    // One character per byte, as btoa expects; spreading the whole array into a single
    // fromCharCode call could exceed the engine's argument limit.
    for (const b of bytes) t += String.fromCharCode(b);
    return btoa(t);
  }, semente);
  return Buffer.from(b64, 'base64');
}

/** The consumption screens, each by a text only it holds. */
export const PARTES_CONSUMO: [string, string][] = [
  ['consumption history', 'Mostrar Gráfico'],
  ['estimate', 'Valores sugeitos a alterações'],
  ['chart page', 'Gráfico não pode ser gerado'],
  ['reconnection requests', 'SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA'],
  ['new-connection form', 'Documento Informativo Para Ligações Novas'],
];

export async function benchConsumo(url: string): Promise<void> {
  const browser = await abrirChromium();
  try {
    const { context, page } = await noHub(browser, url, [RELOGIO_XHR]);
    await page.waitForFunction(() => (globalThis as any).hidrelis);
    // The screens are opened directly by address, so the key the app stored at its first start is
    // read from its own database and passed as a route parameter.
    const chave: string = await page.evaluate(
      async () => (await (globalThis as any).hidrelis.db.getDadosApp()).rows.item(0).chave,
    );
    const params = { cliente: JSON.stringify(CLIENTE), imovel: JSON.stringify(IMOVEL), chave, fbtoken: 'bench' };
    const cdp = await context.newCDPSession(page);

    // 120 months: from the answer's arrival to the 120 cards in the page.
    const cartoes: number[] = [];
    // The answer is set before the navigation because the screen asks for its history while it
    // loads.
    for (let i = 0; i < RUNS; i++) {
      await admin(url, 'POST', 'answer', { op: 'lshist', body: { data: meses120() } });
      await page.goto(url + endereco('historico', params).slice(1));
      const h = await page.waitForFunction(
        () => {
          const g = globalThis as any;
          // Zero is falsy and keeps the polling going; the first frame with all 120 cards and a
          // recorded arrival returns the elapsed time. Both times come from the page's clock.
          return document.querySelectorAll('app-historico article.mes').length === 120 && g.__chegadas.lshist
            ? performance.now() - g.__chegadas.lshist
            : 0;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      cartoes.push((await h.jsonValue()) as number);
    }
    console.log(
      `history of 120 months, answer to rendered cards (median of ${RUNS}): ${median(cartoes).toFixed(0)} ms  ${lista(cartoes)}`,
    );

    // The chart of those months, CPU 4× slower, Chart.js fetched each time (cache off).
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const graficos: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await admin(url, 'POST', 'answer', { op: 'lshist', body: { data: meses120() } });
      await page.goto(url + endereco('historico', params).slice(1));
      // Index 119 is the last card: the list is complete before the CPU is slowed, so its drawing
      // stays out of the chart's figure.
      await page.locator('app-historico article.mes').nth(119).waitFor({ state: 'attached' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ms = await page.evaluate(async () => {
        // Found and clicked inside the page, so no Playwright round trip falls between `t0` and
        // the tap.
        const botao = [...document.querySelectorAll('app-historico ion-button')].find(
          (b) => b.textContent?.trim() === 'Mostrar Gráfico',
        ) as HTMLElement;
        const t0 = performance.now();
        botao.click();
        await new Promise<void>((resolve) => {
          const ver = () =>
            document.querySelector('app-grafico .area.desenhado') ? resolve() : requestAnimationFrame(ver);
          ver();
        });
        return performance.now() - t0;
      });
      // Back to full speed before the next round loads its history.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      graficos.push(ms);
    }
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    console.log(
      `120-point chart, "Mostrar Gráfico" to drawn, Chart.js fetched, CPU 4x slower (median of ${RUNS}): ${median(graficos).toFixed(0)} ms  ${lista(graficos)}`,
    );

    // A reconnection request with three phone-sized photos: the request's size and the time from the tap to its send.
    const envios: number[] = [];
    let corpo = 0;
    for (let i = 0; i < RUNS; i++) {
      await admin(url, 'POST', 'reset');
      await page.goto(url + endereco('lista-religacao', params).slice(1));
      const tela = page.locator('app-lista-religacao');
      await tela.getByRole('button', { name: 'Solicitar Religação de Água' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
      for (let n = 0; n < 3; n++) {
        await tela.getByRole('button', { name: 'INSERIR' }).click();
        // Listening starts before the tap that opens the chooser; otherwise the event could pass
        // unheard.
        const escolha = page.waitForEvent('filechooser');
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Foto da Câmera' }).click();
        await (
          await escolha
        ).setFiles({ name: `r${n}.jpg`, mimeType: 'image/jpeg', buffer: await fotoGrande(page, n) });
        await tela.locator('.foto-comprovante img').nth(n).waitFor();
        // A sheet still closing would lie over the INSERIR button that the next photo needs.
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      }
      const ms = await page.evaluate(async () => {
        const g = globalThis as any;
        // A send time left from before the tap would end the wait at once and give a negative
        // duration.
        delete g.__saidas.setsolicitacoes;
        const botao = [...document.querySelectorAll('app-lista-religacao ion-button')].find(
          (b) => b.textContent?.trim() === 'Enviar Solicitação',
        ) as HTMLElement;
        const t0 = performance.now();
        botao.click();
        await new Promise<void>((resolve) => {
          const ver = () => (g.__saidas.setsolicitacoes ? resolve() : requestAnimationFrame(ver));
          ver();
        });
        // Uses the moment recorded in `send`, not the moment the frame loop noticed it, so polling
        // adds nothing to the figure.
        return g.__saidas.setsolicitacoes - t0;
      });
      envios.push(ms);
      const log = await admin(url, 'GET', 'log');
      // The last matching entry is this round's request. `corpo` is overwritten each round, so the
      // printed size is that of the final run, not a median.
      corpo = log.filter((e: any) => e.op === 'setsolicitacoes').pop().body.length;
    }
    console.log(
      `reconnection request with three photos: request ${kb(corpo)}, tap to sent (stored first; median of ${RUNS}): ${median(envios).toFixed(0)} ms  ${lista(envios)}`,
    );
  } finally {
    await browser.close();
  }
}
