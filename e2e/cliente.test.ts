/*
 * Drives the customer lookup and the property screen in a real browser, checking both what the
 * user sees and what reaches the server. A typical test walks from the hub with the shared
 * helpers, enters a number or taps a row, then reads the requests recorded by the admin fixture or
 * the list the app keeps in its own store. Requests are compared as ordered name and value pairs,
 * so the order of the form fields counts too. Steps within a test build on each other: later
 * request counts and list positions include what earlier steps sent or stored.
 */
import { Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { CNPJ, CPF, abrirCliente, abrirImovel, buscar, campo, depoisDaTransicao } from './cliente-area';
import { Admin, expect, parseForm, primeiroInicio, test } from './fixtures';

/**
 * Turns each recorded lookup into its list of [name, value] pairs in form order. The id is the
 * last pair, so at(-1)?.at(-1) on the result reads the number sent by the latest lookup.
 */
const getcli2 = async (admin: Admin) => (await admin.requests('getcli2')).map((e) => parseForm(e.body));
/**
 * Reads the stored list inside the page through the app's hidrelis global. The tests expect null,
 * not an empty array, when there are no recent customers.
 */
const recentesGuardados = (page: Page) =>
  page.evaluate(() => (globalThis as any).hidrelis.store.get('clientes') as Promise<unknown>);

test.describe('customer lookup', () => {
  test('the pairs of getcli2, the padding, the checks and an unknown number', async ({ page, admin }) => {
    await abrirCliente(page);
    await expect(campo(page)).toBeFocused();
    await semViolacoes(page);

    // An empty field and a number of 15 digits, one more than a CNPJ has, get different messages.
    // Both are stopped before any request, as the empty list below shows.
    await page.locator('app-cliente').getByRole('button', { name: 'Verificar' }).click();
    await expect(page.locator('app-cliente .msg')).toHaveText('Informe o CPF/CNPJ');
    await buscar(page, '123456789012345');
    await expect(page.locator('app-cliente .msg')).toHaveText('CPF/CNPJ inválido');
    expect(await getcli2(admin)).toEqual([]);

    // Ten digits are filled up to the 11 of a CPF: 1234567890 goes out as 01234567890.
    await buscar(page, '1234567890');
    await expect(page.locator('app-cliente .msg')).toHaveText('Nenhum registro encontrado');
    const [pares] = await getcli2(admin);
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'id']);
    expect(pares[0][1]).toMatch(/^[A-Za-z0-9]{64}$/);
    // The first four pairs belong to the device and the request, so their values aren't fixed
    // here; from index 4 on they are known exactly.
    expect(pares.slice(4)).toEqual([
      ['tp', 'getcli2'],
      ['id', '01234567890'],
    ]);

    // Twelve digits are too many for a CPF and are padded to the 14 of a CNPJ. The message is
    // already on screen from the lookup before, so the test polls for the new request instead of
    // waiting for text.
    await buscar(page, '112223330001');
    await expect.poll(async () => (await getcli2(admin)).at(-1)?.at(-1)).toEqual(['id', '00112223330001']);
    // Neither number was found, so neither may enter the recent customers.
    expect(await recentesGuardados(page)).toBeNull();
  });

  test('a CPF typed with its punctuation and a pasted CNPJ keep their digits; a letter or 309 digits are refused', async ({
    page,
    admin,
  }) => {
    await abrirCliente(page);
    await expect(campo(page)).toHaveAttribute('inputmode', 'numeric');
    const verificar = page.locator('app-cliente').getByRole('button', { name: 'Verificar' });
    const msg = page.locator('app-cliente .msg');

    await campo(page).fill('');
    // Keys are pressed one at a time, so that anything the field does while typing, such as
    // dropping a dot, would show up in the value checked next.
    await campo(page).pressSequentially('123.456.789-09');
    await expect(campo(page)).toHaveValue('123.456.789-09');
    await verificar.click();
    await expect(page.locator('app-cliente').getByText('Maria das Graças Souza')).toBeVisible();
    // Only the digits are sent, and the stored entry holds the same string; toBe would fail on a
    // number of equal value.
    expect((await getcli2(admin)).at(-1)?.at(-1)).toEqual(['id', CPF]);
    expect(((await recentesGuardados(page)) as { cpfCnpj: unknown }[])[0].cpfCnpj).toBe(CPF);
    await page.locator('app-cliente').getByRole('button', { name: 'Informar outro CPF/CNPJ' }).click();

    // A CNPJ pasted with its zeros in front is looked up as that CNPJ, not as the CPF 12345678901.
    await buscar(page, '00012345678901');
    await expect(msg).toHaveText('Nenhum registro encontrado');
    expect((await getcli2(admin)).at(-1)?.at(-1)).toEqual(['id', '00012345678901']);

    // 309 nines exceed the largest double, so converting them to a number gives Infinity. The
    // letter case has ten valid digits in front, which must not be looked up on their own.
    for (const digitado of ['1234567890a', '9'.repeat(309)]) {
      await buscar(page, digitado);
      await expect(msg).toHaveText('CPF/CNPJ inválido');
    }
    // The two requests are the CPF and the CNPJ with leading zeros; a third would mean that a
    // refused entry was sent.
    expect(await admin.requestsAposSilencio('getcli2')).toHaveLength(2);
  });

  test('a device row without a push token sends fbtk null on the customer screens, never undefined', async ({
    page,
    admin,
  }) => {
    await primeiroInicio(page);
    // the hub writes the push token once the server took it: only then is there a token to take away
    await expect.poll(async () => (await admin.requests('token')).length).toBeGreaterThan(0);
    await admin.aposSilencio();
    // Clears the token before the customer area is opened, so that both lookups below are built
    // from a row without one.
    await page.evaluate(() => (globalThis as any).hidrelis.db.atualizarDadosApp(null));
    await page.getByRole('button', { name: 'ÁREA DO CLIENTE', exact: true }).click();
    await buscar(page, CPF);
    await page.locator('app-cliente ion-item').filter({ hasText: 'Matrícula: 100001' }).click();
    await page.locator('app-imovel ion-item').filter({ hasText: 'Histórico de Consumo' }).click();
    await expect(page.locator('app-historico article.mes').first()).toBeVisible();
    // Takes the first request of the operation and reads its fbtk. Form values are text, so a
    // missing token is expected as the word null.
    const fbtk = async (op: string) =>
      Object.fromEntries((await admin.requests(op)).map((e) => parseForm(e.body))[0])['fbtk'];
    expect(await fbtk('getcli2')).toBe('null');
    expect(await fbtk('lshist')).toBe('null');
  });

  test('three properties to choose from; one property opens at once and back shows the customer', async ({ page }) => {
    await abrirCliente(page);
    await buscar(page, CPF);
    const c = page.locator('app-cliente');
    await expect(c.getByText('Maria das Graças Souza')).toBeVisible();
    await expect(c.getByText('SELECIONE UM IMÓVEL')).toBeVisible();
    await expect(c.locator('ion-item h3')).toHaveText(['Matrícula: 100001', 'Matrícula: 100002', 'Matrícula: 100003']);
    await semViolacoes(page);
    await page.screenshot({ path: 'reports/screens/cliente-imoveis.png' });

    // Going back to the empty form first is needed because the result list has taken its place.
    await c.getByRole('button', { name: 'Informar outro CPF/CNPJ' }).click();
    await buscar(page, CNPJ);
    await expect(page.locator('app-imovel ion-title')).toHaveText('Imóvel');
    await expect(page.locator('app-imovel')).toContainText('Matrícula: 200001');
    // The single property was opened without a tap, yet the customer page lies beneath it and
    // still lists that property.
    await page.locator('app-imovel').getByRole('button', { name: 'Voltar' }).click();
    await expect(c.getByText('Padaria Pão Dourado Ltda')).toBeVisible();
    await expect(c.locator('ion-item h3')).toHaveText(['Matrícula: 200001']);
  });

  test('recent customers: newest first, ten at most, a repeat changes nothing, a tap looks up, the cross deletes', async ({
    page,
    admin,
  }) => {
    await abrirCliente(page);
    await page.evaluate(async () => {
      // Nine seeded entries leave room for one more, so two new customers push the list past its
      // limit of ten.
      const lista = Array.from({ length: 9 }, (_, i) => ({ cpfCnpj: 90000000000 + i, nome: `Cliente ${i}` }));
      await (globalThis as any).hidrelis.store.set('clientes', lista);
    });
    // The list is read when the screen is built: open it again.
    await page.locator('app-cliente').getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'ÁREA DO CLIENTE', exact: true }).click();
    const nomes = page.locator('app-cliente button.recente');
    await expect(nomes).toHaveCount(9);

    await buscar(page, '52998224725');
    await expect(page.locator('app-cliente').getByText('João Pereira Lima')).toBeVisible();
    await page.locator('app-cliente').getByRole('button', { name: 'Informar outro CPF/CNPJ' }).click();
    await buscar(page, CPF);
    await page.locator('app-cliente').getByRole('button', { name: 'Informar outro CPF/CNPJ' }).click();
    await expect(nomes).toHaveCount(10);
    await expect(nomes.first()).toHaveText('Maria das Graças Souza');
    await expect(nomes.nth(1)).toHaveText('João Pereira Lima');
    // Maria and João take the first two places, followed by Cliente 0 to Cliente 7; Cliente 8, the
    // oldest, has dropped out.
    await expect(nomes.last()).toHaveText('Cliente 7');

    // Same number, new name on the server: the list stays as it is.
    await admin.answer('getcli2', { id: 5001, nome: 'Maria G. Souza', data: [] });
    await nomes.first().click();
    await expect(page.locator('app-cliente').getByText('Maria G. Souza')).toBeVisible();
    expect((await getcli2(admin)).at(-1)?.at(-1)).toEqual(['id', CPF]);
    const guardados = (await recentesGuardados(page)) as { nome: string }[];
    // The repeat neither renames nor moves the entry: the screen showed the server's new name,
    // while the store keeps the old one.
    expect(guardados.map((c) => c.nome).slice(0, 2)).toEqual(['Maria das Graças Souza', 'João Pereira Lima']);
    await semViolacoes(page);

    await page.locator('app-cliente').getByRole('button', { name: 'Informar outro CPF/CNPJ' }).click();
    // Each round waits for the list to shrink before the next click, so that one entry isn't
    // clicked twice. It runs from 10 entries down to 0.
    for (let i = 10; i > 0; i--) {
      await page.locator('app-cliente button.excluir').first().click();
      await expect(nomes).toHaveCount(i - 1);
    }
    await expect(page.locator('app-cliente').getByText('CLIENTES RECENTES')).toHaveCount(0);
    // Deleting the last entry leaves null in the store, the same state as before any customer was
    // found.
    expect(await recentesGuardados(page)).toBeNull();
  });
});

