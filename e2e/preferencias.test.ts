/*
 * Tests the notification switches, both the general ones and those of a single property. A changed
 * switch is written to the app's store at once, while the setprefs request goes out when the
 * screen is left. The tests therefore flip a switch, poll the store, leave, and then look at what
 * admin recorded. The sincprefs key marks general changes the server has not accepted: true after
 * a failed sending, null after a successful one. Checks that nothing was sent go through
 * requestsAposSilencio.
 */
import { Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { Admin, chaveDoAparelho, expect, parseForm, primeiroInicio, test } from './fixtures';
import { abrirImovel } from './cliente-area';
import { IMOVEL_100001, MARIA } from './imovel-telas';

/**
 * The key is handed over as an argument because the function runs inside the browser, where
 * variables of the test are out of reach. The tests expect null for a key that has been removed.
 */
const guardado = (page: Page, chave: string) => page.evaluate((k) => (globalThis as any).hidrelis.store.get(k), chave);
/**
 * Turns each recorded setprefs request into its field names, its name and value pairs and its data
 * text. The pairs stay in an array so that tests can check the order of the fields as well as
 * their values. Failed requests are counted too, as the test with the 500 relies on.
 */
const dadosEnviados = async (admin: Admin) =>
  (await admin.requests('setprefs')).map((e) => {
    const pares = parseForm(e.body);
    return { nomes: pares.map(([k]) => k), pares, data: pares.find(([k]) => k === 'data')?.[1] ?? '' };
  });
const tela = (page: Page) => page.locator('app-preferences');
/**
 * hasText matches part of the label and ignores case, so nome has to occur in just one label of
 * the screen. With two matches Playwright refuses the click. The third argument selects the
 * property's alert screen instead of the general one.
 */
const interruptor = (page: Page, nome: string, onde = 'app-preferences') =>
  page.locator(onde).locator('ion-toggle', { hasText: nome });

/**
 * Needs a screen that shows the "Notificações" button, such as the hub. After sairDasPreferencias
 * the app is back on the notifications screen, so tests making a second visit click "CONFIGURAR"
 * directly instead of calling this again.
 */
async function abrirPreferencias(page: Page) {
  await page.getByRole('button', { name: 'Notificações' }).click();
  await expect(page.locator('app-notificacoes ion-title')).toHaveText('Notificações');
  await page.locator('app-notificacoes').getByRole('button', { name: 'CONFIGURAR', exact: true }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Configurar Notificações');
}

/**
 * Leaving is what triggers the sending, but this waits only for the screen to be removed. Callers
 * must poll for the request themselves.
 */
async function sairDasPreferencias(page: Page) {
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('app-preferences')).toHaveCount(0);
}

/** `{"fab":…,"model":…,"plat":…,"ver":…,"pref":…,"prefs":[…]}`, the members in this order. */
function conferirData(texto: string, pref: number, prefs: { id: number; v: number }[]) {
  // The four device values differ between browsers, so they are only checked to be strings and are
  // then copied from the parsed text into the expected one.
  const data = JSON.parse(texto);
  expect(Object.keys(data)).toEqual(['fab', 'model', 'plat', 'ver', 'pref', 'prefs']);
  for (const k of ['fab', 'model', 'plat', 'ver']) expect(typeof data[k]).toBe('string');
  // Comparing text with text is stricter than comparing objects: JSON.stringify writes members in
  // insertion order and without spaces, so a swapped member, an extra one inside prefs or
  // different spacing fails here.
  expect(texto).toBe(JSON.stringify({ fab: data.fab, model: data.model, plat: data.plat, ver: data.ver, pref, prefs }));
}

test.describe('general notification switches', () => {
  test('first visit: getprefs, kinds on; unchanged leaving sends nothing; "Notícias" off sends setprefs', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    await abrirPreferencias(page);
    await expect(tela(page).locator('ion-toggle')).toHaveText([
      'Receber notificações',
      'Status do Chamado',
      'Falta de Água',
      'Notícias',
      'Campanhas e Eventos',
    ]);
    // Asked for once the switches are on screen, so the request has been recorded by then.
    const [getprefs] = await admin.requests('getprefs');
    expect(parseForm(getprefs.body).map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp']);
    // all() does not wait for elements to appear. The five labels checked above guarantee that the
    // list is complete here.
    for (const t of await tela(page).locator('ion-toggle').all()) await expect(t).toHaveJSProperty('checked', true);
    expect(await guardado(page, 'notif')).toBe(true);
    await semViolacoes(page);
    await page.screenshot({ path: 'reports/screens/preferencias.png' });
    await sairDasPreferencias(page);
    expect(await admin.requestsAposSilencio('setprefs')).toEqual([]);

    await page.locator('app-notificacoes').getByRole('button', { name: 'CONFIGURAR', exact: true }).click();
    await interruptor(page, 'Notícias').click();
    // The main switch is stored apart, under notif, so "Notícias" is the fourth switch but the
    // third entry of prefs, at index 2 with id 8.
    await expect.poll(async () => (await guardado(page, 'prefs'))[2]).toEqual({ id: 8, val: false });
    await sairDasPreferencias(page);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(1);
    const [envio] = await dadosEnviados(admin);
    expect(envio.nomes).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'data']);
    expect(envio.pares[0][1]).toBe(await chaveDoAparelho(page));
    // The stored booleans go out as numbers: { id: 8, val: false } becomes { id: 8, v: 0 }, and
    // the main switch, still on, becomes pref 1.
    conferirData(envio.data, 1, [
      { id: 1, v: 1 },
      { id: 7, v: 1 },
      { id: 8, v: 0 },
      { id: 9, v: 1 },
    ]);
    await expect.poll(() => guardado(page, 'sincprefs')).toBeNull();
    // Reads back what the test server kept under this device's key, which shows that the request
    // was accepted and not merely sent.
    const kept = await admin.call('GET', 'prefs');
    expect(kept[await chaveDoAparelho(page)].geral.prefs[2]).toEqual({ id: 8, v: 0 });
  });

  test('a 500 keeps sincprefs and the next leaving sends again; master off hides the kinds and sends pref 0', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    await abrirPreferencias(page);
    // The fault is never lifted, yet the second sending below succeeds, so it is used up by the
    // first request.
    await admin.fault('setprefs', { status: 500 });
    await interruptor(page, 'Falta de Água').click();
    await sairDasPreferencias(page);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(1);
    await expect.poll(() => guardado(page, 'sincprefs')).toBe(true);

    await page.locator('app-notificacoes').getByRole('button', { name: 'CONFIGURAR', exact: true }).click();
    // No kind is changed on this visit. The main switch and the mark left by the failure are what
    // the next leaving has to send.
    await interruptor(page, 'Receber notificações').click();
    await expect(tela(page).getByText('Ligue as notificações para mais opções')).toBeVisible();
    await expect(tela(page).locator('ion-toggle')).toHaveCount(1);
    await expect.poll(() => guardado(page, 'notif')).toBe(false);
    await sairDasPreferencias(page);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(2);
    const envios = await dadosEnviados(admin);
    // Turning the main switch off sets pref to 0 but leaves the kinds as they were. Id 7 is still
    // 0 from the first visit, so the change that met the 500 reaches the server after all.
    conferirData(envios[1].data, 0, [
      { id: 1, v: 1 },
      { id: 7, v: 0 },
      { id: 8, v: 1 },
      { id: 9, v: 1 },
    ]);
    await expect.poll(() => guardado(page, 'sincprefs')).toBeNull();
  });

  test('without prefs nor prefscli the defaults 1, 7, 8 show and go on leaving; offline the defaults too', async ({
    page,
    admin,
  }) => {
    // Emptied before the settings are first opened, because the app asks the server for them on
    // that visit.
    await admin.call('PUT', 'prefs', {});
    await primeiroInicio(page);
    await abrirPreferencias(page);
    await expect(tela(page).locator('ion-toggle')).toHaveText([
      'Receber notificações',
      'Status do Chamado',
      'Falta de Água',
      'Notícias',
    ]);
    // No switch was touched, but here leaving does send, unlike the first test, where the server
    // had supplied the kinds.
    await sairDasPreferencias(page);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(1);
    conferirData((await dadosEnviados(admin))[0].data, 1, [
      { id: 1, v: 1 },
      { id: 7, v: 1 },
      { id: 8, v: 1 },
    ]);
  });

  test('offline on the first visit: defaults shown and stored; sent once the phone is online at a later leaving', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    // The page transition's code comes with the first transition: that one is made online.
    await page.getByRole('button', { name: 'Notificações' }).click();
    await expect(page.locator('app-notificacoes ion-title')).toHaveText('Notificações');
    // Lets pending downloads finish before the connection is cut, otherwise the next screen could
    // lack code it needs.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.locator('app-notificacoes').getByRole('button', { name: 'CONFIGURAR', exact: true }).click();
    await expect(tela(page).locator('ion-title')).toHaveText('Configurar Notificações');
    // The main switch plus the three default kinds makes four.
    await expect(tela(page).locator('ion-toggle')).toHaveCount(4);
    expect(await guardado(page, 'prefs')).toEqual([
      { id: 1, val: true },
      { id: 7, val: true },
      { id: 8, val: true },
    ]);
    await sairDasPreferencias(page);
    // No getprefs reached the server while the phone was offline, so the list above can only be
    // the app's own defaults.
    expect(await admin.requests('getprefs')).toEqual([]);
    await expect.poll(() => guardado(page, 'sincprefs')).toBe(true);
    await page.context().setOffline(false);
    // This visit changes nothing. It sends because the offline leaving set sincprefs.
    await page.locator('app-notificacoes').getByRole('button', { name: 'CONFIGURAR', exact: true }).click();
    await expect(tela(page).locator('ion-toggle')).toHaveCount(4);
    await sairDasPreferencias(page);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(1);
    // Still empty after the online visit: with prefs already stored, the app does not ask the
    // server again.
    expect(await admin.requests('getprefs')).toEqual([]);
  });
});

