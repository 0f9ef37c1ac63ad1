/*
 * Drives the bill and declaration screens in a browser through the property screen, and checks
 * both what is drawn and what the server was asked. The `admin` client supplies the second half:
 * it sets answers or faults before a tap and reads the request log after it. The helpers build on
 * each other, since `abrirConta` looks for a card in the list that `abrirContas` has opened, and
 * `baixar` taps a button on the screen already showing. The `admin` fixture resets the server
 * before each test, so request counts such as 1 or 3 start from zero. Answers and faults have to
 * be in place before the tap that triggers the request.
 */
import { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { semViolacoes } from './axe';
import { abrirCliente, abrirImovel, buscar, depoisDaTransicao } from './cliente-area';
import { Admin, expect, parseForm, test } from './fixtures';

/**
 * Bodies become ordered name and value pairs rather than an object, so a test can check the order
 * of the fields as well as their values.
 */
const ops = async (admin: Admin, op: string) => (await admin.requests(op)).map((e) => parseForm(e.body));

/**
 * The returned array stays live: the listener goes on pushing into it after the function returns.
 * Messages logged before the call are not in it, so call it before the steps to be watched.
 */
function registrarConsole(page: Page): string[] {
  const linhas: string[] = [];
  page.on('console', (m) => linhas.push(m.text()));
  return linhas;
}

/**
 * Pass `primeira` as false when the same test has already been through the app once, as after
 * `page.goto('/home')`. The title check holds the caller back until the list screen is up, which
 * `abrirConta` relies on.
 */
async function abrirContas(
  page: Page,
  linha: 'Contas Não Pagas' | 'Contas Pagas',
  matricula = '100001',
  primeira = true,
) {
  await abrirImovel(page, matricula, primeira);
  await page.locator('app-imovel ion-item').filter({ hasText: linha }).click();
  await expect(page.locator('app-lista-conta ion-title')).toHaveText(linha);
}

/**
 * Needs an open list. The reference is anchored at both ends, so `1/2026` would not pick the card
 * of `01/2026`; a click on a locator that matches two cards fails.
 */
async function abrirConta(page: Page, ref: string) {
  await page
    .locator('app-lista-conta article.conta')
    .filter({ has: page.locator('.valor', { hasText: new RegExp(`^${ref}$`) }) })
    .click();
  await expect(page.locator('app-dados-conta ion-title')).toHaveText('Dados da Conta');
}

/**
 * Taps the button and returns the suggested file name, the first bytes and the logged request. It
 * compares the log with its length beforehand, so earlier downloads in the same test do no harm,
 * but the tap itself must cause exactly one request.
 */
async function baixar(page: Page, botao: string, admin: Admin) {
  const antes = (await admin.requests('obterDocumentoPdf')).length;
  // The wait for the download has to be listening before the click; started afterwards, it could
  // miss a quick download and hang until the timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: botao }).click(),
  ]);
  // `path()` resolves once the download has finished, so the bytes read here are the complete
  // file.
  const bytes = await readFile((await download.path())!);
  // A loading overlay still on screen would swallow the next tap of the calling test.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const pedidos = await admin.requests('obterDocumentoPdf');
  expect(pedidos).toHaveLength(antes + 1);
  // Five bytes are enough for the `%PDF-` signature, and latin1 turns each byte into one character
  // whatever its value.
  return {
    nome: download.suggestedFilename(),
    inicio: bytes.subarray(0, 5).toString('latin1'),
    pedido: pedidos.at(-1)!,
  };
}

