/*
 * Puts the app into races and checks that the outcome belongs to the latest action: an answer is
 * held back while the user leaves or asks again, or two taps come in quick succession. The delay
 * tests share one pattern: set the fault, trigger the request, move on, wait past the answer, then
 * check that nothing changed. The last tests look at state that could drift apart or pile up, such
 * as a badge, a running total and the number of live charts.
 */
import { Page } from '@playwright/test';
import { CNPJ, abrirCliente, abrirImovel, buscar } from './cliente-area';
import { Admin, chaveDoAparelho, expect, parseForm, primeiroInicio, test } from './fixtures';
import { abrirTela } from './imovel-telas';

// Late answers, double taps and screens left while a request is out.

const ATRASO = 4000;

/** Past the answer's injected delay, and until nothing more is sent. */
async function depoisDaResposta(page: Page, admin: Admin): Promise<void> {
  // The request went out before this call, so a full delay counted from here outlasts its answer.
  // The quiet period afterwards catches requests that the answer might set off.
  await page.waitForTimeout(ATRASO);
  await admin.aposSilencio(1000);
}

/**
 * A tap on the loading overlay's backdrop beside its box, once the overlay is fully shown (a tap on the box,
 * or during its entrance, closes nothing); it must close well before the delayed answer.
 */
async function fecharCarregando(page: Page): Promise<void> {
  await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
  // A point near the top left corner, well away from the centred box.
  await page.touchscreen.tap(8, 8);
  // Half the delay, so the overlay cannot pass by being closed by the answer itself.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: ATRASO / 2 });
}

/**
 * Ionic can leave a hidden overlay in the document, so just those that are shown are counted.
 */
const loadingVisivel = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

