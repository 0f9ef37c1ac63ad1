import { test as base, expect, Page } from '@playwright/test';
import { Admin, type LogEntry } from '../devserver/admin-cliente';
import { startStandin } from '../devserver/server';
import { chamadoNoAparelho } from '../src/testing/chamados';

export { Admin, type LogEntry };

type WorkerFixtures = { standin: { url: string } };
type TestFixtures = { admin: Admin };

// Each worker has its own stand-in, so tests run side by side without sharing server state.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    async ({}, use) => {
      const s = await startStandin({ port: 0, root: 'dist/hidrelis/browser' });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  // Every test starts on a fresh stand-in state, whether or not it talks to the admin client.
  admin: [
    async ({ standin }, use) => {
      const admin = new Admin(standin.url);
      await admin.call('POST', 'reset');
      await use(admin);
    },
    { auto: true },
  ],
});

export { expect };

/** First start: the slides, then "Continuar" opens the hub. */
export async function primeiroInicio(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.swiper-pagination-bullet').nth(2).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
}

export function parseForm(body: string): [string, string][] {
  return body === '' ? [] : body.split('&').map((par) => par.split('=').map(decodeURIComponent) as [string, string]);
}

/** A JPEG drawn in the page (a yellow disc on blue), as base64 without the data: prefix. */
export function fotoJpeg(page: Page, largura = 64, altura = 48, qualidade = 0.8): Promise<string> {
  return page.evaluate(
    async ([w, h, q]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7bd5';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#f5d142';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, Math.PI * 2);
      g.fill();
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: q })).arrayBuffer(),
      );
      let texto = '';
      for (const b of bytes) texto += String.fromCharCode(b);
      return btoa(texto);
    },
    [largura, altura, qualidade] as const,
  );
}

/** The device row as the app stores it (device key, push token). */
export const dadosApp = (page: Page) =>
  page.evaluate(async () => (await (globalThis as any).hidrelis.db.getDadosApp()).rows.item(0) as any);

/** The device key the app stored on its first start; undefined before it has one. */
export const chaveDoAparelho = async (page: Page): Promise<string> => (await dadosApp(page))?.chave;

/** A call the server holds for this phone at status 10, stored on the phone; its card is on the hub. */
/** A call made on the phone and not yet sent; `campos` add to or replace its fields. */
export async function salvarNoAparelho(page: Page, campos: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (c) => (globalThis as any).hidrelis.db.salvarChamado(c),
    chamadoNoAparelho({ uuid: 'u', ...campos }),
  );
}

export async function chamadoGuardado(page: Page, admin: Admin, campos: Record<string, unknown> = {}): Promise<number> {
  const { chave } = await dadosApp(page);
  const guardado = await admin.call('POST', 'chamados', {
    chave,
    texto: 'Falta de água na rua',
    logradouro: 'Rua das Acácias',
    numero: '120',
    status: 10,
    ...campos,
  });
  await page.evaluate(async (c) => (globalThis as any).hidrelis.db.salvarChamados([c]), guardado);
  return guardado.id;
}
