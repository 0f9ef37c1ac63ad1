/*
 * Drives the hub page against a test server and checks both ends: what the cards show and what the
 * server logged through `admin.requests`. Calls are written straight into the phone's database,
 * then a page load or the `chamados:update` event makes the app send them. News comes back through
 * the `sts` check, pushes or the live `/mensagem` value, and each test waits for it in the page.
 * Faults are set on the server before the step that should meet them. The number 1000 in the
 * checks is the one the server gives the first call, so each test counts on a server that holds no
 * earlier calls.
 */
import { Page } from '@playwright/test';
import {
  Admin,
  chaveDoAparelho,
  expect,
  fotoJpeg,
  parseForm,
  primeiroInicio,
  salvarNoAparelho,
  test,
} from './fixtures';
import { MEMBROS_CHAMADO_ENVIO } from '../src/testing/wire';

/**
 * Playwright sends this function to the page as source text, so it must not use anything from this
 * module. It defines the getter on the `navigator` object itself, which hides the browser's own
 * one, and `configurable` lets it be defined again.
 */
const OFFLINE = () => Object.defineProperty(navigator, 'onLine', { get: () => false, configurable: true });

/** Stores an unsent call with a real JPEG photo through the app's own database; answers the photo. */
async function salvarComFoto(page: Page, texto: string): Promise<string> {
  // The photo is made in the page and returned unchanged, so a test can compare the sent string
  // with it character by character.
  const foto = await fotoJpeg(page);
  // The key is always 64 characters from A–Z, a–z, 0–9 and _. Spaces and accented letters each
  // become one z, so 'Vazamento na calçada' gives 'Vazamentoznazcalzada' followed by 44 more z.
  // The same text gives the same key, so two calls in one test need different texts.
  const chave = texto.padEnd(64, 'z').slice(0, 64).replace(/\W/g, 'z');
  await salvarNoAparelho(page, { chave, texto, complemento: '', foto });
  return foto;
}

async function iniciarOffline(page: Page): Promise<void> {
  // An init script only acts on later navigations, so it is added before the first start. It runs
  // again on each reload of this page, but another page of the same context does not get it; the
  // tests use that to come back online.
  await page.addInitScript(OFFLINE);
  await primeiroInicio(page);
}

/**
 * Matches open calls only: a concluded one carries the class `chamado-concluido` instead and drops
 * out of this locator.
 */
const cards = (page: Page) => page.locator('app-home article.chamado-aberto');

