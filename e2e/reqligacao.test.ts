/*
 * Checks the new-connection screen from both ends: the CPF or CNPJ lookup, through its messages
 * and the form bodies the server logs, and the request form, through its fields before and after a
 * cancel. Refused input has to stop on the phone, so those tests also verify that no further
 * `getreqligacao` request went out. Each test starts the app first, because the address of the
 * screen is built with the key of that device.
 */
import { Locator } from '@playwright/test';
import { chaveDoAparelho, expect, parseForm, primeiroInicio, test } from './fixtures';
import { endereco, semViolacoesEmRepouso } from './imovel-telas';

// Ionic puts a disabled clone of a focused input beside it while it scrolls the field into view.
const campoCpfCnpj = (tela: Locator) =>
  tela.getByRole('textbox', { name: 'CPF ou CNPJ' }).and(tela.locator(':not(.cloned-input)'));

test.describe('new-connection request', () => {
  test('the lookup pads and refuses per its rules and sends getreqligacao in order', async ({ page, admin }) => {
    await primeiroInicio(page);
    const chave = await chaveDoAparelho(page);
    await page.goto(endereco('reqligacao', { chave, fbtoken: 'dev:tk-e2e' }));
    const tela = page.locator('app-reqligacao');
    await expect(tela.locator('ion-title')).toHaveText('Ligação Nova');
    const campo = campoCpfCnpj(tela);
    const verificar = tela.getByRole('button', { name: 'Verificar' });
    const mensagem = tela.locator('.mensagem');

    await verificar.click();
    await expect(mensagem).toHaveText('Informe o CPF/CNPJ');
    // Fifteen digits, one more than a CNPJ has.
    await campo.fill('123456789012345');
    await verificar.click();
    await expect(mensagem).toHaveText('CPF/CNPJ inválido');
    await page.screenshot({ path: 'reports/screens/reqligacao.png' });
    await semViolacoesEmRepouso(page);
    // Both refusals, the empty field and the overlong number, were decided without asking the
    // server.
    expect(await admin.requests('getreqligacao')).toEqual([]);

    // Up to 11 digits count as a CPF and are padded to 11; longer ones count as a CNPJ and are
    // padded to 14. So 10 digits gain one zero, 12 digits gain two, and 14 are sent as they are.
    for (const [digitado, enviado] of [
      ['1234567890', '01234567890'],
      ['123456789012', '00123456789012'],
      ['11222333000181', '11222333000181'],
    ]) {
      await campo.fill(digitado);
      await verificar.click();
      // Waits for this number to reach the server before the next is typed, which keeps the three
      // requests in order. The empty fallback covers the time before the first one is logged.
      await expect.poll(async () => (await admin.requests('getreqligacao')).at(-1)?.body ?? '').toContain(enviado);
    }
    await expect(mensagem).toHaveCount(0);
    const pedidos = await admin.requests('getreqligacao');
    expect(pedidos).toHaveLength(3);
    // Comparing a list of pairs fixes the order as well as the values. `key` and `uuid` are not
    // known to the test, so any string will do for them.
    expect(parseForm(pedidos[0].body)).toEqual([
      ['chave', chave],
      ['key', expect.any(String)],
      ['uuid', expect.any(String)],
      ['fbtk', 'dev:tk-e2e'],
      ['tp', 'getreqligacao'],
      ['cpfCnpj', '01234567890'],
    ]);
  });

  test('a CPF typed with its punctuation and a pasted CNPJ with zeros in front are sent as their digits', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    await page.goto(endereco('reqligacao', { chave: await chaveDoAparelho(page), fbtoken: 'x' }));
    const tela = page.locator('app-reqligacao');
    const campo = campoCpfCnpj(tela);
    await expect(campo).toHaveAttribute('inputmode', 'numeric');
    const enviado = async () =>
      Object.fromEntries(parseForm((await admin.requests('getreqligacao')).at(-1)?.body ?? ''));

    // The text has 14 characters but 11 digits. The length is judged by the digits, so this is a
    // CPF, and the field keeps the punctuation while the request goes without it.
    await campo.pressSequentially('123.456.789-09');
    await expect(campo).toHaveValue('123.456.789-09');
    await tela.getByRole('button', { name: 'Verificar' }).click();
    await expect.poll(async () => (await enviado())['cpfCnpj']).toBe('12345678909');

    // Passing through a number would drop the three zeros and leave 11 digits, which would then
    // pass for a CPF. The value must stay text.
    await campo.fill('00012345678901');
    await tela.getByRole('button', { name: 'Verificar' }).click();
    await expect.poll(async () => (await enviado())['cpfCnpj']).toBe('00012345678901');

    await campo.fill('');
    // The letter makes the input invalid; it is not skipped. Skipping it would leave 10 digits,
    // which the padding would turn into somebody else's number.
    await campo.pressSequentially('123.456.789-0x');
    await tela.getByRole('button', { name: 'Verificar' }).click();
    await expect(tela.locator('.mensagem')).toHaveText('CPF/CNPJ inválido');
    expect(await admin.requestsAposSilencio('getreqligacao')).toHaveLength(2);
  });

  test('the form: "Cancelar" and again gives it empty; the guidance opens in the system browser', async ({
    page,
    context,
  }) => {
    await primeiroInicio(page);
    await page.goto(endereco('reqligacao', { chave: await chaveDoAparelho(page), fbtoken: 'x' }));
    const tela = page.locator('app-reqligacao');
    await tela.getByRole('button', { name: 'NOVA SOLICITAÇÃO', exact: true }).click();
    await expect(tela.getByText('DADOS DO SOLICITANTE')).toBeVisible();
    await expect(tela.getByRole('radio', { name: 'Ligação de Água', exact: true })).toBeChecked();
    const tipo = tela.locator('ion-select').nth(1);
    // The select is found by its position, so its label is checked first to make sure it is the
    // right one.
    await expect(tipo).toHaveJSProperty('label', 'Tipo');
    await expect(tipo).toHaveJSProperty('value', 'F');
    await expect(tipo).toContainText('Pessoa Física');
    await tela.getByRole('textbox', { name: 'Rua *' }).fill('Rua das Palmeiras');
    await tela.getByRole('radio', { name: 'Asfalto' }).click();
    // Filling in the lower fields scrolled the form; the screenshot should show it from the top.
    await tela.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop());
    await page.screenshot({ path: 'reports/screens/reqligacao-formulario.png' });
    await semViolacoesEmRepouso(page);

    // The utility's site is outside this machine: the tab gets a stand-in document.
    await context.route('https://www.hidrelis.example.com.br/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/plain', body: 'orientações' }),
    );
    const aba = context.waitForEvent('page');
    await tela.getByRole('link', { name: 'Documento Informativo Para Ligações Novas' }).click();
    const documento = await aba;
    await documento.waitForLoadState();
    expect(documento.url()).toBe(
      'https://www.hidrelis.example.com.br/downloads/pdf/hidrelis-orientacoes-ligacao-nova.pdf',
    );
    await documento.close();
    // The app's own tab stayed where it was.
    expect(page.url()).toContain('/reqligacao');

    await tela.getByRole('button', { name: 'Cancelar' }).click();
    await expect(tela.getByRole('button', { name: 'Verificar' })).toBeVisible();
    // Exact matching is case-sensitive, so this name does not match the capitals used at the first
    // opening.
    await tela.getByRole('button', { name: 'Nova solicitação', exact: true }).click();
    await expect(tela.getByRole('textbox', { name: 'Rua *' })).toHaveValue('');
    await expect(tela.getByRole('radio', { name: 'Asfalto' })).not.toBeChecked();
    // Cancelling brings back the defaults, not a blank form: this choice and type "F" are set
    // again, while the street and the paving are cleared.
    await expect(tela.getByRole('radio', { name: 'Ligação de Água', exact: true })).toBeChecked();
    await expect(tela.locator('ion-select').nth(1)).toHaveJSProperty('value', 'F');
  });

  test('/religacao-new opens no page', async ({ page }) => {
    await primeiroInicio(page);
    await page.goto('/religacao-new');
    // A fixed pause, since there is no event to wait for when a page should not open; it gives the
    // router time to leave the address.
    await page.waitForTimeout(1000);
    expect(page.url()).not.toContain('religacao-new');
    await expect(page.locator('app-religacao-new')).toHaveCount(0);
  });
});
