import { test as base, expect, Page } from '@playwright/test';
import { startStandin } from '../devserver/server';
import { chamadoNoAparelho } from '../src/testing/chamados';

export interface LogEntry {
  method: string;
  path: string;
  query: string;
  body: string;
  contentType: string;
  op: string;
}

/** The stand-in's admin API, as the tests use it. */
export class Admin {
  constructor(readonly url: string) {}

  async call<T = any>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await fetch(this.url + '__admin/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  log(): Promise<LogEntry[]> {
    return this.call('GET', 'log');
  }

  async requests(op: string): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.op === op);
  }

  /**
   * The request log once it has had no new entry for `quietoMs`: a "nothing was sent" check then also
   * sees a request that leaves late. Fails when the log is still growing after `limiteMs`.
   */
  async aposSilencio(quietoMs = 500, limiteMs = 10_000): Promise<LogEntry[]> {
    const inicio = Date.now();
    let log = await this.log();
    let mudou = Date.now();
    while (Date.now() - mudou < quietoMs) {
      if (Date.now() - inicio > limiteMs) throw new Error(`the request log was still growing after ${limiteMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
      const agora = await this.log();
      if (agora.length !== log.length) mudou = Date.now();
      log = agora;
    }
    return log;
  }

  /** The requests of `op` once the log has gone quiet. */
  async requestsAposSilencio(op: string): Promise<LogEntry[]> {
    return (await this.aposSilencio()).filter((e) => e.op === op);
  }

  /** The next `count` requests of `op` get `body` verbatim (JSON; a text goes as it is). */
  answer(op: string, body: unknown, opts: { count?: number; status?: number; contentType?: string } = {}) {
    return this.call('POST', 'answer', { op, body, ...opts });
  }

  fault(
    op: string,
    fault: {
      status?: number;
      delayMs?: number;
      nonJson?: boolean;
      drop?: boolean;
      dropAfter?: boolean;
      count?: number;
    },
  ) {
    return this.call('POST', 'fault', { op, ...fault });
  }
}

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
  admin: async ({ standin }, use) => {
    const admin = new Admin(standin.url);
    await admin.call('POST', 'reset');
    await use(admin);
  },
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
