// Customer-area figures of `npm run bench`: the bill list, the debt statement, the property chart, the bundle split.
import type { Page } from '@playwright/test';
import { abrirChromium, admin, median, noHub } from './bench-comum.mts';

const RUNS = 5;
const lista = (xs: number[]) =>
  `median of ${xs.length}: ${median(xs).toFixed(0)} ms  [${xs.map((t) => t.toFixed(0)).join(', ')}]`;

/** The customer area's heavy parts, each by a text only it holds. */
export const PARTES_CLIENTE: [string, string][] = [
  ['Chart.js', 'Canvas is already in use'],
  ['file plug-ins', 'FileTransfer'],
  ['file opener', 'FileOpener'],
  ['customer-area pages', 'Copiar Código de Barras'],
];

async function entrarNoCliente(page: Page, url: string, cpf: string): Promise<void> {
  await page.goto(url);
  await page.locator('app-home ion-title').waitFor();
  await page.getByRole('button', { name: 'ÁREA DO CLIENTE', exact: true }).click();
  await page.locator('app-cliente ion-input input').fill(cpf);
  await page.locator('app-cliente').getByRole('button', { name: 'Verificar' }).click();
  // One property: its screen opens at once.
  await page.locator('app-imovel ion-title').waitFor();
}

export async function benchCliente(url: string): Promise<void> {
  const chist = Array.from({ length: 120 }, (_, i) => ({
    mes: `${String((i % 12) + 1).padStart(2, '0')}/${2016 + Math.floor(i / 12)}`,
    vl: i % 17 === 5 ? null : 80 + ((i * 37) % 60) + (i % 7) / 10,
  }));
  await admin(url, 'POST', 'clientes', {
    cpfCnpj: '98765432100',
    nome: 'Condomínio Bench',
    imoveis: [{ id: 300001, contas: 1000, qtdeb: 1000, chist }],
  });

  const browser = await abrirChromium();
  const { context, page } = await noHub(browser, url);

  // The property chart with 120 points, from the view ready to drawn, Chart.js chunk included; CPU 4x slower.
  const cdp = await context.newCDPSession(page);
  const graficos: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url);
    await page.locator('app-home ion-title').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await entrarNoCliente(page, url, '98765432100');
    const h = await page.waitForFunction(
      () => {
        const [v] = performance.getEntriesByName('imovel:vista');
        const [g] = performance.getEntriesByName('imovel:grafico');
        return v && g ? g.startTime - v.startTime : 0;
      },
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    graficos.push((await h.jsonValue()) as number);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `property chart, 120 points, view ready to drawn with Chart.js loaded, CPU 4x slower (${lista(graficos)})`,
  );

  // 1,000 bills: from the lscnta answer to the first page of cards and the summary (the rest are drawn as the
  // list scrolls); then the statement with them, to its first rows.
  const contas: number[] = [];
  const extratos: number[] = [];
  let tamanhoRota = 0;
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => performance.clearResourceTimings());
    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Não Pagas' }).click();
    const h = await page.waitForFunction(
      () => {
        const cards = document.querySelectorAll('app-lista-conta article.conta').length;
        const resumo = document.querySelector('app-lista-conta .resumo');
        const pedido = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/obterDados'))
          .at(-1) as PerformanceResourceTiming | undefined;
        return cards > 0 && resumo && pedido?.responseEnd ? performance.now() - pedido.responseEnd : 0;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    contas.push((await h.jsonValue()) as number);
    // Clicked in the page: a role locator would first read the names of the 1,000 cards.
    const t0 = await page.evaluate(() => {
      const botao = [...document.querySelectorAll<HTMLElement>('app-lista-conta ion-button')].find(
        (b) => b.textContent!.trim() === 'EXTRATO DE DÉBITOS',
      )!;
      const t = performance.now();
      botao.click();
      return t;
    });
    const e = await page.waitForFunction(
      (inicio) => (document.querySelectorAll('app-extrato button.conta').length > 0 ? performance.now() - inicio : 0),
      t0,
      { polling: 'raf', timeout: 60_000 },
    );
    extratos.push((await e.jsonValue()) as number);
    tamanhoRota = (await page.evaluate(() => location.href)).length;
    await page.locator('app-extrato').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('app-extrato').waitFor({ state: 'detached' });
    await page.locator('app-lista-conta').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('app-lista-conta').waitFor({ state: 'detached' });
  }
  console.log(`1,000 bills, lscnta answer to the first cards and the summary drawn (${lista(contas)})`);
  console.log(
    `debt statement with 1,000 bills, tap to its first rows (${lista(extratos)}); route ${(tamanhoRota / 1024).toFixed(0)} KB`,
  );
  await browser.close();
}
