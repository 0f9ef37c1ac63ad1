/*
 * Drives the Ionic app's navigation in a browser through clicks, history steps, reloads and direct
 * links, and checks which screens are left afterwards. The main check is the count of app-*
 * elements: zero means a screen was removed, not just covered, and one means the hub was not
 * stacked twice. What the app sent is read from the requests recorded by admin, under short names
 * such as 'chs' and 'st'. primeiroInicio comes before other app steps, except where abrirCliente
 * or abrirTela does the opening.
 */
import { Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { CNPJ, abrirCliente, buscar } from './cliente-area';
import { chamadoGuardado, dadosApp, expect, fotoJpeg, primeiroInicio, test } from './fixtures';
import { abrirTela } from './imovel-telas';

// Undefined until the app has started and exposed its services.
const launchCount = (page: Page) => page.evaluate(() => (globalThis as any).hidrelis?.store.get('launchCount'));
test.describe('the hub is the root of the run', () => {
  test('back on the hub never returns to the welcome screen, and the hub starts up once', async ({ page, admin }) => {
    await primeiroInicio(page);
    // Waits for the hub's own start-up request before moving on, so that the count of one at the
    // end compares against a start that had already finished.
    await expect.poll(async () => (await admin.requests('chs')).length).toBe(1);
    await page.locator('app-home').getByRole('button', { name: 'Novo chamado' }).click();
    await expect(page.locator('app-chamado-new ion-title')).toHaveText('Novo Chamado');
    await page.goBack();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    // This second back is pressed on the hub itself, so it may leave the app altogether.
    await page.goBack();
    // A redirect that must not happen gives nothing to wait for, so half a second is left for it
    // to show up.
    await page.waitForTimeout(500);
    expect(page.url()).not.toContain('/welcome');
    await expect(page.locator('app-welcome')).toHaveCount(0);
    // Outside the app, for instance on about:blank, there is no hub to count and launchCount
    // yields undefined, so the checks inside would fail for no reason.
    if (page.url().startsWith('http')) {
      // Still inside the app: the same single hub, its start-up not run again.
      await expect(page.locator('app-home')).toHaveCount(1);
      expect(await launchCount(page)).toBe(1);
      expect(await admin.requests('chs')).toHaveLength(1);
    }
  });

  test('a reload of the call screen runs the start-up checks and shows the same call above the hub', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    const ids = await chamadoGuardado(page, admin, {
      texto: 'Falta de água desde ontem à noite',
      bairro: 'Jardim Primavera',
    });
    await page.reload();
    // The reload is the second start. launchCount gives undefined until the app has exposed its
    // store, hence the poll instead of a single read.
    await expect.poll(() => launchCount(page)).toBe(2);
    await page
      .locator('app-home article', { hasText: 'Falta de água' })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    await expect(page.locator('app-chamado .txchamado')).toHaveText('Falta de água desde ontem à noite');
    // The id travels in the URL as a matrix parameter, which is what the reload below has to work
    // from.
    expect(page.url()).toMatch(/\/chamado;.*id=\d+/);

    await page.reload();
    const tela = page.locator('app-chamado');
    await expect(tela.locator('.txchamado')).toHaveText('Falta de água desde ontem à noite');
    await expect(tela.locator('.numero')).toHaveText(String(ids));
    // One first start plus two reloads makes 3: reloading on the call screen counts as a start
    // just as reloading on the hub does.
    await expect.poll(() => launchCount(page)).toBe(3);
    // The parameters came through: the refresh asks for this call with the device key.
    await tela.getByRole('button', { name: 'Atualizar' }).click();
    await expect(tela.locator('.andamento')).toHaveCount(2);
    // Takes the first recorded refresh. The wait for the progress entries comes before it, because
    // this read does not poll and an empty list would leave st undefined.
    const [st] = await admin.requests('st');
    expect(st.query).toContain('chave=' + (await dadosApp(page)).chave);

    // The page was loaded directly on the call's URL, yet its back arrow must find one hub beneath
    // it and remove the call screen.
    await tela.locator('ion-back-button').click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-chamado')).toHaveCount(0);
  });

  test('a link to the form opens it above the hub; its back button leads to the hub', async ({ page }) => {
    await primeiroInicio(page);
    // goto is a full page load, unlike a click inside the app. The parameter values are made up,
    // since only the screens are checked here.
    await page.goto('/chamado-new;chave=x;fbtoken=y');
    await expect(page.locator('app-chamado-new ion-title')).toHaveText('Novo Chamado');
    await page.locator('app-chamado-new ion-header').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-welcome')).toHaveCount(0);
  });
});