test.describe('property screen', () => {
  test('header lines, the service rows, the chart, and the alert note following imovel:prefs', async ({ page }) => {
    await abrirImovel(page);
    const imv = page.locator('app-imovel');
    await expect(imv).toContainText('Maria das Graças Souza');
    await expect(imv).toContainText('Matrícula: 100001');
    await expect(imv).toContainText('Categoria: RESIDENCIAL');
    await expect(imv).toContainText('Relação: PROPRIETÁRIO');
    await expect(imv.locator('ion-item ion-label')).toHaveText([
      'Religação de Água',
      'Contas Não Pagas',
      'Contas Pagas',
      'Histórico de Consumo',
      'Calcular Consumo',
      'Declaração de Quitação de Débitos',
      'Registro de Atendimento',
      'Alertas',
    ]);
    await expect(imv.locator('ion-item').nth(1).locator('ion-note')).toHaveText('3');
    // Index 7 is the eighth row, Alertas, as the ordered labels above establish.
    const nota = imv.locator('ion-item').nth(7).locator('ion-note');
    await expect(nota).toHaveText('DESLIGADOS');
    await expect(imv.getByText('HISTÓRICO DE VALOR DA CONTA DE ÁGUA')).toBeVisible();
    // The chart may not exist yet when the screen appears, so this asks up to 50 times, 100 ms
    // apart, for about five seconds. If it gives up, null fails the length check.
    const pontos = await page.evaluate(async () => {
      const canvas = document.querySelector('app-imovel canvas') as HTMLCanvasElement;
      for (let i = 0; i < 50; i++) {
        const chart = await (globalThis as any).hidrelis.grafico(canvas);
        if (chart) return chart.data.datasets[0].data;
        await new Promise((r) => setTimeout(r, 100));
      }
      return null;
    });
    expect(pontos).toHaveLength(12);
    // A month without a value stays in the series as null, keeping the other points on their own
    // months.
    expect(pontos[3]).toBeNull();
    await depoisDaTransicao(page, 'app-cliente');
    await semViolacoes(page);
    await page.screenshot({ path: 'reports/screens/imovel.png', fullPage: true });

    // The preference is stored before the event is published, so that a reader woken by the event
    // finds the new value. The key ends in the property's number.
    await page.evaluate(async () => {
      await (globalThis as any).hidrelis.store.set('alerta_100001', true);
      (globalThis as any).hidrelis.events.publish('imovel:prefs');
    });
    await expect(nota).toHaveText('LIGADOS');

    // A service screen opens above it; back shows the property as it was.
    await imv.getByText('Histórico de Consumo').click();
    await expect(page).toHaveURL(/\/historico;/);
    await page.goBack();
    await expect(page.locator('app-imovel ion-title')).toHaveText('Imóvel');
    await expect(nota).toHaveText('LIGADOS');
  });

  test('a reload of the property screen shows the same property above the hub', async ({ page }) => {
    await abrirImovel(page);
    await page.reload();
    await expect(page.locator('app-imovel ion-title')).toHaveText('Imóvel');
    await expect(page.locator('app-imovel')).toContainText('Matrícula: 100001');
    await expect(page.locator('app-imovel ion-item').last().locator('ion-note')).toHaveText('DESLIGADOS');
    // After a reload the page below is the hub, not the customer page the walk came through.
    await page.locator('app-imovel').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
  });

  test('a disconnection in progress and a category with no name', async ({ page }) => {
    await abrirCliente(page);
    await buscar(page, CPF);
    await page.locator('app-cliente ion-item').filter({ hasText: 'Matrícula: 100002' }).click();
    await expect(page.locator('app-imovel')).toContainText('CORTE EM ANDAMENTO DESDE 15/12/2025');
    await page.locator('app-imovel').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('app-cliente ion-item').filter({ hasText: 'Matrícula: 100003' }).click();
    // Waiting for the right property comes first: the absence checks after it would also pass on a
    // screen that hasn't filled in yet.
    await expect(page.locator('app-imovel')).toContainText('Matrícula: 100003');
    await expect(page.locator('app-imovel')).not.toContainText('Relação:');
    await expect(page.locator('app-imovel')).not.toContainText('CORTE EM ANDAMENTO');
    await expect(page.locator('app-imovel')).not.toContainText('RESIDENCIAL');
  });
});
