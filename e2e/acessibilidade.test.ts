import { Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { Admin, dadosApp, expect, fotoJpeg, primeiroInicio, test } from './fixtures';

// The Parts set the colours of these screens (grey labels and notes, the coral counter): contrast is theirs.

/** The hub with an open call that has a photo and chat, a concluded one, the banner and three unread notices. */
async function hubCheio(page: Page, admin: Admin): Promise<number> {
  await primeiroInicio(page);
  const { chave } = await dadosApp(page);
  const foto = await fotoJpeg(page, 320, 240);
  const aberto = await admin.call('POST', 'chamados', {
    chave,
    texto: 'Falta de água desde ontem',
    logradouro: 'Rua das Acácias',
    numero: '120',
    status: 20,
    foto,
  });
  const concluido = await admin.call('POST', 'chamados', {
    chave,
    texto: 'Vazamento no passeio',
    logradouro: 'Rua B',
    numero: '2',
    status: 89,
  });
  await admin.call('POST', `chamados/${aberto.id}/chat`, { msg: 'Equipe a caminho', atend: 'Luíza' });
  // Puts both calls straight into the device's database through the app's own object; the reload
  // further down makes the hub draw them from there.
  await page.evaluate(async (cs) => (globalThis as any).hidrelis.db.salvarChamados(cs), [aberto, concluido]);
  await admin.call('PUT', 'rt', {
    path: '/mensagem',
    value: { url: 'assets/img/logo3.png', link: { title: 'Saiba mais', url: 'https://www.hidrelis.example/aviso' } },
  });
  await page.reload();
  // Each notice gets its own `xid`, so the three sent below are distinct ones.
  const aviso = (xid: number) =>
    admin.call('POST', 'push', { data: { tp: '102', xid: String(xid), ctid: '1', titulo: 'Nova conta' } });
  // The first notice goes once the page's push client is connected again.
  await expect.poll(async () => (await aviso(0)).delivered, { intervals: [300] }).toBeGreaterThan(0);
  await aviso(1);
  await aviso(2);
  // Notices 0, 1 and 2. The polling stops at the first send that reached a client, so the repeated
  // attempts with number 0 leave a single delivered notice.
  await expect(page.locator('app-home .badge-text')).toHaveText('3');
  await expect(page.locator('app-home .banner img')).toBeVisible();
  return aberto.id;
}

test.describe('accessibility of the calls screens', () => {
  test('the welcome slides, the empty hub', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Bem Vindo ao Hidrelis Mobile!')).toBeVisible();
    await semViolacoes(page, { contraste: false });
    // The index counts from zero: this is the third bullet, whose slide carries the "Continuar"
    // button.
    await page.locator('.swiper-pagination-bullet').nth(2).click();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await semViolacoes(page, { contraste: false });
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('app-home').getByText('Nenhum chamado em andamento.')).toBeVisible();
    await semViolacoes(page, { contraste: false });
  });

  test('the hub with cards, banner and counter; the photo viewer; the call screen with its chat', async ({
    page,
    admin,
  }) => {
    const ids = await hubCheio(page, admin);
    await expect(page.getByRole('button', { name: 'Notificações, 3 não lidas' })).toBeVisible();
    await semViolacoes(page, { contraste: false });

    await page.locator('app-home article img.foto').click();
    await expect(page.getByRole('dialog', { name: 'Foto do chamado' })).toBeVisible();
    const viewer = page.locator('app-foto-viewer');
    await page.waitForTimeout(600); // the modal's entry animation
    await semViolacoes(page, { contraste: false });
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    // The viewer has to be gone before the next click, or it would still cover the card's
    // "Detalhes" button.
    await expect(viewer).toHaveCount(0);

    await page
      .locator('app-home article', { hasText: 'Falta de água' })
      .getByRole('button', { name: 'Detalhes' })
      .click();
    const tela = page.locator('app-chamado');
    await admin.call('PUT', 'rt', { path: `/chat/${ids}/ts`, value: true });
    await admin.call('POST', 'rt', { path: `/chat/${ids}/msgs`, value: { text: 'Olá', ts: Date.now(), srv: true } });
    await tela.getByRole('button', { name: 'Atualizar' }).click();
    await expect(tela.locator('.andamento')).toHaveCount(2);
    await expect(tela.locator('.chat .linha')).toHaveCount(1);
    await expect(tela.getByRole('button', { name: 'Enviar' })).toBeVisible();
    await semViolacoes(page, { contraste: false });
  });

  test('the new-call form, with its position and photo', async ({ page }) => {
    // Init scripts run before the page's own code on each load, so this has to be registered
    // before primeiroInicio opens the app.
    await page.addInitScript(() => {
      const geo = navigator.geolocation as any;
      geo.watchPosition = (ok: PositionCallback) => {
        // The position arrives 100 ms later, after watchPosition has returned its id, as with a
        // real device; a synchronous callback would run before the caller holds the id.
        setTimeout(() => ok({ coords: { latitude: -22.9, longitude: -47.06, accuracy: 12 } } as any), 100);
        return 1;
      };
      geo.clearWatch = () => undefined;
    });
    await primeiroInicio(page);
    await page.locator('app-home').getByRole('button', { name: 'Novo chamado' }).click();
    const form = page.locator('app-chamado-new');
    await expect(form.locator('ion-title')).toHaveText('Novo Chamado');
    await semViolacoes(page, { contraste: false });
    await form.getByRole('button', { name: 'Obter localização' }).click();
    await expect(form.getByText('Localização obtida com sucesso.')).toBeVisible();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const escolha = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Adicionar foto' }).click();
    await (
      await escolha
    ).setFiles({ name: 'f.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await fotoJpeg(page), 'base64') });
    await expect(form.getByRole('img', { name: 'Foto da ocorrência' })).toBeVisible();
    await semViolacoes(page, { contraste: false });
  });
});
