/*
 * Fills in the new-call form as a user would and checks what ends up in the phone's database. The
 * long test goes through the refusals first, then adds position and photo, and goes offline before
 * saving so that the call has to stay on the device. The location stub must be registered before
 * the app loads, and `dialogo` must close one alert before the next save is tried. The short test
 * leaves through Cancelar and expects an empty home list.
 */
import { Locator, Page } from '@playwright/test';
import { expect, fotoJpeg, primeiroInicio, test } from './fixtures';

// Chromium's emulated location answers only the first request of a page reliably: the watch is stubbed.
const POSICAO_FALSA = () => {
  // Gives each watch its own id, starting at 1, as the real call does.
  let n = 0;
  const geo = navigator.geolocation as any;
  geo.watchPosition = (ok: PositionCallback) => {
    const id = ++n;
    // Reports one position 300 ms later. The delay lets the caller receive the watch id first,
    // since a real position does not arrive inside the call either.
    setTimeout(
      () => ok({ coords: { latitude: -22.9, longitude: -47.06, accuracy: 12 }, timestamp: Date.now() } as any),
      300,
    );
    return id;
  };
  // Does nothing, so a position already scheduled still arrives after the watch is cleared.
  geo.clearWatch = () => undefined;
};

/** A JPEG the size of a phone photo (1600×1200), drawn in the page. */
const fotoGrande = async (page: Page) => Buffer.from(await fotoJpeg(page, 1600, 1200, 0.95), 'base64');

// Ionic puts a disabled clone of a focused input beside it while it scrolls the field into view.
const campo = (form: Locator, rotulo: string) =>
  form.getByRole('textbox', { name: rotulo, exact: true }).and(form.locator(':not(.cloned-input)'));

/**
 * Returns the alert's message and closes it. Waiting until the alert has left the page keeps the
 * next call from reading the old message.
 */
async function dialogo(page: Page): Promise<string> {
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-title')).toHaveText('Salvar Chamado');
  const texto = (await alerta.locator('.alert-message').textContent()) ?? '';
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
  return texto;
}

