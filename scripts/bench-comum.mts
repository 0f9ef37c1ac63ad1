// What the bench's parts share: the browser they drive, the first start they begin from, their sums.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Admin } from '../devserver/admin-cliente.ts';

/** No outside name lookups: only the stand-in on this machine answers. */
export const RESOLVER = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** A call to the stand-in's admin interface (`__admin/<path>`): its JSON answer. */
export const admin = (url: string, method: string, path: string, body?: unknown) =>
  new Admin(url).call(method, path, body);

export function abrirChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [RESOLVER] });
}

/**
 * A phone-sized page of the app past its first start (the slides and "Continuar"), on the hub.
 * `antes`: scripts run in every page before the app's own.
 */
export async function noHub(
  browser: Browser,
  url: string,
  antes: (() => void)[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-BR' });
  // tsx keeps function names with a helper that page.evaluate code must find in the page.
  await context.addInitScript('globalThis.__name = (f) => f');
  for (const script of antes) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.swiper-pagination-bullet').nth(2).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.locator('app-home ion-title').waitFor();
  return { context, page };
}

// The build writes non-ASCII letters of its texts as escapes: "Gráfico" is "Gr\xE1fico" in a chunk.
const escapado = (texto: string) =>
  texto.replace(/[^\x00-\x7f]/g, (c) => {
    const n = c.charCodeAt(0);
    return n < 0x100
      ? '\\x' + n.toString(16).toUpperCase().padStart(2, '0')
      : '\\u' + n.toString(16).toUpperCase().padStart(4, '0');
  });

/** Prints which of the named parts (by a text only each holds) the first bundle carries: none should be there. */
export function foraDoInicial(dir: string, inicial: Iterable<string>, partes: [nome: string, marca: string][]): void {
  const codigo = [...inicial]
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  const dentro = partes
    .filter(([, m]) => [m, escapado(m), escapado(m).toLowerCase()].some((v) => codigo.includes(v)))
    .map(([n]) => n);
  console.log(
    dentro.length === 0
      ? `initial bundle holds none of: ${partes.map(([n]) => n).join(', ')}`
      : `initial bundle holds: ${dentro.join(', ')}`,
  );
}
