/*
 * Takes the app from its first start to a hub with stored calls, checking the slides, the start
 * counter, the console, the cards and the photo viewer. Tests reach inside the app through
 * `globalThis.hidrelis`, whose `store` and `db` exist once the page has started. To show calls on
 * the hub they finish the first start, write to the database and reload, so that the hub reads the
 * new rows. Settings made with `addInitScript` must come before the first navigation and then hold
 * for the reloads too.
 */
import { Page } from '@playwright/test';
import { chaveDoAparelho, expect, fotoJpeg, primeiroInicio, salvarNoAparelho, test } from './fixtures';

const launchCount = (page: Page) => page.evaluate(() => (globalThis as any).hidrelis.store.get('launchCount'));
test.describe('first start and later starts', () => {
  test('the slides lead to an empty hub; a reload goes straight to the hub and counts one more start', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Bem Vindo ao Hidrelis Mobile!')).toBeVisible();
    // Bullets are counted from 0, so this is the second slide.
    await page.locator('.swiper-pagination-bullet').nth(1).click();
    await expect(page.getByText('O que você pode fazer com o Hidrelis Mobile?')).toBeVisible();
    await expect(page.getByText('Ver o nível de rios')).toBeVisible();
    await page.locator('.swiper-pagination-bullet').nth(2).click();
    await expect(page.getByText('Pronto para começar?')).toBeVisible();
    await page.screenshot({ path: 'reports/screens/welcome-3.png' });
    await page.getByRole('button', { name: 'Continuar' }).click();

    const home = page.locator('app-home');
    await expect(home.getByText('Nenhum chamado em andamento.')).toBeVisible();
    await expect(home.getByRole('button', { name: 'CRIAR CHAMADO', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'ÁREA DO CLIENTE', exact: true })).toBeVisible();
    await page.screenshot({ path: 'reports/screens/home-vazio.png' });
    // Polled, because the counter may be written a little after the hub is drawn.
    await expect.poll(() => launchCount(page)).toBe(1);
    const chave = await chaveDoAparelho(page);
    expect(chave).toMatch(/^[A-Za-z0-9]{64}$/);

    // A reload keeps the browser's storage, so this counts as a later start of the same
    // installation, not a new first one.
    await page.reload();
    await expect(home.getByText('Nenhum chamado em andamento.')).toBeVisible();
    // An absence check passes at once on a blank page; waiting for the hub's text first makes it
    // mean something.
    await expect(page.getByText('Bem Vindo ao Hidrelis Mobile!')).toHaveCount(0);
    await expect.poll(() => launchCount(page)).toBe(2);
    // The database lives on: the device key drawn at the first start is still the device's.
    expect(await chaveDoAparelho(page)).toBe(chave);
    // The key never shows in the address bar.
    expect(page.url()).not.toContain(chave);
  });
});

test('neither the first start nor a later one logs an error', async ({ page }) => {
  const erros: string[] = [];
  // Listeners go on before the first navigation so that early errors are caught. Uncaught
  // exceptions have an event of their own, `pageerror`, and need the second listener.
  page.on('console', (m) => void (m.type() === 'error' && erros.push(m.text())));
  page.on('pageerror', (e) => erros.push(String(e)));
  await primeiroInicio(page);
  await expect(page.getByText('Nenhum chamado em andamento.')).toBeVisible();
  // the first start's background start has run: the token is registered
  await expect.poll(() => page.evaluate(() => (globalThis as any).hidrelis?.store.get('fbtoken'))).toBeTruthy();
  // and the second one's has set up the push channel
  const canal = page.waitForRequest(/\/__push\/register/);
  // The wait for the push request is already running at this point; begun after the reload, it
  // could miss the request.
  await page.reload();
  await expect(page.getByText('Nenhum chamado em andamento.')).toBeVisible();
  // The errors are compared only after this request, so the background work leading up to it is
  // covered as well.
  await canal;
  expect(erros).toEqual([]);
});

