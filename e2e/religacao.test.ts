/*
 * Drives the water-reconnection screen in a browser and checks both sides of it: what the page
 * shows and keeps in its store under `_solicitacoes`, and what the server received, read back
 * through the `admin` fixture. The helpers open the form, type into it and attach photos; the
 * tests then delay, fail or cut the answer to the send so that the state in between can be
 * observed. A fault therefore has to be set before the tap or the page opening that triggers the
 * request. The tests hold the app to one rule throughout: a request stays stored on the phone
 * until the server is known to have it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, fotoJpeg, parseForm, primeiroInicio, test } from './fixtures';
import { IMOVEL_200001, abrirTela, paramsImovel, semViolacoesEmRepouso } from './imovel-telas';

/**
 * An entry for property 200001. Where a test works on 100001, its survival shows that sending
 * touches the entry of the property on screen and leaves the rest of the list alone; the refusal
 * test opens 200001 itself, and there this is the entry that gets sent.
 */
const OUTRA = { imovel: 200001, ref: '01/2026', fotos: [{ data: 'QUJD' }] };

/**
 * Runs inside the page, because the store hangs on the page's global object. Once the last entry
 * has left, the result is null and not an empty list, which is why the tests compare with
 * `toBeNull`.
 */
const guardadas = (page: Page) =>
  page.evaluate(() => (globalThis as any).hidrelis.store.get('_solicitacoes', () => true));
/**
 * Replaces the whole list. The value travels as an argument of `evaluate`, since a function run in
 * the page cannot see the test's own variables.
 */
const guardar = (page: Page, valor: unknown) =>
  page.evaluate((v) => (globalThis as any).hidrelis.store.set('_solicitacoes', v), valor);

// Ionic puts a disabled clone of a focused input beside it while it scrolls the field into view.
const campo = (tela: Locator, rotulo: string) =>
  tela.getByRole('textbox', { name: rotulo, exact: true }).and(tela.locator(':not(.cloned-input)'));

/** Types key by key once Ionic has scrolled the field into view (keys typed while it moves it are lost). */
async function digitar(tela: Locator, rotulo: string, texto: string) {
  const c = campo(tela, rotulo);
  await c.click();
  // This check is the wait: the locator leaves the clone out, so it passes when the real input
  // holds the focus.
  await expect(c).toBeFocused();
  await c.pressSequentially(texto);
}

/** A receipt photo through the action sheet and the browser's file input. */
async function inserirFoto(page: Page, tela: Locator, n: number) {
  await tela.getByRole('button', { name: 'INSERIR' }).click();
  // The listener is set up before the tap that opens the file chooser, and awaited only after it.
  // Registered later it could miss the event; awaited here it would block the tap it depends on.
  const escolha = page.waitForEvent('filechooser');
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: n % 2 ? 'Foto da Galeria' : 'Foto da Câmera' })
    .click();
  // The width grows with `n` (800, 810, 820), so the photos of one form differ from each other.
  // Even numbers go through the camera button and odd ones through the gallery, so three photos
  // use both.
  const jpeg = Buffer.from(await fotoJpeg(page, 800 + n * 10, 600, 0.9), 'base64');
  await (await escolha).setFiles({ name: `recibo${n}.jpg`, mimeType: 'image/jpeg', buffer: jpeg });
  // Assumes the form held exactly `n` photos, so callers must count up from 0 on an empty form.
  await expect(tela.locator('.foto-comprovante img')).toHaveCount(n + 1);
  // The next tap on the form would land on the sheet if it were still closing.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Passes through the notice that stands between the list and the form. It needs the add button on
 * screen, so it fails where an open request hides that button, and it returns when the form's
 * heading shows.
 */
async function abrirFormulario(page: Page, tela: Locator) {
  await tela.getByRole('button', { name: 'Solicitar Religação de Água' }).click();
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-title')).toHaveText('Religação de Água');
  await expect(alerta.locator('.alert-message')).toContainText('sede ca Hidrelis.');
  await alerta.getByRole('button', { name: 'Continuar' }).click();
  await expect(tela.getByText('NOVA SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA')).toBeVisible();
}

