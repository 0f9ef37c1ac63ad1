/*
 * Pushes three demo account notices to the app and checks the notice list against what the phone
 * stores, what the icon and home badges show and what the server receives. The tests start from
 * `comAvisosDemo`, which returns once the home badge reads 3, and then go through `abrirAvisos`.
 * Rows on screen and entries in the store share one order, newest first, so index 2 means notice
 * "102" in both. The page shows the visible effect, `guardadas` and `badgeDoIcone` the saved one,
 * and `admin` the requests sent.
 */
import { Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { Admin, chaveDoAparelho, expect, parseForm, primeiroInicio, test } from './fixtures';

/**
 * Reads the saved list through the app's own global store, so it sees what was persisted and not
 * what is drawn. The result is null, not an empty array, once the list has been cleared.
 */
const guardadas = (page: Page) =>
  page.evaluate(() => (globalThis as any).hidrelis.store.get('notificacoes')) as Promise<Record<string, any>[] | null>;
/**
 * A missing key counts as 0, so a result of 0 does not tell a cleared badge from one that was not
 * set yet.
 */
const badgeDoIcone = (page: Page) => page.evaluate(() => Number(localStorage.getItem('capacitor.badge') ?? 0));
const contador = (page: Page) => page.locator('app-home .badge-text');
const linhas = (page: Page) => page.locator('app-notificacoes ion-item-sliding ion-item');
/**
 * Keeps the name and value pairs of a request in the order they were sent, which lets the tests
 * check field order as well as content.
 */
const pares = async (admin: Admin, op: string) => (await admin.requests(op)).map((e) => parseForm(e.body));
/**
 * The four field names that lead the bodies checked here. The `slice(4)` calls below rely on this
 * length: a fifth common field would need both changed.
 */
const NOMES_COMUNS = ['chave', 'key', 'uuid', 'fbtk'];

/** The hub with the demo's three notices pushed to it: "102", "103", "105", in that order. */
async function comAvisosDemo(page: Page, admin: Admin) {
  await primeiroInicio(page);
  // The push relay is connected once the token reached the server.
  await expect.poll(async () => (await admin.requests('token')).length).toBeGreaterThan(0);
  // The notices are addressed by the device's key, which is therefore read from the page first.
  await admin.call('POST', 'demo', { chave: await chaveDoAparelho(page) });
  // Waiting for 3 makes sure the whole set has arrived; opening the list sooner could show it half
  // filled.
  await expect(contador(page)).toHaveText('3');
}

async function abrirAvisos(page: Page) {
  await page.getByRole('button', { name: 'Notificações' }).click();
  await expect(page.locator('app-notificacoes ion-title')).toHaveText('Notificações');
}

// Once the screen has loaded: a back while its loading overlay shows closes the overlay only.
async function voltarAosAvisos(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/notificacoes/);
}