test.describe('the hub lists the stored calls', () => {
  test('open cards, concluded cards under Histórico, unsent calls with Excluir', async ({ page }) => {
    // The app believes it is offline, so the unsent call stays unsent.
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await primeiroInicio(page);
    await salvarNoAparelho(page, { uuid: 'u1', chave: 'c'.repeat(64), texto: 'Vazamento na calçada' });
    await page.evaluate(async () => {
      const { db } = (globalThis as any).hidrelis;
      // Months count from 0, so 2 is March. The time is local to the page, which is also where it
      // is formatted, and the card must show 05/03/2023 14:07 without the seconds.
      const em = new Date(2023, 2, 5, 14, 7, 9).getTime();
      await db.salvarChamados([
        {
          id: 534,
          uid: 'u1',
          chave: 'd'.repeat(64),
          texto: 'Falta de água desde ontem',
          tscli: em,
          tsocorrencia: em,
          status_atual: 20,
          status: { ts: '2023-03-06T09:30:00.000000', texto: 'Equipe a caminho' },
          imgs: [],
        },
        {
          id: 412,
          uid: 'u1',
          chave: 'e'.repeat(64),
          texto: 'Esgoto a céu aberto',
          tscli: em - 86400000,
          tsocorrencia: em - 86400000,
          status_atual: 89,
          status: { ts: '2023-03-04T16:00:00', texto: '' },
        },
      ]);
    });
    // The rows were written straight to the database, behind the hub's back, so the page is loaded
    // again to list them.
    await page.reload();
    const home = page.locator('app-home');

    const abertos = home.locator('article.chamado-aberto');
    // The unsent call and number 534 at status 20 are open; number 412 at status 89 belongs under
    // the history instead.
    await expect(abertos).toHaveCount(2);
    const unsent = abertos.filter({ hasText: 'Vazamento na calçada' });
    await expect(unsent).toContainText('Salvo no dispositivo');
    // This call was given no time of its own by the test, so only the format is checked.
    await expect(unsent).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await expect(unsent.getByRole('button', { name: /Excluir/ })).toBeVisible();
    await expect(unsent.getByRole('button', { name: /Detalhes/ })).toHaveCount(0);

    const sent = abertos.filter({ hasText: 'Falta de água desde ontem' });
    await expect(sent).toContainText('05/03/2023 14:07');
    await expect(sent).toContainText('534');
    await expect(sent).toContainText('06/03/2023 09:30');
    await expect(sent).toContainText('Serviço sendo executado');
    await expect(sent.getByRole('button', { name: /Detalhes/ })).toBeVisible();

    await expect(home.getByRole('heading', { name: 'Histórico' })).toBeVisible();
    const concluido = home.locator('article.chamado-concluido');
    await expect(concluido).toHaveCount(1);
    // 86400000 ms are 24 hours, which takes 05/03 14:07 back to 04/03 14:07. The card shows that
    // time, not the 16:00 of its status.
    await expect(concluido).toContainText('04/03/2023 14:07');
    await expect(concluido).toContainText('Concluído');
    await expect(home.getByText('Nenhum chamado em andamento.')).toHaveCount(0);
    await page.screenshot({ path: 'reports/screens/home-lista.png', fullPage: true });

    await unsent.getByRole('button', { name: /Excluir/ }).click();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo).toContainText('Confirma a exclusão do registro?');
    await dialogo.getByRole('button', { name: 'Não' }).click();
    // The first dialog has to be gone before the second opens, or `dialogo` could match both.
    await expect(dialogo).toHaveCount(0);
    await expect(abertos).toHaveCount(2);
    // `unsent` and `dialogo` are looked up afresh at each use, so they work for the second round
    // too.
    await unsent.getByRole('button', { name: /Excluir/ }).click();
    await dialogo.getByRole('button', { name: 'Sim' }).click();
    await expect(abertos).toHaveCount(1);
    await expect(home.getByText('Vazamento na calçada')).toHaveCount(0);
  });
});

test('the photo on a card opens full screen and closes again', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  await primeiroInicio(page);
  // The picture is drawn inside the page, so a page must already be open.
  const foto = await fotoJpeg(page, 320, 240);
  await salvarNoAparelho(page, { chave: 'f'.repeat(64), texto: 'Cano quebrado', foto });
  await page.reload();
  await page.locator('app-home article img.foto').click();
  const viewer = page.locator('app-foto-viewer');
  await expect(viewer.locator('img')).toBeVisible();
  // Base64 of a JPEG starts with `/9j/`, from its first bytes FF D8 FF. The photo is stored
  // without the `data:` prefix, so the viewer's address must have it added.
  expect(await viewer.locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  await page.waitForTimeout(600); // the modal's entry animation
  await page.screenshot({ path: 'reports/screens/foto-viewer.png' });
  await viewer.getByRole('button', { name: 'Fechar' }).click();
  // Closing must remove the viewer from the page, not just hide it.
  await expect(viewer).toHaveCount(0);
});