test.describe('bill lists', () => {
  test('unpaid and paid bills: their requests, titles, colours, summary and one bill screen per tap', async ({
    page,
    admin,
  }) => {
    await abrirContas(page, 'Contas Não Pagas');
    // Polled because the title can be on screen before the request has reached the server's log.
    await expect.poll(async () => (await ops(admin, 'lscnta')).length).toBe(1);
    const [pares] = await ops(admin, 'lscnta');
    // Comparing arrays fixes the order of the fields too. Of the first four pairs only the names
    // are checked; `slice(4)` leaves `tp` and `id`, whose values are known.
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'id']);
    expect(pares.slice(4)).toEqual([
      ['tp', 'lscnta'],
      ['id', '100001'],
    ]);
    const lista = page.locator('app-lista-conta');
    await expect(lista.locator('article.conta')).toHaveCount(3);
    await expect(lista.locator('article.conta').first().locator('.vencimento')).toHaveClass(/danger/);
    await expect(lista.locator('article.conta').nth(2).locator('.vencimento')).not.toHaveClass(/danger/);
    await expect(lista.getByText('Resumo')).toBeVisible();
    await expect(lista.getByRole('button', { name: 'EXTRATO DE DÉBITOS' })).toBeVisible();
    // The argument names the screen just left, not the one about to be checked. The accessibility
    // check and the screenshot come after it so that they don't catch two screens in
    // mid-animation.
    await depoisDaTransicao(page, 'app-imovel');
    await semViolacoes(page, { contraste: false });
    await page.screenshot({ path: 'reports/screens/lista-conta.png' });

    // The card reacts to a tap as well, as `abrirConta` shows, and this button sits inside it. A
    // tap handled by both would open two detail screens, hence the count of 1 below.
    await lista.locator('article.conta').nth(1).getByRole('button', { name: 'Detalhes' }).click();
    await expect(page.locator('app-dados-conta')).toHaveCount(1);
    await page.locator('app-dados-conta').getByRole('button', { name: 'Voltar' }).click();
    await lista.getByRole('button', { name: 'Voltar' }).click();

    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Pagas' }).click();
    await expect(page.locator('app-lista-conta ion-title')).toHaveText('Contas Pagas');
    // Before the request arrives the list is empty and `at(-1)` is undefined; the `?.` lets the
    // poll try again instead of throwing.
    await expect
      .poll(async () => (await ops(admin, 'lscntapg')).at(-1)?.slice(4))
      .toEqual([
        ['tp', 'lscntapg'],
        ['id', '100001'],
      ]);
    const pagas = page.locator('app-lista-conta').last();
    await expect(pagas.locator('.pagamento').first()).toHaveText('Dada do Pagamento: 08/01/2026');
    // Still one: neither going back from the unpaid list nor opening the paid one asked for the
    // unpaid bills again.
    expect((await admin.requests('lscnta')).length).toBe(1);
  });

  test('the statement button follows qtdeb, not the cards; no vlcnta, no summary', async ({ page, admin }) => {
    await abrirCliente(page);
    await buscar(page, '11222333000181');
    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Não Pagas' }).click();
    await expect(page.locator('app-lista-conta').getByRole('button', { name: 'EXTRATO DE DÉBITOS' })).toBeVisible();

    // Loads the app again from the hub, which is why the next call passes false for a first start.
    await page.goto('/home');
    await abrirImovel(page, '100002', false);
    // Two bills but no `vlcnta`, for a different property. The cards must appear while the summary
    // and the statement button stay away, so neither can be derived from the number of cards.
    await admin.answer('lscnta', {
      data: [
        { id: 1, ref: '01/2026', vlt: '1,00', dtv: '10/02/2026' },
        { id: 2, ref: '02/2026', vlt: 2.5, dtv: '10/03/2026' },
      ],
    });
    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Não Pagas' }).click();
    const lista = page.locator('app-lista-conta');
    await expect(lista.locator('article.conta')).toHaveCount(2);
    // `vlt` arrives here as a number, not as text like its neighbour, and shows with its decimal
    // point unchanged.
    await expect(lista.locator('article.conta').nth(1)).toContainText('2.5');
    await expect(lista.getByText('Resumo')).toHaveCount(0);
    await expect(lista.getByRole('button', { name: 'EXTRATO DE DÉBITOS' })).toHaveCount(0);
  });
});