test.describe('sending calls made on the phone', () => {
  test('a call saved offline stays on the phone; the next start online sends it whole in one request', async ({
    page,
    admin,
  }) => {
    await iniciarOffline(page);
    const foto = await salvarComFoto(page, 'Vazamento na calçada');
    await salvarComFoto(page, 'Bueiro entupido');
    // The calls went into the database without an event, so the hub reads them on this reload,
    // which is still offline.
    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Salvo no dispositivo');
    expect(await admin.requests('receberDados')).toHaveLength(0);

    // A fresh page without the offline switch: the app starts online. One tab holds the database at a time.
    const online = await page.context().newPage();
    // The new page stays blank until `goto`, so the old one has let go of the database before the
    // app starts again.
    await page.close();
    await online.goto('/');
    await expect(cards(online).filter({ hasText: 'Salvo no dispositivo' })).toHaveCount(0);
    // Waiting for the server's number on the card means the answer has been stored, so the request
    // log read below already holds the send.
    await expect(cards(online).filter({ hasText: 'Vazamento na calçada' })).toContainText('1000');
    await expect(cards(online).filter({ hasText: 'Vazamento na calçada' })).toContainText('Cadastrado no sistema');

    const envios = await admin.requests('receberDados');
    // Two calls were waiting and one request arrived: they travel together in `chs`, not one by
    // one.
    expect(envios).toHaveLength(1);
    expect(envios[0].contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    const pares = parseForm(envios[0].body);
    // The pairs are compared in order, so the order of the form fields is fixed too. That is what
    // lets the lines below take `pares[0]` as the key and `pares[4]` as the JSON.
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'data']);
    expect(pares[0][1]).toBe(await chaveDoAparelho(online));
    const data = JSON.parse(pares[4][1]);
    expect(Object.keys(data)).toEqual(['fab', 'model', 'plat', 'ver', 'chs']);
    // The calls keep the order in which they were saved.
    expect(data.chs.map((c: any) => c.texto)).toEqual(['Vazamento na calçada', 'Bueiro entupido']);
    // `Object.keys` gives the members in the order they were written, so a member that is added,
    // missing or moved fails here.
    expect(Object.keys(data.chs[0])).toEqual(MEMBROS_CHAMADO_ENVIO);
    expect(data.chs[0].foto).toBe(foto);
    expect(data.chs[0]).toMatchObject({ uf: 'VL', compl: '', agua: 1, esgoto: 0 });
    await online.screenshot({ path: 'reports/screens/home-enviado.png' });
  });

  // Each row becomes a test of its own, and its second member is spread into the fault given to
  // the server.
  for (const [caso, falha] of [
    ['a server error', { status: 500 }],
    ['an answer that is not JSON', { nonJson: true }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${caso} loses nothing: the call goes with the next send`, async ({ page, admin }) => {
      await iniciarOffline(page);
      await salvarComFoto(page, 'Vazamento');
      // Enough faults that the browser's own retry of a dropped connection fails too.
      await admin.fault('receberDados', { ...falha, count: 10 });
      const online = await page.context().newPage();
      await page.close();
      await online.goto('/');
      // More than zero rather than exactly one, because the browser may repeat a dropped request
      // by itself.
      await expect.poll(async () => (await admin.requests('receberDados')).length).toBeGreaterThan(0);
      // Once the request has been seen, the missing overlay marks the end of the attempt; only
      // then does the card's text say what the failure left behind.
      await expect(online.locator('ion-loading')).toHaveCount(0);
      await expect(cards(online)).toContainText('Salvo no dispositivo');

      // The fault was set for ten requests and may have some left, so it is lifted before the next
      // send.
      await admin.call('DELETE', 'fault');
      // The event starts a send without a restart, in the same page that has just failed.
      await online.evaluate(() => (globalThis as any).hidrelis.events.publish('chamados:update'));
      await expect(cards(online)).toContainText('1000');
      await expect(cards(online)).not.toContainText('Salvo no dispositivo');
    });
  }
});

test.describe('following the calls', () => {
  // Leaves the phone with one call that the server has accepted, and answers its number. The 1000
  // returned is not read from the page, but the check on the card has already proved it.
  async function chamadoEnviado(page: Page, admin: Admin): Promise<number> {
    await primeiroInicio(page);
    await salvarComFoto(page, 'Falta de água na rua');
    await page.evaluate(() => (globalThis as any).hidrelis.events.publish('chamados:update'));
    await expect(cards(page)).toContainText('1000');
    expect((await admin.requests('receberDados')).length).toBe(1);
    return 1000;
  }

  test('a status change at the server reaches the hub through the status check', async ({ page, admin }) => {
    const ids = await chamadoEnviado(page, admin);
    await admin.call('POST', `chamados/${ids}/status`, { status: 20, texto: 'Equipe a caminho' });
    // The change was made at the server only; the reload makes the app ask for the status again.
    await page.reload();
    await expect(cards(page)).toContainText('Serviço sendo executado');
    const sts = await admin.requests('sts');
    expect(sts.length).toBeGreaterThan(0);
    expect(sts[0].method).toBe('GET');
    expect([...new URLSearchParams(sts[0].query).keys()]).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp']);
  });

  test('a status push moves the call; status 89 puts it under Histórico', async ({ page, admin }) => {
    const ids = await chamadoEnviado(page, admin);
    // The status check is down: only the push can bring the news.
    await admin.fault('sts', { status: 503, count: 100 });
    // Every value in the push is a string, the call number and status code included.
    await admin.push({ data: { tp: '10', ch: String(ids), st: '20', obs: 'Equipe a caminho' } });
    await expect(cards(page)).toContainText('Serviço sendo executado');
    // One push must do three things: open the Histórico heading, turn the card into a concluded
    // one and leave the open list with its empty text.
    await admin.push({ data: { tp: '10', ch: String(ids), st: '89', obs: 'Resolvido' } });
    await expect(page.getByRole('heading', { name: 'Histórico' })).toBeVisible();
    await expect(page.locator('app-home article.chamado-concluido')).toContainText('Concluído');
    await expect(page.getByText('Nenhum chamado em andamento.')).toBeVisible();
    // A push for a call this phone does not hold, or without a call, changes nothing.
    await admin.push({ data: { tp: '10', ch: '4242', st: '20' } });
    await admin.push({ data: { tp: '10', st: '20' } });
    await admin.push({ data: { foo: 'bar' } });
    // Had one of these pushes been applied to the held call, its status 20 would have replaced
    // Concluído.
    await expect(page.locator('app-home article.chamado-concluido')).toContainText('Concluído');
  });

  test('the push token is registered with the server', async ({ page, admin }) => {
    await primeiroInicio(page);
    await expect.poll(async () => (await admin.requests('token')).length).toBeGreaterThan(0);
    const [token] = await admin.requests('token');
    const query = new URLSearchParams(token.query);
    expect(query.get('fbtk')).toMatch(/^dev:/);
    expect(query.get('tp')).toBe('token');
    const tokens = await admin.call('GET', 'tokens');
    // The server files the token under the phone's own key, so this ties the token in the request
    // to this phone.
    expect(tokens[await chaveDoAparelho(page)]).toBe(query.get('fbtk'));
  });
});

test.describe('account notices and the banner', () => {
  test('equal notices are stored once; ten unread show 9+', async ({ page, admin }) => {
    await primeiroInicio(page);
    // Only `xid` varies, so two notices with the same `xid` are equal in every field.
    const aviso = (xid: string) => ({ data: { tp: '102', titulo: 'Nova conta', imv: '123', ctid: '55', xid } });
    await admin.push(aviso('a'));
    await admin.push(aviso('a'));
    const badge = page.locator('app-home .badge-text');
    await expect(badge).toHaveText('1');
    const lista = () => page.evaluate(() => (globalThis as any).hidrelis.store.get('notificacoes'));
    await expect.poll(async () => (await lista()).length).toBe(1);
    // Nine more with xid b0 to b8 make ten unread, the first count that the badge shows as 9+.
    for (let i = 0; i < 9; i++) await admin.push(aviso('b' + i));
    await expect(badge).toHaveText('9+');
    // Unlike the tp 102 pair above, these two equal notices are both kept: 1 + 9 + 2 = 12 in the
    // store.
    await admin.push({ data: { tp: '105', xid: 'c', ctid: '1' } });
    await admin.push({ data: { tp: '105', xid: 'c', ctid: '1' } });
    await expect.poll(async () => (await lista()).length).toBe(12);
    await page.screenshot({ path: 'reports/screens/home-badge.png' });
  });

  test('the banner follows /mensagem live and its button opens only web links', async ({ page, admin }) => {
    // The route is set on the context, not the page, because the button opens a new page and that
    // one must get the canned answer too.
    await page.context().route('https://www.hidrelis.example.com.br/**', (r) => r.fulfill({ body: 'Aviso' }));
    await primeiroInicio(page);
    const banner = page.locator('app-home .banner');
    const imagem =
      'data:image/svg+xml;base64,' +
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120"><rect width="400" height="120" fill="#0a6ebd"/>' +
          '<text x="20" y="70" font-size="28" fill="#fff" font-family="Arial">Manutenção programada</text></svg>',
      ).toString('base64');
    // The value is written while the hub is open, and nothing reloads: the banner has to appear by
    // itself.
    await admin.call('PUT', 'rt', {
      path: '/mensagem',
      value: { url: imagem, link: { title: 'Saiba mais', url: 'https://www.hidrelis.example.com.br/aviso' } },
    });
    await expect(banner.locator('img')).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Saiba mais' })).toBeVisible();
    await page.screenshot({ path: 'reports/screens/home-banner.png' });

    // The wait is started before the click and awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup');
    await banner.getByRole('button', { name: 'Saiba mais' }).click();
    expect((await popup).url()).toContain('www.hidrelis.example.com.br/aviso');

    await admin.call('PUT', 'rt', {
      path: '/mensagem',
      value: { url: imagem, link: { title: 'Abrir', url: 'javascript:alert(1)' } },
    });
    await expect(banner.getByRole('button', { name: 'Abrir' })).toBeVisible();
    let abriu = false;
    page.on('popup', () => (abriu = true));
    await banner.getByRole('button', { name: 'Abrir' }).click();
    // Nothing can be awaited for a popup that should not come, so the test gives it 300 ms to show
    // up.
    await page.waitForTimeout(300);
    expect(abriu).toBe(false);

    // `inativo` hides the banner even though the image is still given.
    await admin.call('PUT', 'rt', { path: '/mensagem', value: { url: imagem, inativo: true } });
    await expect(banner).toHaveCount(0);
    // Without `link` the image stands alone, with no button left over from the earlier value.
    await admin.call('PUT', 'rt', { path: '/mensagem', value: { url: imagem } });
    await expect(banner.locator('img')).toBeVisible();
    await expect(banner.getByRole('button')).toHaveCount(0);
    await admin.call('PUT', 'rt', { path: '/mensagem', value: null });
    await expect(banner).toHaveCount(0);
  });
});
