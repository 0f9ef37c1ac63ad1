import { Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { chamadoGuardado, dadosApp, expect, primeiroInicio, test } from './fixtures';

// Undefined until the app has started and exposed its services.
const launchCount = (page: Page) => page.evaluate(() => (globalThis as any).hidrelis?.store.get('launchCount'));
test.describe('the hub is the root of the run', () => {
  test('back on the hub never returns to the welcome screen, and the hub starts up once', async ({ page, admin }) => {
    await primeiroInicio(page);
    await expect.poll(async () => (await admin.requests('chs')).length).toBe(1);
    await page.locator('app-home').getByRole('button', { name: 'Novo chamado' }).click();
    await expect(page.locator('app-chamado-new ion-title')).toHaveText('Novo Chamado');
    await page.goBack();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await page.goBack();
    await page.waitForTimeout(500);
    expect(page.url()).not.toContain('/welcome');
    await expect(page.locator('app-welcome')).toHaveCount(0);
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
    await expect.poll(() => launchCount(page)).toBe(2);
    await page
      .locator('app-home article', { hasText: 'Falta de água' })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    await expect(page.locator('app-chamado .txchamado')).toHaveText('Falta de água desde ontem à noite');
    expect(page.url()).toMatch(/\/chamado;.*id=\d+/);

    await page.reload();
    const tela = page.locator('app-chamado');
    await expect(tela.locator('.txchamado')).toHaveText('Falta de água desde ontem à noite');
    await expect(tela.locator('.numero')).toHaveText(String(ids));
    await expect.poll(() => launchCount(page)).toBe(3);
    // The parameters came through: the refresh asks for this call with the device key.
    await tela.getByRole('button', { name: 'Atualizar' }).click();
    await expect(tela.locator('.andamento')).toHaveCount(2);
    const [st] = await admin.requests('st');
    expect(st.query).toContain('chave=' + (await dadosApp(page)).chave);

    await tela.locator('ion-back-button').click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-chamado')).toHaveCount(0);
  });

  test('a link to the form opens it above the hub; its back button leads to the hub', async ({ page }) => {
    await primeiroInicio(page);
    await page.goto('/chamado-new;chave=x;fbtoken=y');
    await expect(page.locator('app-chamado-new ion-title')).toHaveText('Novo Chamado');
    await page.locator('app-chamado-new ion-header').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-welcome')).toHaveCount(0);
  });
});

test('no key and no push token in anything the app logs', async ({ page, admin }) => {
  const linhas: string[] = [];
  page.on('console', (m) => linhas.push(m.text()));
  page.on('pageerror', (e) => linhas.push(String(e)));
  await primeiroInicio(page);
  await expect.poll(async () => (await dadosApp(page)).fbtoken).toBeTruthy();
  const { chave, fbtoken } = await dadosApp(page);
  await chamadoGuardado(page, admin, { texto: 'Falta de água desde ontem à noite', bairro: 'Jardim Primavera' });
  await admin.fault('sts', { status: 500 });
  await admin.fault('st', { status: 503 });
  await page.reload();
  await page.locator('app-home article').getByRole('button', { name: 'Detalhes' }).click();
  await page.locator('app-chamado').getByRole('button', { name: 'Atualizar' }).click();
  await expect.poll(async () => (await admin.requests('st')).length).toBe(1);
  await page.reload();
  await expect(page.locator('app-chamado .txchamado')).toBeVisible();
  await page.evaluate(() => (globalThis as any).hidrelis.events.publish('chamados:update'));
  await page.waitForTimeout(500);

  expect(linhas.length).toBeGreaterThan(5);
  for (const segredo of [chave, environment.appKey, fbtoken]) {
    expect(linhas.filter((l) => l.includes(segredo))).toEqual([]);
  }
});