// the demo property as the alert screen gets it, its alerts off
const IMOVEL = { ...IMOVEL_100001, alertas: false, dalertas: 'DESLIGADOS' };
const CLIENTE = MARIA;

test.describe('property alert switches', () => {
  test('first visit stores the kinds; on, one kind changed, leaving sends setprefs with id before data; the general screen lists it', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    // Read before the navigation below, since the key is part of the address that opens the
    // screen.
    const k = await chaveDoAparelho(page);
    // The objects travel as JSON inside matrix parameters. encodeURIComponent is needed because a
    // raw semicolon, equals sign or slash in them would cut the parameter short.
    await page.goto(
      `/alertas;cliente=${encodeURIComponent(JSON.stringify(CLIENTE))};imovel=${encodeURIComponent(JSON.stringify(IMOVEL))};chave=${k};fbtoken=tk`,
    );
    const alertas = page.locator('app-alertas');
    await expect(alertas.locator('ion-title')).toHaveText('Alertas');
    await expect(alertas.getByText('Maria das Graças Souza')).toBeVisible();
    await expect(alertas.getByText('Ligue os alertas para mais opções')).toBeVisible();
    // The kinds are stored, all on, while the main alert switch is still off. The key ends in the
    // property's id, which keeps properties apart.
    await expect.poll(() => guardado(page, 'alertas_100001')).toEqual([2, 3, 4, 5, 6].map((id) => ({ id, val: true })));

    await interruptor(page, 'Receber Alertas', 'app-alertas').click();
    await expect.poll(() => guardado(page, 'alerta_100001')).toBe(true);
    // Switching on also enters the property in the list from which the general screen offers it,
    // with its address as b.
    expect(await guardado(page, 'imoveis')).toEqual([{ id: 100001, b: IMOVEL.ender }]);
    await expect(alertas.locator('ion-toggle')).toHaveText([
      'Receber Alertas',
      'Nova Conta',
      'Vencimento de Conta',
      'Pagamento de Conta',
      'Anormalidade de Consumo',
      'Corte e religação',
    ]);
    await interruptor(page, 'Anormalidade de Consumo', 'app-alertas').click();
    // The kinds run from id 2 to 6, so index 3 is id 5, the fourth kind and the fifth switch on
    // the screen.
    await expect.poll(async () => (await guardado(page, 'alertas_100001'))[3]).toEqual({ id: 5, val: false });
    await semViolacoes(page, { contraste: false });
    await page.screenshot({ path: 'reports/screens/alertas.png' });
    await alertas.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(1);
    const [envio] = await dadosEnviados(admin);
    expect(envio.nomes).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'id', 'data']);
    // The property's id sits between the common fields and data, at index 5. The general request
    // has no such field.
    expect(envio.pares[5]).toEqual(['id', '100001']);
    conferirData(envio.data, 1, [
      { id: 2, v: 1 },
      { id: 3, v: 1 },
      { id: 4, v: 1 },
      { id: 5, v: 0 },
      { id: 6, v: 1 },
    ]);

    // "Voltar" on the alert screen, which was opened by address, has led to the hub, where this
    // helper can start.
    await abrirPreferencias(page);
    await expect(tela(page).getByText('IMÓVEIS COM ALERTAS LIGADOS')).toBeVisible();
    await tela(page).locator('.imoveis ion-item').click();
    await expect(alertas.locator('ion-title')).toHaveText('Alertas');
    // Opened from the general list, the screen shows no customer name, unlike the first opening,
    // whose address carried the customer.
    await expect(alertas.getByText('Nome do Cliente')).toHaveCount(0);
    await expect(interruptor(page, 'Receber Alertas', 'app-alertas')).toHaveJSProperty('checked', true);
    await interruptor(page, 'Receber Alertas', 'app-alertas').click();
    // Off is stored by removing the key, not by writing false. As this was the only property, the
    // imoveis list disappears as well instead of staying empty.
    await expect.poll(() => guardado(page, 'alerta_100001')).toBeNull();
    expect(await guardado(page, 'imoveis')).toBeNull();
    await alertas.getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(page).getByText('IMÓVEIS COM ALERTAS LIGADOS')).toHaveCount(0);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(2);
    expect(JSON.parse((await dadosEnviados(admin))[1].data).pref).toBe(0);
  });

  // What counts is the state on leaving compared with the state on arrival, not the number of
  // clicks.
  test('switched on and off again sends nothing', async ({ page, admin }) => {
    await primeiroInicio(page);
    await page.goto(
      `/alertas;imovel=${encodeURIComponent(JSON.stringify(IMOVEL))};chave=${await chaveDoAparelho(page)}`,
    );
    const ligar = interruptor(page, 'Receber Alertas', 'app-alertas');
    await ligar.click();
    // Waits for the first change to be stored before clicking again, so that a real on and a real
    // off are tested.
    await expect.poll(() => guardado(page, 'alerta_100001')).toBe(true);
    await ligar.click();
    await expect.poll(() => guardado(page, 'alerta_100001')).toBeNull();
    await page.locator('app-alertas').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-alertas')).toHaveCount(0);
    expect(await admin.requestsAposSilencio('setprefs')).toEqual([]);
  });
});