test('no key and no push token in anything the app logs', async ({ page, admin }) => {
  const linhas: string[] = [];
  // Both listeners are attached before the first start, otherwise messages logged during start-up
  // would be missed.
  page.on('console', (m) => linhas.push(m.text()));
  page.on('pageerror', (e) => linhas.push(String(e)));
  await primeiroInicio(page);
  // The token can arrive after the first start. Reading it too early could give undefined, and
  // includes(undefined) searches for the word "undefined" instead of the token.
  await expect.poll(async () => (await dadosApp(page)).fbtoken).toBeTruthy();
  const { chave, fbtoken } = await dadosApp(page);
  await chamadoGuardado(page, admin, { texto: 'Falta de água desde ontem à noite', bairro: 'Jardim Primavera' });
  // Makes status requests fail, so the messages logged on the error paths are searched too.
  await admin.fault('sts', { status: 500 });
  await admin.fault('st', { status: 503 });
  await page.reload();
  await page.locator('app-home article').getByRole('button', { name: 'Detalhes' }).click();
  await page.locator('app-chamado').getByRole('button', { name: 'Atualizar' }).click();
  await expect.poll(async () => (await admin.requests('st')).length).toBe(1);
  await page.reload();
  await expect(page.locator('app-chamado .txchamado')).toBeVisible();
  // Publishes on the app's own event bus. No screen change marks the end of what follows, so the
  // wait after it leaves time for late messages.
  await page.evaluate(() => (globalThis as any).hidrelis.events.publish('chamados:update'));
  await page.waitForTimeout(500);

  // With nothing captured the loop below would pass without proving anything, so a minimum number
  // of lines is required first.
  expect(linhas.length).toBeGreaterThan(5);
  for (const segredo of [chave, environment.appKey, fbtoken]) {
    expect(linhas.filter((l) => l.includes(segredo))).toEqual([]);
  }
});

test.describe('the app’s own back and the browser’s walk one history', () => {
  test('after "Voltar", the toolbar arrow and the chart’s "Fechar", the browser’s back never reopens the screen left', async ({
    page,
  }) => {
    // The one property of the CNPJ opens at once above the customer.
    await abrirCliente(page);
    await buscar(page, CNPJ);
    await expect(page.locator('app-imovel ion-title')).toHaveText('Imóvel');
    await page.locator('app-imovel').getByRole('button', { name: 'Voltar' }).last().click();
    await expect(page.locator('app-imovel')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cliente/);
    // The history should now be hub, then customer. Had "Voltar" pushed a new entry instead of
    // stepping back, this press would reopen the property.
    await page.goBack();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-imovel')).toHaveCount(0);
    await expect(page.locator('app-cliente')).toHaveCount(0);

    await page.getByRole('button', { name: 'ÁREA DO CLIENTE', exact: true }).click();
    await expect(page.locator('app-cliente ion-title')).toHaveText('Cliente');
    await page.locator('app-cliente ion-back-button').click();
    await expect(page.locator('app-cliente')).toHaveCount(0);
    // Forward goes to the customer screen again, as it would on any site.
    await page.goForward();
    await expect(page.locator('app-cliente ion-title')).toHaveText('Cliente');
    await page.goBack();
    await expect(page.locator('app-cliente')).toHaveCount(0);
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');

    await abrirTela(page, 'historico');
    await page.locator('app-historico').getByRole('button', { name: 'Mostrar Gráfico' }).click();
    await expect(page.locator('app-grafico .area.desenhado')).toBeVisible();
    await page.locator('app-grafico').getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('app-grafico')).toHaveCount(0);
    // With hub, history screen and chart opened in turn, "Fechar" must use up the chart's entry.
    // One back then lands on the hub, not on the chart.
    await page.goBack();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-grafico')).toHaveCount(0);
    await expect(page.locator('app-historico')).toHaveCount(0);
  });

  test('back while the call’s photo or its cancel dialog is open closes that and stays on the call', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    await chamadoGuardado(page, admin, { foto: await fotoJpeg(page, 320, 240), status: 20 });
    await page.reload();
    await page.locator('app-home article').getByRole('button', { name: 'Detalhes' }).click();
    const tela = page.locator('app-chamado');
    await expect(tela.locator('.txchamado')).toBeVisible();
    await tela.locator('img.foto').click();
    await expect(page.getByRole('dialog', { name: 'Foto do chamado' })).toBeVisible();

    // The open viewer must absorb this back: it disappears while the URL and the text beneath
    // still belong to the call.
    await page.goBack();
    await expect(page.locator('app-foto-viewer')).toHaveCount(0);
    await expect(page).toHaveURL(/\/chamado;/);
    await expect(tela.locator('.txchamado')).toBeVisible();

    await tela.getByRole('button', { name: 'Cancelar Chamado' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // The same rule for the Ionic alert, which must close without the call being left.
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(tela.locator('.txchamado')).toBeVisible();

    // Nothing open: the next back leaves the call for the hub.
    await page.goBack();
    await expect(page.locator('app-chamado')).toHaveCount(0);
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
  });
});