test.describe('bill detail', () => {
  // Without these permissions the `readText` and `writeText` calls made from the test could be
  // refused by the browser.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('barcode and PIX code to the clipboard; an empty PIX asks again; offline a held code still copies', async ({
    page,
    admin,
    context,
  }) => {
    await abrirContas(page, 'Contas Não Pagas');
    await abrirConta(page, '01/2026');
    const conta = page.locator('app-dados-conta');
    const barras = (await conta.locator('.barras').textContent())!;
    // The screen shows 48 digits in four groups of 12. The clipboard check below strips the three
    // spaces, so what is copied must be the bare 48 digits.
    expect(barras).toMatch(/^\d{12} \d{12} \d{12} \d{12}$/);
    await depoisDaTransicao(page, 'app-lista-conta');
    await semViolacoes(page, { contraste: false });
    await page.screenshot({ path: 'reports/screens/dados-conta.png', fullPage: true });

    await conta.getByRole('button', { name: 'Copiar Código de Barras' }).click();
    await expect(page.locator('ion-toast')).toContainText('Código de barras copiado com sucesso.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(barras.replace(/ /g, ''));

    await conta.getByRole('button', { name: 'Copiar Para Pagamento Com PIX' }).click();
    await expect.poll(async () => (await ops(admin, 'getpix')).length).toBe(1);
    const [pares] = await ops(admin, 'getpix');
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'tp', 'ctid', 'id']);
    // `ctid` is the bill and `id` the property, so the two must not be swapped.
    expect(pares.slice(2)).toEqual([
      ['tp', 'getpix'],
      ['ctid', '900101'],
      ['id', '100001'],
    ]);
    // The code reaches the clipboard only after the server has answered, so the read is repeated
    // until it matches.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^000201/);

    await context.setOffline(true);
    // Empties the clipboard first. Otherwise the code copied a moment ago would satisfy the next
    // check even if the offline tap did nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await conta.getByRole('button', { name: 'Copiar Para Pagamento Com PIX' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^000201/);
    // Still the single request from before, so the second copy came from the code the app already
    // held.
    expect(await ops(admin, 'getpix')).toHaveLength(1);
    await context.setOffline(false);

    // The bill of 20,20 has no PIX code on the server.
    await conta.getByRole('button', { name: 'Voltar' }).click();
    await abrirConta(page, '02/2026');
    const outra = page.locator('app-dados-conta');
    await outra.getByRole('button', { name: 'Copiar Para Pagamento Com PIX' }).click();
    // An earlier toast may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText(
      'Não foi possível obter a URL para pagamento com PIX para esta conta.',
    );
    await outra.getByRole('button', { name: 'Copiar Para Pagamento Com PIX' }).click();
    // One request for the first bill plus two for this one. An empty answer is not kept as a held
    // code, so each tap asks again.
    await expect.poll(async () => (await ops(admin, 'getpix')).length).toBe(3);
  });

  test('a 44-digit barcode copies its 44 digits; a bill without cbar has no barcode block', async ({ page, admin }) => {
    const cbar = '82600000001010018900009001015826415938264159'.slice(0, 44);
    await abrirImovel(page);
    // Replaces the list before the tap below asks for it. The first bill has a barcode of 44
    // digits, the second has no `cbar` at all.
    await admin.answer('lscnta', {
      data: [
        { id: 1, ref: '01/2026', vlt: '1,00', dtv: '10/02/2026', cbar },
        { id: 2, ref: '02/2026', vlt: '2,00', dtv: '10/03/2026' },
      ],
    });
    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Não Pagas' }).click();
    await abrirConta(page, '01/2026');
    await page.getByRole('button', { name: 'Copiar Código de Barras' }).click();
    // The whole string is compared, so an added check digit or a leftover space would fail here.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(cbar);
    await page.locator('app-dados-conta').getByRole('button', { name: 'Voltar' }).click();
    await abrirConta(page, '02/2026');
    // A count of zero passes at once on a screen not yet drawn; `abrirConta` has already waited
    // for the title, and the PIX button below shows that the rest of the bill is there.
    await expect(page.locator('app-dados-conta .barras')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Copiar Para Pagamento Com PIX' })).toBeVisible();
  });

  test('duplicate bills: unpaid and paid queries, the file, and failures that leave no file', async ({
    page,
    admin,
  }) => {
    // Registered before the first navigation; the failures below are recognised by the lines the
    // app writes to the console.
    const log = registrarConsole(page);
    await abrirContas(page, 'Contas Não Pagas');
    await abrirConta(page, '01/2026');
    const doc = await baixar(page, 'Obter Segunda Via', admin);
    expect(doc).toMatchObject({ nome: 'cnta900101.pdf', inicio: '%PDF-' });
    // An unpaid bill's query has no `pg`; the paid one at the end of this test carries `pg=1`.
    expect(doc.pedido).toMatchObject({ method: 'GET', query: 'imv=100001&ctid=900101' });

    // Counting starts after the successful download above, so the total must still be 0 once all
    // three failures are over.
    let baixados = 0;
    page.on('download', () => baixados++);
    // Chromium sends a GET again on each kept-alive connection that drops it, so the drop is armed for every retry.
    for (const falha of [{ status: 500 }, { drop: true, count: 10 }]) {
      await admin.fault('obterDocumentoPdf', falha);
      await page.getByRole('button', { name: 'Obter Segunda Via' }).click();
      // The long timeout leaves room for the browser's repeated attempts when the connection is
      // dropped; the error line appears only when they have run out.
      await expect
        .poll(() => log.filter((l) => l.startsWith('ERROR [obterSegundaVia] ')).length, { timeout: 25_000 })
        .toBeGreaterThan(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Empties the array in place because the listener holds this same array. Without it, the
      // error of the first round would satisfy the poll of the second.
      log.length = 0;
      // A drop armed ten times may not be used up, and what is left would hit the requests that
      // follow.
      await admin.call('DELETE', 'fault');
    }
    // Here the request itself succeeds but the content is a web page, which must end as an error
    // and not as a saved file.
    await admin.answer('obterDocumentoPdf', '<html>não é PDF</html>', { contentType: 'text/html' });
    await page.getByRole('button', { name: 'Obter Segunda Via' }).click();
    await expect.poll(() => log.some((l) => l.startsWith('ERROR [obterSegundaVia] '))).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(baixados).toBe(0);

    await page.goto('/home');
    await abrirContas(page, 'Contas Pagas', '100001', false);
    await abrirConta(page, '12/2025');
    await expect(page.getByRole('button', { name: 'Copiar Para Pagamento Com PIX' })).toHaveCount(0);
    const pago = await baixar(page, 'Obter Segunda Via', admin);
    expect(pago).toMatchObject({ nome: 'cnta900012.pdf', inicio: '%PDF-' });
    // `baixar` takes its starting count after the failed attempts, so they don't upset its check
    // for one new request.
    expect(pago.pedido.query).toBe('imv=100001&ctid=900012&pg=1');
  });
});

