import { expect, test } from './fixtures';

const WASM = /sql-wasm-browser\.wasm$/;

test.describe('the database engine fetched at boot', () => {
  test('the browser build fetches it while the app starts', async ({ page }) => {
    const pedido = page.waitForRequest(WASM);
    await page.goto('/');
    await pedido;
    await expect(page.locator('head link[rel="preload"][href="assets/sql-wasm-browser.wasm"]')).toHaveCount(1);
  });

  test('inside the phone shell it is never fetched: the database is native there', async ({ page }) => {
    const pedidos: string[] = [];
    page.on('request', (r) => void (WASM.test(r.url()) && pedidos.push(r.url())));
    // what the shell's bridge defines before any script of the page runs: the page's check and the app's
    // Capacitor both see Android, so the app takes its native database too
    await page.addInitScript(() => {
      (window as any).Capacitor = { isNativePlatform: () => true };
      (window as any).androidBridge = { postMessage: () => undefined };
    });
    await page.goto('/');
    await page.waitForLoadState('load');
    await expect(page.locator('head link[rel="preload"]')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).Capacitor.getPlatform?.())).toBe('android');
    // whatever the start fetches, it has fetched once the network has gone quiet
    await page.waitForLoadState('networkidle');
    expect(pedidos).toEqual([]);
  });
});
