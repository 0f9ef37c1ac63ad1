import { Locator, Page } from '@playwright/test';
import { expect, fotoJpeg, parseForm, primeiroInicio, test } from './fixtures';

/**
 * The database file's store in IndexedDB, made to fail from the page: `__discoCheio` refuses every save
 * (a full disk), `sem-banco` in localStorage refuses to open the database at all. The key-value store
 * lives in IndexedDB too and keeps working.
 */
const FALHAS_IDB = () => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
    if (this.name === 'arquivos' && (globalThis as any).__discoCheio) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.apply(this, args);
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, nome: string, versao?: number) {
    if (nome === 'hidrelis-sqlite' && localStorage.getItem('sem-banco')) {
      throw new DOMException('The user denied permission to access the database.', 'UnknownError');
    }
    return open.call(this, nome, versao);
  };
};

const campo = (form: Locator, rotulo: string) =>
  form.getByRole('textbox', { name: rotulo, exact: true }).and(form.locator(':not(.cloned-input)'));

async function abrirFormulario(page: Page, texto: string): Promise<Locator> {
  await page.locator('app-home ion-toolbar').getByRole('button', { name: 'Novo chamado' }).click();
  const form = page.locator('app-chamado-new');
  await campo(form, 'Descreva a ocorrência').fill(texto);
  await campo(form, 'Endereço').fill('Rua das Palmeiras');
  await campo(form, 'Número').fill('120');
  await campo(form, 'Bairro').fill('Centro');
  return form;
}

async function toast(page: Page, texto: string): Promise<void> {
  const t = page.locator('ion-toast').filter({ hasText: texto });
  await expect(t).toHaveCount(1);
  await t.evaluate((el: HTMLIonToastElement) => el.dismiss());
  await expect(t).toHaveCount(0);
}

const guardados = (page: Page) =>
  page.evaluate(async () => {
    const db = (globalThis as any).hidrelis.db;
    const rs = await (
      await db.openDatabase()
    ).executeSql(
      'SELECT c.texto, c.ids, count(i.id) AS fotos FROM chamado c LEFT JOIN chamado_imagem i ON i.chamado = c.id ' +
        'GROUP BY c.id ORDER BY c.id',
    );
    return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
  });

const cards = (page: Page) => page.locator('app-home article.chamado-aberto');

test.describe('storage faults', () => {
  test('a full disk: each "Salvar" says "Falha ao salvar o chamado."; once space returns the call is stored and sent once', async ({
    page,
    admin,
  }) => {
    await page.addInitScript(FALHAS_IDB);
    await primeiroInicio(page);
    const form = await abrirFormulario(page, 'Vazamento na calçada');
    const salvar = form.locator('ion-content').getByRole('button', { name: 'Salvar' });

    await page.evaluate(() => ((globalThis as any).__discoCheio = true));
    for (let i = 0; i < 3; i++) {
      await salvar.click();
      await toast(page, 'Falha ao salvar o chamado.');
    }
    await expect(form.locator('ion-title')).toHaveText('Novo Chamado');
    expect(await guardados(page)).toEqual([]);

    await page.evaluate(() => ((globalThis as any).__discoCheio = false));
    await salvar.click();
    await expect(page.locator('ion-toast')).toHaveText('Chamado criado com sucesso.');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('1000');

    const envios = await admin.requests('receberDados');
    expect(envios).toHaveLength(1);
    const data = JSON.parse(parseForm(envios[0].body).find(([k]) => k === 'data')![1]);
    expect(data.chs.map((c: any) => c.texto)).toEqual(['Vazamento na calçada']);

    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    expect(await guardados(page)).toEqual([{ texto: 'Vazamento na calçada', ids: 1000, fotos: 0 }]);
  });

  test('a reload right after "Salvar" leaves the whole call with its photo, or nothing', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await primeiroInicio(page);
    const foto = await fotoJpeg(page, 640, 480);
    for (const atraso of [0, 1, 2, 5]) {
      await page.evaluate(
        ([foto, atraso]) => {
          (globalThis as any).hidrelis.db.salvarChamado({
            uuid: 'u',
            chave: 'R'.repeat(63) + atraso,
            texto: 'Recarregado após ' + atraso + ' ms',
            cidade: 'Campo Velandia',
            logradouro: 'Rua A',
            numero: '1',
            bairro: 'Centro',
            relativoAgua: true,
            relativoEsgoto: false,
            teste: true,
            foto,
          });
          setTimeout(() => location.reload(), atraso);
        },
        [foto, atraso] as const,
      );
      await page.waitForEvent('load');
      await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    }
    const linhas = await guardados(page);
    // What was kept is whole: never a call without its photo.
    expect(linhas.every((l) => l.fotos === 1)).toBe(true);
  });

  test('no database at all: the hub says so in one line, the form cannot save, nothing is lost later', async ({
    page,
  }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.addInitScript(FALHAS_IDB);
    await primeiroInicio(page);
    const form = await abrirFormulario(page, 'Chamado que fica');
    await form.locator('ion-content').getByRole('button', { name: 'Salvar' }).click();
    await expect(cards(page)).toHaveCount(1);

    await page.evaluate(() => localStorage.setItem('sem-banco', '1'));
    await page.reload();
    const home = page.locator('app-home');
    await expect(home.getByText('O armazenamento do aparelho não está disponível.')).toBeVisible();
    await expect(page.getByText('Bem Vindo ao Hidrelis Mobile!')).toHaveCount(0);
    await page.screenshot({ path: 'reports/screens/home-sem-armazenamento.png' });
    const outro = await abrirFormulario(page, 'Chamado sem banco');
    await outro.locator('ion-content').getByRole('button', { name: 'Salvar' }).click();
    await toast(page, 'Falha ao salvar o chamado.');
    await expect(outro.locator('ion-title')).toHaveText('Novo Chamado');

    await page.evaluate(() => localStorage.removeItem('sem-banco'));
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Chamado que fica');
    await expect(home.getByText('O armazenamento do aparelho não está disponível.')).toHaveCount(0);
  });
});