/** Scrolls the screen's content to its end until the list has drawn all its rows, then once more. */
async function rolarAteOFim(page: Page, tela: string, linhas: Locator, total: number) {
  // The 0 is the duration: the content jumps to its end with no animation to wait for.
  const rolar = () => page.locator(`${tela} ion-content`).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect
    .poll(
      async () => {
        // Each batch of rows moves the end further down, so one scroll is not enough and every
        // poll scrolls before it counts.
        await rolar();
        return linhas.count();
      },
      { timeout: 15_000 },
    )
    .toBe(total);
  await rolar();
}

test.describe('a property owing a hundred bills', () => {
  test('thirty cards first, the rest as the list scrolls; the statement takes every bill', async ({ page, admin }) => {
    // The customer must exist on the server before the lookup below. `contas` sets how many bills
    // there are, and `qtdeb` is the separate figure the statement button follows.
    await admin.call('POST', 'clientes', {
      cpfCnpj: '98765432100',
      nome: 'Condomínio Muitas Contas',
      imoveis: [{ id: 300001, contas: 100, qtdeb: 100 }],
    });
    await abrirCliente(page);
    await buscar(page, '98765432100');
    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Não Pagas' }).click();
    const cards = page.locator('app-lista-conta article.conta');
    await expect(cards).toHaveCount(30);
    await expect(page.locator('app-lista-conta .resumo')).toBeAttached();
    await rolarAteOFim(page, 'app-lista-conta', cards, 100);
    // The count is already 100 by now, so this pass merely scrolls to the end again before the
    // button is checked for being in view.
    await rolarAteOFim(page, 'app-lista-conta', cards, 100);
    await expect(page.getByRole('button', { name: 'EXTRATO DE DÉBITOS' })).toBeInViewport();
    await page.screenshot({ path: 'reports/screens/lista-conta-fim.png' });

    await page.getByRole('button', { name: 'EXTRATO DE DÉBITOS' }).click();
    const linhas = page.locator('app-extrato button.conta');
    await expect(linhas).toHaveCount(40);
    // The first row is selected while 40 rows are drawn and the last one when all 100 are. A total
    // of 2 shows that drawing more rows keeps the earlier selection.
    await linhas.first().click();
    await rolarAteOFim(page, 'app-extrato', linhas, 100);
    await linhas.last().click();
    await expect(page.locator('app-extrato .resumo')).toContainText('Contas: 2');
  });
});