test.describe('reconnection requests', () => {
  test('a request with three photos is stored before it is sent, and leaves the store once accepted', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    // Written after the app has started, because the store lives in the page, and before the
    // screen opens, because the screen looks for pending requests on opening.
    await guardar(page, [OUTRA]);
    await abrirTela(page, 'lista-religacao');
    const tela = page.locator('app-lista-religacao');
    await expect(tela.locator('ion-title')).toHaveText('Religação de Água');
    await expect(tela.getByRole('button', { name: 'Solicitar Religação de Água' })).toBeVisible();
    await expect(tela.getByText('SOLICITAÇÕES RECENTES')).toHaveCount(0);
    await semViolacoesEmRepouso(page);
    const [lista] = await admin.requests('getsolicitacoes');
    // Comparing the list of names fixes the order of the fields too. The index 6 used below for
    // `data` rests on that order.
    expect(parseForm(lista.body).map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'id', 'tp', 'data']);
    // With nothing just accepted, `data` describes the device alone. After an accepted send the
    // same request also carries a `solicitacao` member, which is checked further down.
    expect(Object.keys(JSON.parse(parseForm(lista.body)[6][1]))).toEqual(['fab', 'model', 'plat', 'ver']);

    await abrirFormulario(page, tela);
    // A fresh form cannot be sent. The offline test below fills in nothing but one photo before it
    // taps this button, so a photo is enough to enable it.
    await expect(tela.getByRole('button', { name: 'Enviar Solicitação' })).toBeDisabled();
    await tela.getByText('Referência da conta').click();
    const picker = page.locator('app-seletor-mes');
    // Attached rather than visible: a month may be present in the picker and yet be scrolled out
    // of its window.
    await expect(picker.getByText('Fevereiro')).toBeAttached();
    await expect(picker.getByRole('button', { name: 'CANCELAR' })).toBeVisible();
    // Lets the picker come to rest for the screenshot; no assertion depends on this pause.
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'reports/screens/religacao-mes.png' });
    await picker.getByRole('button', { name: 'OK' }).click();
    // OK was tapped without choosing a month, so the value is not fixed by the test and just its
    // shape is checked.
    await expect(tela.locator('ion-item', { hasText: 'Referência da conta' })).toContainText(/\d{2}\/\d{4}/);
    await tela.getByText('Data do pagamento').click();
    const relogio = page.locator('app-data-hora');
    await expect(relogio.locator('ion-datetime')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'reports/screens/religacao-data.png' });
    await relogio.getByRole('button', { name: 'OK' }).click();
    await expect(tela.locator('ion-item', { hasText: 'Data do pagamento' })).toContainText(
      /\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/,
    );
    // The markup is deliberate. The pending card must later show these same characters as text,
    // which would fail if the value were inserted as HTML.
    await campo(tela, 'Local do pagamento').fill('Lotérica <b>Central</b>');
    // Typed key by key, as the phone's keyboard gives it: the comma is the decimal separator.
    await digitar(tela, 'Valor pago (R$)', '87,50');
    await expect(campo(tela, 'Valor pago (R$)')).toHaveValue('87,50');
    await tela.getByRole('textbox', { name: 'Motivo da solicitação' }).fill('Paguei a conta atrasada');
    await campo(tela, 'Telefone para contato').fill('(35) 99999-0000');
    for (let n = 0; n < 3; n++) await inserirFoto(page, tela, n);
    // Three photos are the limit: the button is enabled for the third and disabled after it.
    await expect(tela.getByRole('button', { name: 'INSERIR' })).toBeDisabled();
    await page.screenshot({ path: 'reports/screens/religacao-formulario.png', fullPage: true });
    await semViolacoesEmRepouso(page);

    // Holds the answer back for 1.5 seconds, which is the time the checks on the pending state
    // have. It must be set before the tap.
    await admin.fault('setsolicitacoes', { delayMs: 1500 });
    await tela.getByRole('button', { name: 'Enviar Solicitação' }).click();
    // The server logs the request on arrival, before the delayed answer, so from here on the send
    // is known to be under way.
    await expect.poll(async () => (await admin.requests('setsolicitacoes')).length).toBe(1);
    // While the send is on its way the request is already on the phone, photos and all.
    const noAparelho = await guardadas(page);
    // The new request is appended behind the entry that was there, hence index 0 for the other
    // property and index 1 for this one.
    expect(noAparelho).toHaveLength(2);
    expect(noAparelho[0]).toEqual(OUTRA);
    expect(noAparelho[1].fotos).toHaveLength(3);
    await expect(tela.getByText('Status: PENDENTE')).toBeVisible();
    await expect(tela.getByText('Local do pagamento: Lotérica <b>Central</b>')).toBeVisible();
    // The send runs without a loading overlay, so the pending card stays usable meanwhile.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'reports/screens/religacao-pendente.png' });

    const [envio] = await admin.requests('setsolicitacoes');
    const pares = parseForm(envio.body);
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'data']);
    // This form has no `id` field, so `data` sits at index 5 here and not at 6 as in the list
    // request.
    const { solicitacao } = JSON.parse(pares[5][1]);
    expect(solicitacao).toEqual(noAparelho[1]);
    // The amount leaves the field as the number 87.5, although the field itself keeps the typed
    // text "87,50".
    expect(solicitacao).toMatchObject({ imovel: 100001, locpgto: 'Lotérica <b>Central</b>', vlpgto: 87.5 });
    // Each photo is bare base64 without a data-URL prefix. A JPEG starts with the bytes FF D8 FF,
    // which read "/9j/" in base64, and ends with FF D9; checking both ends shows that the picture
    // arrived whole.
    for (const f of solicitacao.fotos) {
      expect(Object.keys(f)).toEqual(['data']);
      expect(f.data).toMatch(/^\/9j\//);
      expect(Buffer.from(f.data, 'base64').subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    }

    // Accepted: this property's entry leaves the store, the other stays, and the list loads.
    await expect(tela.getByText('SOLICITAÇÕES RECENTES')).toBeVisible();
    expect(await guardadas(page)).toEqual([OUTRA]);
    const cards = tela.locator('div.solicitacao');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('Status: Recebida');
    await expect(tela.getByText('Status: PENDENTE')).toHaveCount(0);
    await expect(tela.getByRole('button', { name: 'Solicitar Religação de Água' })).toHaveCount(0);
    // The latest list request is the load that follows acceptance. It carries the accepted request
    // back, photos included, now with the `ids` the server gave it.
    const carga = (await admin.requests('getsolicitacoes')).at(-1)!;
    const enviado = JSON.parse(parseForm(carga.body)[6][1]).solicitacao;
    const { religacoes } = await admin.call('GET', 'religacoes');
    expect(enviado.ids).toBe(religacoes.at(-1).ids);
    expect(enviado.fotos).toEqual(solicitacao.fotos);

    // The status changes on the server alone, so the card still shows the old one until
    // "Atualizar" asks again.
    await admin.call('POST', `religacoes/${enviado.ids}/status`, { st: 3, tx: 'Equipe 4' });
    await tela.getByRole('button', { name: 'Atualizar' }).click();
    await expect(cards).toContainText('Status: Religação executada');
    await cards.click();
    await expect(cards.locator('.historico')).toContainText('HISTÓRICO');
    // One step for the receipt and one for the change just made, with its note in the last.
    await expect(cards.locator('.andamento')).toHaveCount(2);
    await expect(cards.locator('.andamento').last()).toContainText('Equipe 4');
    // Status 3 closes the request, and with no open one left the add button returns. It was absent
    // while the status read "Recebida".
    await expect(tela.getByRole('button', { name: 'Solicitar Religação de Água' })).toBeVisible();
    await page.screenshot({ path: 'reports/screens/religacao-lista.png' });
    await semViolacoesEmRepouso(page);
  });

  test('saved offline it waits on the phone; the next opening online sends it without overlay or load', async ({
    page,
    context,
    admin,
  }) => {
    await abrirTela(page, 'lista-religacao');
    const tela = page.locator('app-lista-religacao');
    await abrirFormulario(page, tela);
    await inserirFoto(page, tela, 0);
    // Cut off after the form is open and before the send, so that the send is what fails.
    await context.setOffline(true);
    await tela.getByRole('button', { name: 'Enviar Solicitação' }).click();
    await expect(tela.getByText('Status: PENDENTE')).toBeVisible();
    await expect(tela.getByText('NOVA SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA')).toHaveCount(0);
    expect(await guardadas(page)).toHaveLength(1);
    await expect(tela.locator('.mensagem')).toHaveCount(0);
    await context.setOffline(false);
    // Read right after the connection returns: the offline attempt left no trace on the server, so
    // the single send counted below comes from the reload.
    expect(await admin.requests('setsolicitacoes')).toEqual([]);

    // Empties the request log. Without this the list request of the first opening would be added
    // to the counts below.
    await admin.call('DELETE', 'log');
    await admin.fault('setsolicitacoes', { delayMs: 1200 });
    await page.reload();
    await expect(page.locator('app-lista-religacao').getByText('Status: PENDENTE')).toBeVisible();
    await expect.poll(async () => (await admin.requests('setsolicitacoes')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The server's list was asked first, to see whether it already holds the request; it is not drawn.
    expect((await admin.requests('getsolicitacoes')).length).toBe(1);
    // Holds while the send is delayed by 1.2 seconds; the next assertion then waits for the card
    // to appear.
    await expect(page.locator('app-lista-religacao div.solicitacao')).toHaveCount(0);
    // Accepted: then, and only then, the list loads.
    await expect(page.locator('app-lista-religacao div.solicitacao')).toHaveCount(1);
    expect(await guardadas(page)).toBeNull();
    // One list request before the send and one after its acceptance.
    expect((await admin.requests('getsolicitacoes')).length).toBe(2);
  });

  test('a refused send shows the message and keeps the request; a failed one is silent and keeps it', async ({
    page,
    admin,
  }) => {
    // An open request for the same property is put on the server beforehand. It is the reason the
    // second send, after the reload, is refused.
    await admin.call('POST', 'religacoes', { imovel: 200001, st: 1 });
    await primeiroInicio(page);
    await guardar(page, [{ ...OUTRA, ref: '02/2026', vlpgto: 1264.5 }]);
    // Meets the first send, the one made when the screen opens. The send after the reload gets the
    // server's own refusal instead.
    await admin.fault('setsolicitacoes', { status: 500 });
    await abrirTela(page, 'lista-religacao', await paramsImovel(page, IMOVEL_200001));
    const tela = page.locator('app-lista-religacao');
    await expect(tela.getByText('Status: PENDENTE')).toBeVisible();
    // The stored number 1264.5 is written with a dot for thousands, a comma for decimals and two
    // decimal places.
    await expect(tela.locator('section.pendente')).toContainText('Valor pago (R$): 1.264,50');
    await expect.poll(async () => (await admin.requests('setsolicitacoes')).length).toBe(1);
    // Counted after the traffic has gone quiet, so an automatic second attempt would show up here.
    expect(await admin.requestsAposSilencio('setsolicitacoes')).toHaveLength(1);
    await expect(tela.locator('.mensagem')).toHaveCount(0);
    expect(await guardadas(page)).toHaveLength(1);

    await page.reload();
    await expect(tela.locator('.mensagem')).toHaveText(
      'Não foi possível enviar a solicitação. Existe uma solicitação pendente.',
    );
    await expect(tela.getByText('Status: PENDENTE')).toBeVisible();
    expect(await guardadas(page)).toHaveLength(1);
    await page.screenshot({ path: 'reports/screens/religacao-recusada.png' });

    // A refresh lists the open request: the card goes, the request stays stored, no add button.
    await tela.getByRole('button', { name: 'Atualizar' }).click();
    await expect(tela.locator('div.solicitacao')).toHaveCount(1);
    await expect(tela.getByText('Status: PENDENTE')).toHaveCount(0);
    await expect(tela.getByRole('button', { name: 'Solicitar Religação de Água' })).toHaveCount(0);
    // The add button occurs under two labels, so the absence of one says nothing about the other.
    await expect(tela.getByRole('button', { name: 'Nova solicitação' })).toHaveCount(0);
    expect(await guardadas(page)).toHaveLength(1);
  });

  test('an open request at status 2 hides both add buttons', async ({ page, admin }) => {
    // Status 2 counts as open, just as status 1 does in the refusal test, while status 3 lets a
    // new request be made.
    await admin.call('POST', 'religacoes', { imovel: 100001, st: 2 });
    await abrirTela(page, 'lista-religacao');
    const tela = page.locator('app-lista-religacao');
    await expect(tela.locator('div.solicitacao')).toHaveCount(1);
    await expect(tela.getByRole('button', { name: 'Solicitar Religação de Água' })).toHaveCount(0);
    await expect(tela.getByRole('button', { name: 'Nova solicitação' })).toHaveCount(0);
  });

  test('the amount field keeps 13 characters and refuses what is no amount, sending nothing', async ({
    page,
    admin,
  }) => {
    await abrirTela(page, 'lista-religacao');
    const tela = page.locator('app-lista-religacao');
    await abrirFormulario(page, tela);
    // Enables the send button, so that the amount is what stops the request.
    await inserirFoto(page, tela, 0);
    const valor = campo(tela, 'Valor pago (R$)');
    await expect(valor).toHaveAttribute('inputmode', 'decimal');
    await digitar(tela, 'Valor pago (R$)', '1.234.567.890,123');
    await expect(valor).toHaveValue('1.234.567.890');
    await valor.fill('');
    // A dot separates thousands, so "87.50" has a group of two digits where three are needed. It
    // is refused rather than read as 87.5 or 8750.
    await digitar(tela, 'Valor pago (R$)', '87.50');
    await tela.getByRole('button', { name: 'Enviar Solicitação' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-message')).toHaveText('Informe o valor pago corretamente.');
    await page.screenshot({ path: 'reports/screens/religacao-valor-invalido.png' });
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(tela.getByText('NOVA SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA')).toBeVisible();
    // The amount is checked before anything is stored or sent, and the form stays open for
    // correction.
    expect(await guardadas(page)).toBeNull();
    expect(await admin.requests('setsolicitacoes')).toEqual([]);
  });

  test('a request the server stored though its answer was cut is not sent again once the first is closed', async ({
    page,
    admin,
  }) => {
    await abrirTela(page, 'lista-religacao');
    const tela = page.locator('app-lista-religacao');
    await abrirFormulario(page, tela);
    await digitar(tela, 'Valor pago (R$)', '120,00');
    await digitar(tela, 'Telefone para contato', '35999990000');
    await inserirFoto(page, tela, 0);
    // The server processes the request and then cuts the connection, so the phone cannot tell this
    // from a send that never arrived.
    await admin.fault('setsolicitacoes', { dropAfter: true });
    await tela.getByRole('button', { name: 'Enviar Solicitação' }).click();
    await expect(tela.getByText('Status: PENDENTE')).toBeVisible();
    // Polled on the server's side, since the page gets no answer that could mark the moment. The
    // last of the three entries is the one just sent.
    await expect.poll(async () => (await admin.call('GET', 'religacoes')).religacoes.length).toBe(3);
    expect(await guardadas(page)).toHaveLength(1);

    // The utility closes the one it got; the phone opens the screen again.
    const { religacoes } = await admin.call('GET', 'religacoes');
    const recebida = religacoes.at(-1);
    expect(recebida.recebida).toMatchObject({ vlpgto: 120, fone: '35999990000' });
    // Closed, the request no longer counts as open, so an open entry cannot be what prevents a
    // second send. The phone has to recognise its own request in the server's list.
    await admin.call('POST', `religacoes/${recebida.ids}/status`, { st: 3 });
    await admin.call('DELETE', 'log');
    await page.reload();
    await expect(tela.locator('div.solicitacao')).toHaveCount(1);
    await expect(tela.getByText('Status: PENDENTE')).toHaveCount(0);
    expect(await guardadas(page)).toBeNull();
    // The log was emptied before the reload, so this covers the reopening alone. The server's
    // total of three confirms that no duplicate was stored.
    expect(await admin.requests('setsolicitacoes')).toEqual([]);
    expect((await admin.call('GET', 'religacoes')).religacoes).toHaveLength(3);
  });

  test('a form being written comes back after the app is reloaded, photo and amount included', async ({ page }) => {
    await abrirTela(page, 'lista-religacao');
    const tela = page.locator('app-lista-religacao');
    await abrirFormulario(page, tela);
    await digitar(tela, 'Local do pagamento', 'Lotérica');
    await digitar(tela, 'Valor pago (R$)', '87,50');
    await inserirFoto(page, tela, 0);
    // The draft is written while the form is being filled in, not at the moment of the reload, so
    // reloading before it holds these values could lose them. Its key carries the property number,
    // and the amount is kept as the typed text, not as a number.
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).hidrelis.store.get('rascunho:religacao-100001', () => true)))
      .toMatchObject({ valor: '87,50', item: { locpgto: 'Lotérica' } });
    await page.reload();
    await expect(tela.getByText('NOVA SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA')).toBeVisible();
    await expect(campo(tela, 'Valor pago (R$)')).toHaveValue('87,50');
    await expect(campo(tela, 'Local do pagamento')).toHaveValue('Lotérica');
    await expect(tela.locator('.foto-comprovante img')).toHaveCount(1);
    // Cancelling discards the draft as well; the second reload shows that it does not come back.
    await tela.getByRole('button', { name: 'Cancelar' }).click();
    await page.reload();
    await expect(tela.getByRole('button', { name: 'Solicitar Religação de Água' })).toBeVisible();
    await expect(tela.getByText('NOVA SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA')).toHaveCount(0);
  });
});