test.describe('an answer belongs to the screen and the request that asked for it', () => {
  test('a late lookup of a one-property customer opens nothing once the screen was left', async ({ page, admin }) => {
    await abrirCliente(page);
    await admin.fault('getcli2', { delayMs: ATRASO });
    await buscar(page, CNPJ);
    // The overlay covers the page, so it has to go before "Voltar" can be tapped; the lookup
    // itself is still running.
    await fecharCarregando(page);
    await page.locator('app-cliente ion-button', { hasText: 'Voltar' }).click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');

    await depoisDaResposta(page, admin);
    await expect(page).toHaveURL(/\/home/);
    await expect(page.locator('app-imovel')).toHaveCount(0);
    await expect(loadingVisivel(page)).toHaveCount(0);
    // The lookup did go out, so there was a late answer to ignore, and it was not repeated.
    expect(await admin.requests('getcli2')).toHaveLength(1);
  });

  test('a late estimate for an earlier reading does not replace the newer one', async ({ page, admin }) => {
    await abrirTela(page, 'calculo-consumo');
    const tela = page.locator('app-calculo-consumo');
    const campo = tela.locator('ion-input input');
    const calcular = tela.getByRole('button', { name: 'Calcular', exact: true });
    const linhas = tela.locator('.resultado ion-item');
    // Limited to one use: the first estimate is held back for 4 seconds and the second is answered
    // at once, so the answers arrive in reverse order.
    await admin.fault('calc', { delayMs: ATRASO, count: 1 });
    await campo.pressSequentially('99990');
    await calcular.click();
    await fecharCarregando(page);
    await campo.fill('');
    await campo.pressSequentially('99999');
    await calcular.click();
    await expect(linhas.nth(2)).toContainText('99999');

    await depoisDaResposta(page, admin);
    // The answer for 99990 has arrived by now and must not overwrite the row of 99999.
    await expect(linhas.nth(2)).toContainText('99999');
    // The reading is the last field of each form. Both requests reached the server, older first,
    // so the race really took place.
    expect((await admin.requests('calc')).map((e) => parseForm(e.body).at(-1))).toEqual([
      ['leit', '99990'],
      ['leit', '99999'],
    ]);
  });

  test('leaving the reconnection screen while its send is out: accepted, stored no more, nothing over the next screen', async ({
    page,
    admin,
  }) => {
    await abrirImovel(page);
    // Stored while the property screen is open, so that the reconnection screen finds it on
    // opening and sends it without a tap.
    await page.evaluate(
      (v) => (globalThis as any).hidrelis.store.set('_solicitacoes', v),
      [{ imovel: 100001, ref: '02/2026', fotos: [{ data: 'QUJD' }] }],
    );
    await admin.fault('setsolicitacoes', { delayMs: ATRASO });
    await page.locator('app-imovel ion-item').filter({ hasText: 'Religação de Água' }).click();
    const tela = page.locator('app-lista-religacao');
    await expect(tela.getByText('Status: PENDENTE')).toBeVisible();
    await expect.poll(async () => (await admin.requests('setsolicitacoes')).length).toBe(1);
    // The list asked before the send, to know whether the server holds the request already.
    const listas = (await admin.requests('getsolicitacoes')).length;
    await tela.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-imovel ion-title')).toHaveText('Imóvel');

    await depoisDaResposta(page, admin);
    await expect(loadingVisivel(page)).toHaveCount(0);
    expect(await admin.requests('getsolicitacoes')).toHaveLength(listas);
    // The send still completed: the accepted request left the phone.
    await expect.poll(() => page.evaluate(() => (globalThis as any).hidrelis.store.get('_solicitacoes'))).toBeNull();
    await page.locator('app-imovel ion-item').filter({ hasText: 'Calcular Consumo' }).click();
    await expect(page.locator('app-calculo-consumo ion-title')).toBeVisible();
  });

  test('a double tap on an unread notice fetches the bill once and lowers the badge once', async ({ page, admin }) => {
    await primeiroInicio(page);
    // Waits until the device has made itself known to the server before notices are created for
    // its key.
    await expect.poll(async () => (await admin.requests('token')).length).toBeGreaterThan(0);
    await admin.call('POST', 'demo', { chave: await chaveDoAparelho(page) });
    const contador = page.locator('app-home .badge-text');
    await expect(contador).toHaveText('3');
    await page.getByRole('button', { name: 'Notificações' }).click();
    const linhas = page.locator('app-notificacoes ion-item-sliding ion-item');
    await expect(linhas).toHaveCount(3);

    // Two clicks in quick succession on the third row; the second may come while the first is
    // still opening the bill.
    await linhas.nth(2).dblclick();
    await expect(page.locator('app-dados-conta ion-title')).toHaveText('Dados da Conta');
    await admin.aposSilencio(1000);
    expect(await admin.requests('getcnta')).toHaveLength(1);
    const guardadas = await page.evaluate(() => (globalThis as any).hidrelis.store.get('notificacoes'));
    // Just the third notice has a reading time, so the stored order matches the rows on screen.
    expect(guardadas.map((n: { tslido?: number }) => !!n.tslido)).toEqual([false, false, true]);
    // Three unread minus one. Had both taps counted, this would be 1.
    expect(await page.evaluate(() => Number(localStorage.getItem('capacitor.badge') ?? 0))).toBe(2);

    // One bill screen over the notices: back shows the list, "Início" the hub with two unread.
    await page.locator('app-dados-conta').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-notificacoes ion-title')).toHaveText('Notificações');
    await page.getByRole('button', { name: 'Início' }).click();
    await expect(contador).toHaveText('2');
  });

  test('a double click on a bill of the statement keeps the count and the sum with the ticks', async ({ page }) => {
    await abrirImovel(page);
    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Não Pagas' }).click();
    await page.getByRole('button', { name: 'EXTRATO DE DÉBITOS' }).click();
    const ex = page.locator('app-extrato');
    const linhas = ex.locator('button.conta');
    await expect(linhas).toHaveCount(3);
    // One click ticks the first bill, the double click ticks and unticks the third, and the last
    // click ticks the second. Two stay ticked, and the count and the sum must match them even
    // though two of the clicks came close together.
    await linhas.nth(0).click();
    await linhas.nth(2).dblclick();
    await linhas.nth(1).click();
    const marcadas = ex.locator('button.conta[aria-pressed="true"]');
    await expect(marcadas).toHaveCount(2);
    await expect(ex.locator('.resumo')).toContainText('Contas: 2');
    await expect(ex.locator('.resumo')).toContainText('Valor: 30,30');
  });

  test('four visits to a property and four openings of the consumption chart leave one chart at most', async ({
    page,
  }) => {
    // The number of charts alive in the page. One that is not destroyed when its screen closes
    // stays in this count.
    const graficos = () => page.evaluate(() => (globalThis as any).hidrelis.graficos() as Promise<number>);
    const imovel = page.locator('app-imovel');
    await abrirImovel(page);
    for (let i = 0; i < 4; i++) {
      // The property screen has a chart of its own. If leaving did not release it, the second
      // visit would already count 2.
      await expect.poll(graficos).toBe(1);
      await imovel.getByRole('button', { name: 'Voltar' }).click();
      // Waits for the old screen to be gone, so that the next visit cannot be confused with it.
      await expect(page.locator('app-imovel')).toHaveCount(0);
      await page.locator('app-cliente ion-item').filter({ hasText: 'Matrícula: 100001' }).click();
    }
    await expect.poll(graficos).toBe(1);
    for (let i = 0; i < 4; i++) {
      await imovel.locator('ion-item').filter({ hasText: 'Histórico de Consumo' }).click();
      await page.locator('app-historico').getByRole('button', { name: 'Mostrar Gráfico' }).click();
      // The opened chart comes on top of that of the property screen, which is still alive
      // underneath.
      await expect.poll(graficos).toBe(2);
      await page.locator('app-grafico').getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('app-grafico')).toHaveCount(0);
      // Closing must release the large chart at once, before its parent screen is left.
      await expect.poll(graficos).toBe(1);
      await page.locator('app-historico').getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator('app-historico')).toHaveCount(0);
    }
  });
});