test.describe('debt statement', () => {
  test('the running sum, the ids in list order and the statement file', async ({ page, admin }) => {
    await abrirContas(page, 'Contas Não Pagas');
    await page.getByRole('button', { name: 'EXTRATO DE DÉBITOS' }).click();
    const ex = page.locator('app-extrato');
    await expect(ex.locator('ion-title')).toHaveText('Extrato de Débitos');
    const linhas = ex.locator('button.conta');
    await expect(linhas).toHaveCount(3);
    await linhas.nth(0).click();
    // One selected bill is not enough for the button; the download further down is made with two.
    await expect(ex.getByRole('button', { name: 'GERAR EXTRATO' })).toHaveCount(0);
    await linhas.nth(1).click();
    await expect(ex.locator('.resumo')).toContainText('Contas: 2');
    await expect(ex.locator('.resumo')).toContainText('Valor: 30,30');
    await depoisDaTransicao(page, 'app-lista-conta');
    await semViolacoes(page, { contraste: false });
    await page.screenshot({ path: 'reports/screens/extrato.png' });
    // Third tapped before first: the ids still go in list order.
    await linhas.nth(1).click();
    // Each tap toggles a row. With the first and second selected, the tap above leaves the first,
    // this one leaves none, and the next two add the third and then the first. Tap order is
    // 900103, 900101, yet the query must read 900101,900103.
    await linhas.nth(0).click();
    await linhas.nth(2).click();
    await linhas.nth(0).click();
    const doc = await baixar(page, 'GERAR EXTRATO', admin);
    expect(doc).toMatchObject({ nome: 'ex100001.pdf', inicio: '%PDF-' });
    expect(doc.pedido.query).toBe('imv=100001&cnts=900101,900103');

    // Back and in again: nothing selected.
    await ex.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'EXTRATO DE DÉBITOS' }).click();
    await expect(page.locator('app-extrato .resumo')).toHaveCount(0);
  });
});

test.describe('declarations', () => {
  test('lsdq, the list in server order, the detail with its table and year, the document', async ({ page, admin }) => {
    await abrirImovel(page);
    await page.locator('app-imovel ion-item').filter({ hasText: 'Declaração de Quitação de Débitos' }).click();
    const lista = page.locator('app-lista-declaracao');
    // Given an array, the check covers the number of items, their texts and their order.
    await expect(lista.locator('ion-item ion-label')).toHaveText(['2025', '2024']);
    const [pares] = await ops(admin, 'lsdq');
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'id']);
    expect(pares.slice(4)).toEqual([
      ['tp', 'lsdq'],
      ['id', '100001'],
    ]);
    await depoisDaTransicao(page, 'app-imovel');
    await semViolacoes(page);
    await lista.locator('ion-item').first().click();
    const dq = page.locator('app-dados-declaracao');
    await expect(dq.locator('tbody tr')).toHaveCount(12);
    await expect(dq.locator('th')).toHaveText(['FATURA', 'SITUAÇÃO', 'DATA SITUAÇÃO', 'VALOR (R$)']);
    // The year comes from the declaration tapped, the first in the list.
    await expect(dq.locator('p.paragrafo').first()).toContainText('ano de 2025.');
    await depoisDaTransicao(page, 'app-lista-declaracao');
    await semViolacoes(page);
    await page.screenshot({ path: 'reports/screens/dados-declaracao.png' });
    const doc = await baixar(page, 'Obter Documento', admin);
    expect(doc).toMatchObject({ nome: 'dq7025.pdf', inicio: '%PDF-' });
    expect(doc.pedido.query).toBe('imv=100001&dqid=7025');
  });

  test('a declaration of 2,000 bills draws 30, and 30 more as it scrolls to its end', async ({ page, admin }) => {
    // The rows are numbered from 0, so the row at any index `n` must read `fatura n`.
    const itens = Array.from({ length: 2000 }, (_, i) => ({
      ref: `fatura ${i}`,
      sit: 'PAGA',
      dt: '01/02/2025',
      vlr: '1,00',
    }));
    await admin.answer('lsdq', { data: [{ id: 9, ano: '2025', vlr: '2.000,00', itens }] });
    await abrirImovel(page);
    await page.locator('app-imovel ion-item').filter({ hasText: 'Declaração de Quitação de Débitos' }).click();
    await page.locator('app-lista-declaracao ion-item').first().click();
    const dq = page.locator('app-dados-declaracao');
    const linhas = dq.locator('tbody tr');
    await expect(linhas).toHaveCount(30);
    await expect(linhas.first()).toContainText('fatura 0');
    await depoisDaTransicao(page, 'app-lista-declaracao');
    await page.screenshot({ path: 'reports/screens/dados-declaracao-longa.png' });
    // Bringing the last row into view may not reach the very end of the content, so the wheel adds
    // another 400 pixels.
    await linhas.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 400);
    await expect(linhas).toHaveCount(60);
    // Index 59 holding `fatura 59` shows that the second batch follows the first with no row
    // skipped or repeated.
    await expect(linhas.nth(59)).toContainText('fatura 59');
    // The paragraphs and the button stay under the table.
    await expect(dq.getByRole('button', { name: 'Obter Documento' })).toBeAttached();
  });

  test('an empty list, no data and a server error', async ({ page, admin }) => {
    await abrirImovel(page);
    // The three cases share this step. Each sets its answer first and then opens the list anew,
    // because opening it is what sends the request.
    const abrir = async () => {
      await page.locator('app-imovel ion-item').filter({ hasText: 'Declaração de Quitação de Débitos' }).click();
      await expect(page.locator('app-lista-declaracao ion-title')).toBeVisible();
    };
    const voltar = () => page.locator('app-lista-declaracao').getByRole('button', { name: 'Voltar' }).click();
    await admin.answer('lsdq', { data: [] });
    await abrir();
    await expect(page.locator('app-lista-declaracao').getByText('Declarações Disponíveis')).toBeVisible();
    await expect(page.locator('app-lista-declaracao ion-item')).toHaveCount(0);
    await voltar();
    // No `data` field at all is a different case from the empty array above: that one keeps the
    // heading with no items, this one shows the message.
    await admin.answer('lsdq', {});
    await abrir();
    await expect(page.locator('app-lista-declaracao')).toContainText('Nenhum registro encontrado');
    await voltar();
    await admin.fault('lsdq', { status: 500 });
    await abrir();
    await expect(page.locator('app-lista-declaracao')).toContainText('Erro ao obter os dados');
  });
});

