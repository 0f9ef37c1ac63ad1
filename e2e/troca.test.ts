/*
 * Checks that the phone and the server agree on calls when answers are odd, lost or late. Each
 * test first shapes the server's answers through `admin`, then starts a send with the event or a
 * check with a reload. It then looks at the cards, the number of requests and the server's own
 * list. Fixed waits stand where nothing should change, since there is no event to wait for.
 */
import { Page } from '@playwright/test';
import { chamadoGuardado, salvarNoAparelho, expect, primeiroInicio, test } from './fixtures';

/**
 * Takes open and concluded calls alike, so a count of one also rules out a second copy in the
 * other list.
 */
const cards = (page: Page) => page.locator('app-home article');
/** A call made on the phone, then the event the form publishes after a save. */
async function novoNoAparelho(page: Page, texto: string): Promise<void> {
  // The key is the same 64 characters each time, so a test can use this helper for one call only.
  await salvarNoAparelho(page, { chave: 'Q'.repeat(60) + 'ZZZZ', texto });
  await page.evaluate(() => (globalThis as any).hidrelis.events.publish('chamados:update'));
}

test.describe('the status check settles', () => {
  // The first case leaves the fields out, the second puts objects where plain values belong; both
  // must still show the status.
  for (const [caso, entrada] of [
    ['without ts', {}],
    ['with ts a record and texto a record', { ts: { a: 1 }, texto: { b: 2 } }],
  ] as const) {
    test(`an entry ${caso} is stored once, with no storm of requests`, async ({ page, admin }) => {
      await primeiroInicio(page);
      const ids = await chamadoGuardado(page, admin);
      // The count of 1000 keeps the same entry coming at every check, so an app that took it as
      // new each time would be caught.
      await admin.answer('sts', { andamentos: [{ ch: ids, status: 20, ...entrada }] }, { count: 1000 });
      await page.reload();
      await expect(cards(page).filter({ hasText: 'Falta de água na rua' })).toContainText('Serviço sendo executado');
      await page.waitForTimeout(2000);
      const pedidos = (await admin.requests('sts')).length;
      // The log covers the whole test, so checks made before the reload count too. An app that
      // asked again after storing each entry would go far past three in the two seconds waited.
      expect(pedidos).toBeGreaterThanOrEqual(2);
      expect(pedidos).toBeLessThanOrEqual(3);
    });
  }

  test('a status code the phone does not know keeps the call in the open list; one that is not whole is ignored', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    const ids = await chamadoGuardado(page, admin);
    // The server speaks of a code the phone's table does not name, by push and in sts alike.
    const ts = '2026-12-31T10:00:00';
    await admin.answer('sts', { andamentos: [{ ch: ids, status: 999, ts }] }, { count: 1000 });
    await page.reload();
    const card = cards(page).filter({ hasText: 'Falta de água na rua' });
    // With no name for the code, the card shows the number itself.
    await expect(card.locator('.andamentos')).toContainText('999');
    await admin.call('POST', 'push', { data: { tp: '10', ch: String(ids), st: '999', obs: '' } });
    await page.waitForTimeout(500);
    await expect(card.locator('.andamentos')).toContainText('999');
    // 20.5 is a number but not a whole one; it must not be cut down to the known code 20.
    await admin.call('POST', 'push', { data: { tp: '10', ch: String(ids), st: '20.5', obs: '' } });
    await page.waitForTimeout(500);
    await expect(card.locator('.andamentos')).toContainText('999');
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('sending calls made on the phone', () => {
  test('a send the server kept but whose answer was lost shows the call once', async ({ page, admin }) => {
    await primeiroInicio(page);
    // The browser retries a cut request a few times by itself: every answer is lost.
    await admin.fault('receberDados', { dropAfter: true, count: 10 });
    await novoNoAparelho(page, 'Bueiro entupido na esquina');
    await expect.poll(async () => (await admin.requests('receberDados')).length).toBeGreaterThan(0);
    // Leaves time for the browser's own repeats, so that `antes` below is read after they have
    // ended.
    await page.waitForTimeout(1000);
    await expect(cards(page)).toContainText('Salvo no dispositivo');
    // The server holds one call although the same request may have reached it several times.
    expect(await admin.call('GET', 'chamados')).toHaveLength(1);
    const antes = (await admin.requests('receberDados')).length;

    // The next start downloads the server's copy before the slow resend is answered.
    await admin.call('DELETE', 'fault');
    await admin.fault('receberDados', { delayMs: 1500 });
    await page.reload();
    // Exactly one more request: the call still marked as unsent is sent again, once.
    await expect.poll(async () => (await admin.requests('receberDados')).length, { timeout: 15_000 }).toBe(antes + 1);
    // The delayed answer needs 1500 ms, which leaves about a second for the phone to join its own
    // copy with the downloaded one.
    await page.waitForTimeout(2500);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('1000');
    await expect(cards(page)).not.toContainText('Salvo no dispositivo');
    // A second start shows that the joined state was stored, not just drawn.
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    expect(await admin.call('GET', 'chamados')).toHaveLength(1);
  });

  test('a call deleted while its send travels is gone for good', async ({ page, admin }) => {
    await primeiroInicio(page);
    // The five seconds are the window in which the call is deleted with its send still unanswered.
    await admin.fault('receberDados', { delayMs: 5000 });
    await novoNoAparelho(page, 'Vazamento no passeio');
    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible();
    // A tap on the backdrop, once the overlay has finished coming in.
    await expect(async () => {
      await page.mouse.click(30, 600);
      await expect(overlay).toHaveCount(0, { timeout: 300 });
    }).toPass({ timeout: 4000 });
    await cards(page)
      .getByRole('button', { name: /Excluir/ })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    // The long limit leaves room for the rest of the delayed send.
    await expect(cards(page)).toHaveCount(0, { timeout: 15_000 });
    // Deleting is local: the server still has the call, so the next start could bring it back.
    expect(await admin.call('GET', 'chamados')).toHaveLength(1);

    await page.reload();
    await expect(page.locator('app-home').getByText('Nenhum chamado em andamento.')).toBeVisible();
    // Gives a download time to arrive before the empty list is trusted.
    await page.waitForTimeout(1500);
    await expect(cards(page)).toHaveCount(0);
    // The phone remembers the deleted call by the server's number, which it can know only from the
    // server; this entry keeps the call out after a restart.
    expect(await page.evaluate(() => (globalThis as any).hidrelis.store.get('_xchamados'))).toEqual([1000]);
  });
});