test.describe('alerts from the property screen', () => {
  test('"Alertas" stores the kinds; switched on the property screen shows LIGADOS on return, off DESLIGADOS', async ({
    page,
  }) => {
    await abrirImovel(page);
    const imovel = page.locator('app-imovel');
    // A locator is looked up afresh at each use, so this one serves before the alert screen opens
    // and after each return.
    const nota = imovel.locator('ion-item', { hasText: 'Alertas' }).locator('ion-note');
    await expect(nota).toHaveText('DESLIGADOS');

    await imovel.getByText('Alertas', { exact: true }).click();
    const alertas = page.locator('app-alertas');
    await expect(alertas.locator('ion-title')).toHaveText('Alertas');
    await expect(alertas.getByText('Maria das Graças Souza')).toBeVisible();
    await expect(alertas).toContainText('RESIDENCIAL');
    await expect.poll(() => guardado(page, 'alertas_100001')).toEqual([2, 3, 4, 5, 6].map((id) => ({ id, val: true })));
    await interruptor(page, 'Receber Alertas', 'app-alertas').click();
    await expect.poll(() => guardado(page, 'alerta_100001')).toBe(true);
    await alertas.getByRole('button', { name: 'Voltar' }).click();
    // The property screen was opened before the switch changed, so it has to update its note on
    // return.
    await expect(nota).toHaveText('LIGADOS');

    await imovel.getByText('Alertas', { exact: true }).click();
    await expect(interruptor(page, 'Receber Alertas', 'app-alertas')).toHaveJSProperty('checked', true);
    await interruptor(page, 'Receber Alertas', 'app-alertas').click();
    await expect.poll(() => guardado(page, 'alerta_100001')).toBeNull();
    await page.locator('app-alertas').getByRole('button', { name: 'Voltar' }).click();
    await expect(nota).toHaveText('DESLIGADOS');
  });
});