test.describe('offline and dismissed overlays', () => {
  test('offline: lookup, lists and downloads send nothing; a dismissed overlay’s late answer still shows', async ({
    page,
    admin,
    context,
  }) => {
    await abrirContas(page, 'Contas Não Pagas');
    await abrirConta(page, '01/2026');
    // Cut off only now, with the bill already open and its PIX code never fetched, so neither
    // button has anything held to fall back on.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Obter Segunda Via' }).click();
    await page.getByRole('button', { name: 'Copiar Para Pagamento Com PIX' }).click();
    await page.locator('app-dados-conta').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('app-lista-conta').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Pagas' }).click();
    await expect(page.locator('app-lista-conta ion-title')).toHaveText('Contas Pagas');
    await expect(page.locator('app-lista-conta article.conta')).toHaveCount(0);
    await page.locator('app-lista-conta').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('app-imovel').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('app-cliente').getByRole('button', { name: 'Informar outro CPF/CNPJ' }).click();
    await buscar(page, '11222333000181');
    const log = await admin.aposSilencio();
    for (const op of ['obterDocumentoPdf', 'getpix', 'lscntapg']) expect(log.filter((e) => e.op === op)).toEqual([]);
    // The one lookup is the online one made by `abrirContas`; the offline search just above added
    // none.
    expect(await admin.requests('getcli2')).toHaveLength(1);
    await expect(page.locator('app-cliente .msg')).toHaveCount(0);
    await context.setOffline(false);

    // Four seconds leave time to dismiss the overlay while the request is still under way.
    await admin.fault('getcli2', { delayMs: 4000 });
    await buscar(page, '11222333000181');
    await expect(page.locator('ion-loading')).toBeVisible();
    // A tap on the backdrop beside the box once the overlay has come in (the box itself closes nothing),
    // well before the answer at 4 s: the tap closed it, not the answer.
    await expect(async () => {
      // Taps again until the overlay is gone, since one made during its entry may have no effect.
      // The short 300 ms wait allows several tries within 2.5 s, which ends before the answer is
      // due.
      await page.mouse.click(10, 10);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 300 });
    }).toPass({ timeout: 2500 });
    await expect(page.locator('app-cliente').getByRole('button', { name: 'Verificar' })).toBeVisible();
    // Dismissing the overlay did not cancel the lookup: its answer still opens the property
    // screen. The 10 s limit covers what remains of the delay.
    await expect(page.locator('app-imovel ion-title')).toHaveText('Imóvel', { timeout: 10_000 });
  });
});