test.describe('received account notices', () => {
  test('listed newest first and bold while unread; opening a bill notice marks it, lowers both badges and opens the bill', async ({
    page,
    admin,
  }) => {
    await comAvisosDemo(page, admin);
    expect(await badgeDoIcone(page)).toBe(3);
    await abrirAvisos(page);
    // Given an array, `toHaveText` checks the number of rows and their order too. The pushes went
    // "102", "103", "105", so the oldest ends up at index 2.
    await expect(linhas(page).locator('h2')).toHaveText([
      'Consumo acima do normal',
      'Sua conta vence em 3 dias',
      'Nova conta disponível',
    ]);
    await expect(linhas(page).nth(2)).toContainText('Imóvel: 100001');
    await expect(linhas(page).nth(2)).toContainText('Vencimento: 10/02/2026');
    await expect(linhas(page).nth(2)).toContainText('R$ 10,10');
    await expect(linhas(page).nth(0)).not.toContainText('Vencimento');
    // Weight 700 marks an unread title; the same title is expected at 400 after it has been
    // opened.
    for (let i = 0; i < 3; i++) await expect(linhas(page).nth(i).locator('h2')).toHaveCSS('font-weight', '700');
    await semViolacoes(page, { contraste: false });
    await page.screenshot({ path: 'reports/screens/notificacoes.png' });

    await linhas(page).nth(2).click();
    await expect(page).toHaveURL(/\/dados-conta/);
    await expect(page.locator('app-dados-conta ion-title')).toHaveText('Dados da Conta');
    await expect(page.locator('app-dados-conta')).toContainText('Maria das Graças Souza');
    // Takes the first bill request. The names are compared in order with the common ones first,
    // then the values from the fifth pair on, since the common values are not checked here.
    const [getcnta] = await pares(admin, 'getcnta');
    expect(getcnta.map(([k]) => k)).toEqual([...NOMES_COMUNS, 'tp', 'id', 'ctid']);
    expect(getcnta.slice(4)).toEqual([
      ['tp', 'getcnta'],
      ['id', '100001'],
      ['ctid', '900101'],
    ]);
    // The bill screen gets its data as JSON inside the address, so quotes and accents have to be
    // decoded before they can be matched.
    const url = decodeURIComponent(page.url());
    expect(url).toContain('"nome":"Maria das Graças Souza"');
    expect(url).toContain('"categoria":"RESIDENCIAL"');
    expect(url).toContain('"cor":"danger"');
    const lida = (await guardadas(page))![2];
    expect(lida.tslido).toEqual(expect.any(Number));
    // One of three unread notices was opened: 3 - 1 = 2.
    expect(await badgeDoIcone(page)).toBe(2);

    await voltarAosAvisos(page);
    await expect(linhas(page).nth(2).locator('h2')).toHaveCSS('color', 'rgb(0, 119, 0)');
    await expect(linhas(page).nth(2).locator('h2')).toHaveCSS('font-weight', '400');

    // A second opening writes nothing and leaves the badge.
    await linhas(page).nth(2).click();
    await expect(page).toHaveURL(/\/dados-conta/);
    // The first opening sent one request, so a count of 2 shows the second tap was handled.
    // Checking the store before that could pass simply because nothing had happened yet.
    await expect.poll(async () => (await admin.requests('getcnta')).length).toBe(2);
    // The read time must be the very same number as before; marking the notice again would replace
    // it with a later one.
    expect((await guardadas(page))![2].tslido).toBe(lida.tslido);
    expect(await badgeDoIcone(page)).toBe(2);
    await voltarAosAvisos(page);

    // Index 0 is the consumption notice "105". It leads to the consumption history and asks for
    // the property, not for a bill.
    await linhas(page).nth(0).click();
    await expect(page).toHaveURL(/\/historico/);
    await expect(page.locator('app-historico ion-title')).toHaveText('Histórico de Consumo');
    await expect(page.locator('app-historico')).toContainText('Avenida dos Ipês, 980');
    const [getimovel] = await pares(admin, 'getimovel');
    expect(getimovel.map(([k]) => k)).toEqual([...NOMES_COMUNS, 'tp', 'id']);
    expect(getimovel.slice(4)).toEqual([
      ['tp', 'getimovel'],
      ['id', '100002'],
    ]);
    await voltarAosAvisos(page);
    await page.getByRole('button', { name: 'Início' }).click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    // Two of the three notices have now been opened, so the home badge drops to 1.
    await expect(contador(page)).toHaveText('1');
  });

  test('a bill that is not found, failures and offline: nothing opens, the notice is read each time', async ({
    page,
    admin,
  }) => {
    await comAvisosDemo(page, admin);
    await abrirAvisos(page);
    const tela = page.locator('app-notificacoes');
    // Counts stored notices that carry a read time; an absent or zero `tslido` counts as unread.
    const lidas = async () => (await guardadas(page))!.filter((n) => n.tslido).length;

    // The answer is well formed but its property carries no bills, so the request succeeds and the
    // lookup in it finds nothing.
    await admin.call('POST', 'answer', { op: 'getcnta', body: { nome: 'Maria', imvs: [{ id: 100001 }] } });
    await linhas(page).nth(2).click();
    await expect(tela.locator('.mensagem')).toHaveText('Conta não localizada');
    expect(await lidas()).toBe(1);

    // Three ways to fail: an error status, a dropped connection and a reply that is not JSON. The
    // "not found" message must not appear for them, as it belongs to a successful reply.
    for (const falha of [{ status: 500 }, { drop: true, count: 10 }, { nonJson: true }]) {
      // Clears the fault of the pass before, so that the new one acts alone.
      await admin.call('DELETE', 'fault');
      await admin.fault('getcnta', falha);
      // The count is taken before the tap and compared with "greater than", because one tap may
      // send more than one request.
      const antes = (await admin.requests('getcnta')).length;
      await linhas(page).nth(1).click();
      // Without this wait the checks for absent messages would pass at once, before the request
      // had even gone out.
      await expect.poll(async () => (await admin.requests('getcnta')).length).toBeGreaterThan(antes);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(tela.locator('.mensagem')).toHaveCount(0);
      await expect(tela.getByText('Erro ao obter os dados')).toHaveCount(0);
      await expect(page).toHaveURL(/\/notificacoes/);
    }
    // Row 1 was tapped three times but is one notice, so the total goes from 1 to 2.
    expect(await lidas()).toBe(2);

    await page.context().setOffline(true);
    // The log length is noted once offline. After the tap the log must have the same length when
    // traffic has gone quiet, which shows that no request reached the server.
    const enviados = (await admin.log()).length;
    await linhas(page).nth(0).click();
    // Being offline does not stop the notice from being marked: the third one becomes read as
    // well.
    await expect.poll(lidas).toBe(3);
    expect(await admin.aposSilencio()).toHaveLength(enviados);
    await expect(page).toHaveURL(/\/notificacoes/);
    await page.context().setOffline(false);
  });

  test('the trash removes its notice; "Limpar" removes all, clears the badge; the hub follows', async ({
    page,
    admin,
  }) => {
    await comAvisosDemo(page, admin);
    await abrirAvisos(page);
    // Index 1 is the middle notice, "103", so the removal has a neighbour on both sides and a
    // wrong index would show.
    const primeira = page.locator('app-notificacoes ion-item-sliding').nth(1);
    // Calls the Ionic element's own `open` method instead of imitating a swipe, whose result would
    // depend on distance and timing.
    await primeira.locator('ion-item').evaluate((el) => (el.closest('ion-item-sliding') as any).open('start'));
    await primeira.locator('ion-item-option').click();
    await expect(linhas(page).locator('h2')).toHaveText(['Consumo acima do normal', 'Nova conta disponível']);
    expect((await guardadas(page))!.map((n) => n['tp'])).toEqual(['105', '102']);
    // The removed notice was still unread, so the badge goes from 3 to 2.
    expect(await badgeDoIcone(page)).toBe(2);

    await page.getByRole('button', { name: 'Limpar' }).click();
    const tela = page.locator('app-notificacoes');
    await expect(tela.getByText('Nenhuma notificação')).toBeVisible();
    await expect(tela.getByRole('button', { name: 'CONFIGURAR', exact: true })).toBeVisible();
    await expect(tela.getByRole('button', { name: 'Início' })).toBeVisible();
    await expect(tela.getByRole('button', { name: 'Limpar' })).toHaveCount(0);
    expect(await guardadas(page)).toBeNull();
    expect(await badgeDoIcone(page)).toBe(0);
    await semViolacoes(page, { contraste: false });
    await page.screenshot({ path: 'reports/screens/notificacoes-vazio.png' });

    await tela.getByRole('button', { name: 'Início' }).click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    // With nothing unread the badge element is gone from the home page; it does not stay there
    // showing 0.
    await expect(contador(page)).toHaveCount(0);
  });

  test('a deleted notice leaves the next one closed; a push keeps the open trash on its own notice', async ({
    page,
    admin,
  }) => {
    await comAvisosDemo(page, admin);
    await abrirAvisos(page);
    const deslizantes = page.locator('app-notificacoes ion-item-sliding');
    // Ionic puts this class on a row while it is slid open, so the locator follows the open row
    // wherever it sits in the list.
    const abertos = page.locator('app-notificacoes ion-item-sliding.item-sliding-active-slide');
    await deslizantes.nth(1).evaluate((el: any) => el.open('start'));
    await expect(abertos).toHaveCount(1);
    await expect(abertos.getByRole('button', { name: 'Excluir' })).toBeVisible();
    await semViolacoes(page, { contraste: false });
    await page.screenshot({ path: 'reports/screens/notificacoes-excluir.png' });

    await abertos.getByRole('button', { name: 'Excluir' }).click();
    await expect(linhas(page).locator('h2')).toHaveText(['Consumo acima do normal', 'Nova conta disponível']);
    // Notice "102" moves up into index 1, the place of the removed row. It must not take over the
    // open state that belonged to that place.
    await expect(abertos).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Excluir' })).toBeHidden();

    // The trash of the oldest notice is out when a new notice comes in at the top.
    await deslizantes.nth(1).evaluate((el: any) => el.open('start'));
    await expect(abertos).toHaveCount(1);
    await admin.call('POST', 'push', { data: { tp: '103', xid: '77', ctid: '900177', titulo: 'Conta vence amanhã' } });
    await expect(linhas(page).locator('h2')).toHaveText([
      'Conta vence amanhã',
      'Consumo acima do normal',
      'Nova conta disponível',
    ]);
    await expect(abertos).toHaveCount(1);
    // The push shifts "102" from index 1 to index 2. The open row is identified by its title,
    // because state tied to the position would now show "Consumo acima do normal" open instead.
    await expect(abertos.locator('h2')).toHaveText('Nova conta disponível');
  });
});