test.describe('switch changes the server has not heard yet', () => {
  // as the property screen opens it: the switch as alerta_<id> holds it
  const alertasDe = async (page: Page) => {
    // A missing key reads as null and so becomes false; only a stored true counts as on.
    const imovel = { ...IMOVEL, alertas: (await guardado(page, 'alerta_100001')) === true };
    // A full page load, so each call also restarts the app. What survives between two calls comes
    // from the store, not from memory.
    await page.goto(
      `/alertas;imovel=${encodeURIComponent(JSON.stringify(imovel))};chave=${await chaveDoAparelho(page)};fbtoken=tk`,
    );
  };
  const voltarDosAlertas = async (page: Page) => {
    await page.locator('app-alertas').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-alertas')).toHaveCount(0);
  };

  test('an alert changed offline is sent at the next visit once online', async ({ page, admin }) => {
    await primeiroInicio(page);
    await alertasDe(page);
    // As in the offline test above, the screen's code must be loaded before the connection goes.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await interruptor(page, 'Receber Alertas', 'app-alertas').click();
    await expect.poll(() => guardado(page, 'alerta_100001')).toBe(true);
    await voltarDosAlertas(page);
    await page.context().setOffline(false);
    // Coming back online does not send anything by itself; the next leaving does.
    expect(await admin.requestsAposSilencio('setprefs')).toEqual([]);

    await alertasDe(page);
    // Leaving before the screen has loaded would not be a proper visit, so the switch must be
    // visible first. It is not touched.
    await expect(interruptor(page, 'Receber Alertas', 'app-alertas')).toBeVisible();
    await voltarDosAlertas(page);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(1);
    const [envio] = await dadosEnviados(admin);
    expect(envio.pares[5]).toEqual(['id', '100001']);
    expect(JSON.parse(envio.data).pref).toBe(1);
    // The property has its own mark for unsent changes, separate from sincprefs, and the
    // successful sending removes it.
    await expect.poll(() => guardado(page, 'sincalertas_100001')).toBeNull();
  });

  test('a switch changed and the page reloaded at once is sent at the next visit', async ({ page, admin }) => {
    await primeiroInicio(page);
    await abrirPreferencias(page);
    await interruptor(page, 'Notícias').click();
    // closed once the change is stored, before the screen is left
    await expect.poll(async () => (await guardado(page, 'prefs'))[2]).toEqual({ id: 8, val: false });
    await page.reload();
    await expect(tela(page).locator('ion-title')).toHaveText('Configurar Notificações');
    await expect(interruptor(page, 'Notícias')).toHaveJSProperty('checked', false);
    expect(await admin.requestsAposSilencio('setprefs')).toEqual([]);
    // The switch already shows the stored value and is not changed again, so it is the change from
    // before the reload that goes out here.
    await sairDasPreferencias(page);
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(1);
    expect(JSON.parse((await dadosEnviados(admin))[0].data).prefs[2]).toEqual({ id: 8, v: 0 });

    await alertasDe(page);
    await interruptor(page, 'Receber Alertas', 'app-alertas').click();
    await expect.poll(() => guardado(page, 'alerta_100001')).toBe(true);
    await page.reload();
    await expect(interruptor(page, 'Receber Alertas', 'app-alertas')).toBeVisible();
    await voltarDosAlertas(page);
    // The total is two because the general request from the first half is already recorded, which
    // puts the property's request at index 1.
    await expect.poll(async () => (await dadosEnviados(admin)).length).toBe(2);
    expect((await dadosEnviados(admin))[1].pares[5]).toEqual(['id', '100001']);
  });

  // "Campanhas e Eventos" is not among the app's defaults, so its title came with the server's
  // answer and has to be kept for later visits.
  test('the kind only the server names keeps its title on the second visit', async ({ page }) => {
    await primeiroInicio(page);
    await abrirPreferencias(page);
    await expect(interruptor(page, 'Campanhas e Eventos')).toBeVisible();
    await sairDasPreferencias(page);
    await page.locator('app-notificacoes').getByRole('button', { name: 'CONFIGURAR', exact: true }).click();
    await expect(tela(page).locator('ion-toggle')).toHaveText([
      'Receber notificações',
      'Status do Chamado',
      'Falta de Água',
      'Notícias',
      'Campanhas e Eventos',
    ]);
    await semViolacoes(page);
  });
});