test.describe('the new-call form', () => {
  test('checks the form, takes a photo and the position, and stores the call on the phone while offline', async ({
    page,
    context,
    admin,
  }) => {
    // Init scripts run when a page loads, so this has to come before the first start; the app
    // would otherwise meet the real location service.
    await page.addInitScript(POSICAO_FALSA);
    await primeiroInicio(page);
    await page.locator('app-home ion-toolbar').getByRole('button', { name: 'Novo chamado' }).click();

    const form = page.locator('app-chamado-new');
    await expect(form.locator('ion-title')).toHaveText('Novo Chamado');
    const descricao = campo(form, 'Descreva a ocorrência');
    await expect(descricao).toBeFocused();
    await page.screenshot({ path: 'reports/screens/chamado-novo-vazio.png' });
    await expect(campo(form, 'Cidade')).toHaveValue('Campo Velandia');
    // Limited to the content area because the toolbar has a button with the same name. Both are
    // used below, to show that they run the same check.
    const salvar = form.locator('ion-content').getByRole('button', { name: 'Salvar' });

    await salvar.click();
    // Waits for the alert's fade-in to end, so the screenshot does not catch it half transparent.
    await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'reports/screens/chamado-novo-alerta.png' });
    expect(await dialogo(page)).toBe('Descreva a ocorrência com mais detalhes');
    // Surrounding spaces do not count towards the length: this is 8 characters typed but 4 after
    // trimming, and it is refused. "Vazou", with 5, is accepted further down.
    await descricao.fill('  Vaza  ');
    await form.locator('ion-toolbar').getByRole('button', { name: 'Salvar' }).click();
    expect(await dialogo(page)).toBe('Descreva a ocorrência com mais detalhes');

    await descricao.fill('  Vazou  ');
    await salvar.click();
    // The description now passes, so the message moves on to the address. The form reports one
    // problem at a time, description first.
    expect(await dialogo(page)).toBe('Informe o endereço');
    await campo(form, 'Endereço').fill('Rua das Palmeiras');
    await campo(form, 'Número').fill('120');
    await campo(form, 'Bairro').fill(' Jardim Europa ');
    // Sends single key presses so the field's filter sees them one by one. Letter and hyphen are
    // dropped: "12a-3" becomes "123".
    await campo(form, 'Matrícula').pressSequentially('12a-3');
    await expect(campo(form, 'Matrícula')).toHaveValue('123');

    await form.getByRole('button', { name: 'Obter localização' }).click();
    await expect(form.getByText('Localização obtida com sucesso.')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Remover localização' })).toBeVisible();
    // The loading overlay would cover the photo button, so it must be gone before the next tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Starts listening before the click and is awaited after it; listening only afterwards could
    // miss the event.
    const escolha = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Adicionar foto' }).click();
    await (await escolha).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await fotoGrande(page) });
    const foto = form.getByRole('img', { name: 'Foto da ocorrência' });
    // The picture must be showing before its natural size is read. 1600×1200 times 0.4 gives the
    // 640×480 expected below.
    await expect(foto).toBeVisible();
    await expect(form.getByRole('button', { name: 'Remover foto' })).toBeVisible();
    // A phone-sized picture is scaled down to fit 640×480 before it is kept.
    expect(await foto.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([640, 480]);

    await form.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop());
    await page.screenshot({ path: 'reports/screens/chamado-novo-topo.png' });
    await foto.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'reports/screens/chamado-novo-foto.png' });

    // Cuts the network before saving, so the success message and the card can come from local
    // storage alone.
    await context.setOffline(true);
    await salvar.click();
    await expect(page.locator('ion-toast')).toHaveText('Chamado criado com sucesso.');
    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('Chamados');
    const card = home.locator('article.chamado-aberto');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Vazou');
    await expect(card).toContainText('Salvo no dispositivo');
    await expect(card.getByRole('img', { name: 'Foto do chamado' })).toBeVisible();
    await page.screenshot({ path: 'reports/screens/chamado-novo-hub.png' });

    // Copies the database rows into a plain array inside the page, because the result object with
    // its `item(i)` method would not survive the trip back to the test.
    const salvo = await page.evaluate(async () => {
      const rs = await (globalThis as any).hidrelis.db.chamadosEnviar();
      return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
    });
    expect(salvo).toHaveLength(1);
    // Compares the listed fields only. The texts are trimmed, the coordinates and accuracy are
    // stored as strings, and city, state and the water/sewage pair hold the form's own defaults,
    // as the test did not enter them.
    expect(salvo[0]).toMatchObject({
      texto: 'Vazou',
      cidade: 'Campo Velandia',
      uf: 'VL',
      logradouro: 'Rua das Palmeiras',
      numero: '120',
      bairro: 'Jardim Europa',
      imovel: '123',
      relativo_agua: 1,
      relativo_esgoto: 0,
      latitude: '-22.9',
      longitude: '-47.06',
      precisao: '12',
    });
    // The call gets its key on the phone, 64 letters or digits, without the server having been
    // reached.
    expect(salvo[0].chave).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(salvo[0].imagem.length).toBeGreaterThan(1000);
    // No upload reached the server, so the stored row is the one copy of the call.
    expect(await admin.requests('receberDados')).toEqual([]);
  });

  test('Cancelar leaves the form without storing anything', async ({ page }) => {
    await primeiroInicio(page);
    await page.locator('app-home').getByRole('button', { name: 'CRIAR CHAMADO', exact: true }).click();
    const form = page.locator('app-chamado-new');
    await campo(form, 'Descreva a ocorrência').fill('Vazamento na calçada');
    await form.locator('ion-content').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('app-home').getByText('Nenhum chamado em andamento.')).toBeVisible();
    // Ionic keeps covered pages in the document, so a count of 0 shows that the form was really
    // removed and not just hidden.
    await expect(page.locator('app-chamado-new')).toHaveCount(0);
  });
});