test('a full store on a switch: the switch shows as it was, at once and at the next visit, and nothing is sent', async ({
  page,
  admin,
}) => {
  // Init scripts run before the page's own scripts, so the replacement is in place before the app
  // first writes. It therefore has to be registered before primeiroInicio.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because this must be the object store on which put was
    // called.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
      // The flag is undefined at first, so start-up writes pass. Once it is set, only writes to
      // the '_ionickv' store fail.
      if (this.name === '_ionickv' && (globalThis as any).__chavesCheias) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await primeiroInicio(page);
  await abrirPreferencias(page);
  await expect(interruptor(page, 'Notícias')).toHaveJSProperty('checked', true);
  await page.evaluate(() => ((globalThis as any).__chavesCheias = true));
  await interruptor(page, 'Notícias').click();
  await expect(interruptor(page, 'Notícias')).toHaveJSProperty('checked', true);
  await sairDasPreferencias(page);
  // Writing works again before the second visit, so the value shown then reflects what is stored
  // and not a continuing failure.
  await page.evaluate(() => ((globalThis as any).__chavesCheias = false));
  await page.locator('app-notificacoes').getByRole('button', { name: 'CONFIGURAR', exact: true }).click();
  await expect(interruptor(page, 'Notícias')).toHaveJSProperty('checked', true);
  await sairDasPreferencias(page);
  // A change that could not be stored must not leave a mark either, or a later leaving would send
  // it.
  await expect.poll(() => guardado(page, 'sincprefs')).toBeNull();
  expect(await admin.requestsAposSilencio('setprefs')).toEqual([]);
});
