/*
 * Exercises the consumption history, its chart, the consumption estimate and the service lists
 * against a demo server whose answers can be replaced or made to fail. Most tests set up the
 * answer first, open the screen directly with the property's parameters, then check the screen and
 * the recorded request body. The answer has to be set before opening because the history and the
 * service lists ask for their data as soon as they open, while the estimate waits for a reading.
 * The last test reaches the screens from the property screen instead, to check that it hands over
 * the customer, the property and the device key.
 */
import { chaveDoAparelho, expect, parseForm, test } from './fixtures';
import { abrirImovel } from './cliente-area';
import { IMOVEL_100001, abrirTela, navegarNoApp, paramsImovel, semViolacoesEmRepouso } from './imovel-telas';

test.describe('consumption history and chart', () => {
  test('shows the months in order with their dates and anomalies; the chart runs oldest first', async ({
    page,
    admin,
  }) => {
    await abrirTela(page, 'historico');
    const tela = page.locator('app-historico');
    await expect(tela.locator('ion-title')).toHaveText('Histórico de Consumo');
    const cards = tela.locator('article.mes');
    // 24 cards, newest first, cover 03/2026 back to 04/2024 without a gap.
    await expect(cards).toHaveCount(24);
    await expect(tela.locator('app-cabecalho-imovel')).toContainText('Maria das Graças Souza');
    await expect(tela.locator('app-cabecalho-imovel')).toContainText('RESIDENCIAL');
    await expect(cards.first()).toContainText('03/2026');
    await expect(cards.first()).toContainText('05/03/2026');
    await expect(cards.last()).toContainText('04/2024');
    // Index 5 counts back from 03/2026 to 10/2025. One month can carry several anomalies, and the
    // total of two below shows that no other card has any.
    await expect(cards.nth(5).locator('.anomalia')).toHaveText(['[CONSUMO ALTO]', '[HIDRÔMETRO EMBAÇADO]']);
    await expect(tela.locator('.anomalia')).toHaveCount(2);
    await page.screenshot({ path: 'reports/screens/historico.png' });
    await semViolacoesEmRepouso(page);

    const [lshist] = await admin.requests('lshist');
    // The chave is taken from the request itself, so the comparison below proves its place in the
    // order, not its value. The last test compares it with the device's own.
    const { chave } = Object.fromEntries(parseForm(lshist.body));
    expect(parseForm(lshist.body)).toEqual([
      ['chave', chave],
      ['key', expect.any(String)],
      ['uuid', expect.any(String)],
      ['fbtk', 'dev:tk-e2e'],
      ['tp', 'lshist'],
      ['id', '100001'],
    ]);

    await tela.getByRole('button', { name: 'Mostrar Gráfico' }).click();
    const grafico = page.locator('app-grafico');
    await expect(grafico.locator('.area.desenhado')).toBeVisible();
    // The canvas holds a table as fallback content, with one row per month. It makes the order of
    // the points readable: index 0 is 04/24, so index 11 is 03/25.
    const meses = grafico.locator('canvas tr td:first-child');
    await expect(meses).toHaveCount(24);
    await expect(meses.first()).toHaveText('04/24');
    await expect(meses.nth(11)).toHaveText('03/25');
    await expect(meses.last()).toHaveText('03/26');
    // Something was drawn on the canvas.
    const pintado = await grafico.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      // Pixels are stored as four bytes, red, green, blue and alpha. Starting at 3 in steps of 4
      // reads only the alpha, which is 0 wherever nothing was drawn.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    });
    expect(pintado).toBeGreaterThan(1000);
    // At most two canvas pixels per CSS pixel, however dense the screen.
    const [largura, css, dpr] = await grafico
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.clientWidth, devicePixelRatio]);
    // The cap can only be seen on a screen denser than 2. At a ratio of 3, a canvas 400 CSS pixels
    // wide must have 800 pixels, not 1200.
    expect(dpr).toBeGreaterThan(2);
    expect(largura).toBe(Math.floor(css * 2));
    await page.screenshot({ path: 'reports/screens/grafico.png' });
    await semViolacoesEmRepouso(page);
    await grafico.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('app-historico ion-title')).toBeVisible();
    // Closing must remove the chart screen, not just cover it, and the history below keeps its
    // cards without asking the server again.
    await expect(page.locator('app-grafico')).toHaveCount(0);
    await expect(cards).toHaveCount(24);
    expect(await admin.requests('lshist')).toHaveLength(1);
  });

  test('an empty list shows no card and no message but the chart controls; the chart opens empty', async ({
    page,
    admin,
  }) => {
    // An empty list is a valid answer, unlike a missing or malformed one: it shows no message and
    // keeps the chart controls.
    await admin.call('POST', 'answer', { op: 'lshist', body: { data: [] } });
    await abrirTela(page, 'historico');
    const tela = page.locator('app-historico');
    await expect(tela.getByRole('button', { name: 'Mostrar Gráfico' })).toBeVisible();
    await expect(tela.getByRole('button', { name: 'Gráfico de consumo' })).toBeVisible();
    await expect(tela.locator('article.mes')).toHaveCount(0);
    await expect(tela.locator('.mensagem')).toHaveCount(0);
    await tela.getByRole('button', { name: 'Gráfico de consumo' }).click();
    await expect(page.locator('app-grafico .area.desenhado')).toBeVisible();
    // This message belongs to a chart opened without any history, as in the offline test; an empty
    // history still counts as drawn.
    await expect(page.locator('app-grafico')).not.toContainText('Gráfico não pode ser gerado');
  });

  test("a long history's chart draws every month, its text rows 30 at a time", async ({ page, admin }) => {
    // Builds 20 years of months, from 01/2026 to 12/2026 for the first twelve and down to 2007 for
    // the last. The measured values cycle from 10 to 16.
    const data = Array.from({ length: 240 }, (_, i) => ({
      ref: `${String((i % 12) + 1).padStart(2, '0')}/${2026 - Math.floor(i / 12)}`,
      medido: 10 + (i % 7),
      faturado: 12,
    }));
    await admin.answer('lshist', { data });
    await abrirTela(page, 'historico');
    await page.locator('app-historico').getByRole('button', { name: 'Mostrar Gráfico' }).click();
    const grafico = page.locator('app-grafico');
    await expect(grafico.locator('.area.desenhado')).toBeVisible();
    const pontos = await page.evaluate(async () => {
      const chart = await (globalThis as any).hidrelis.grafico(document.querySelector('app-grafico canvas'));
      return chart.data.labels.length;
    });
    // All 240 months are plotted at once; only the text rows are handed out in portions.
    expect(pontos).toBe(240);
    const meses = grafico.locator('canvas tbody tr');
    await expect(meses).toHaveCount(30);
    // The canvas's fallback is reached by keyboard, as a screen reader does.
    await grafico.locator('canvas button').focus();
    await page.keyboard.press('Enter');
    // Each press of the button adds another 30 rows to those already there.
    await expect(meses).toHaveCount(60);
    await page.screenshot({ path: 'reports/screens/grafico-longo.png' });
    await semViolacoesEmRepouso(page);
  });

  // Each entry holds the case name, the step that prepares the server, and the expected message.
  // An answer that arrives as JSON but without a list counts as no record; a failed request or an
  // unreadable answer counts as an error.
  const falhas: [string, (a: any) => Promise<unknown>, string][] = [
    ['no data', (a) => a.call('POST', 'answer', { op: 'lshist', body: { qtd: 0 } }), 'Nenhum registro encontrado'],
    [
      'data as text',
      (a) => a.call('POST', 'answer', { op: 'lshist', body: { data: 'x' } }),
      'Nenhum registro encontrado',
    ],
    ['a 500', (a) => a.fault('lshist', { status: 500 }), 'Erro ao obter os dados'],
    ['a dropped connection', (a) => a.fault('lshist', { drop: true, count: 10 }), 'Erro ao obter os dados'],
    ['a non-JSON answer', (a) => a.fault('lshist', { nonJson: true }), 'Erro ao obter os dados'],
  ];
  // Registers one test per case, so each gets its own page and a failure names the case.
  for (const [caso, preparar, msg] of falhas) {
    test(`${caso}: "${msg}" and no chart controls`, async ({ page, admin }) => {
      await preparar(admin);
      await abrirTela(page, 'historico');
      const tela = page.locator('app-historico');
      await expect(tela.locator('.mensagem')).toHaveText(msg);
      await expect(tela.getByRole('button', { name: 'Mostrar Gráfico' })).toHaveCount(0);
      await expect(tela.getByRole('button', { name: 'Gráfico de consumo' })).toHaveCount(0);
      // The loading indicator must go away on failures too, or it would keep covering the screen.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('offline: no request and no message', async ({ page, context, admin }) => {
    // Opened while still online, for two reasons: the app has to be loaded before the network is
    // cut, and without a history in its parameters the chart shows its own message.
    await abrirTela(page, 'grafico', {});
    await expect(page.locator('app-grafico')).toContainText('Gráfico não pode ser gerado');
    await semViolacoesEmRepouso(page);
    const params = await paramsImovel(page);
    await context.setOffline(true);
    // Moves to the history with the network already off. The header can still be filled because
    // its data comes with the parameters, not from the server.
    await navegarNoApp(page, 'historico', params);
    const tela = page.locator('app-historico');
    await expect(tela.locator('app-cabecalho-imovel')).toContainText('Maria das Graças Souza');
    expect(await admin.requestsAposSilencio('lshist')).toHaveLength(0);
    await expect(tela.locator('.mensagem')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.setOffline(false);
  });
});

test('consumption a fraction of a m³ apart: the y axis labels whole values, each once', async ({ page }) => {
  // All four values lie between 1.912 and 1.934, so ticks placed close to them would all round to
  // the same whole number.
  const hist = [1.912, 1.918, 1.925, 1.934].map((v, i) => ({ ref1: `0${i + 1}/26`, medido: v, faturado: v }));
  await abrirTela(page, 'grafico', { hist: JSON.stringify(hist) });
  await expect(page.locator('app-grafico .area.desenhado')).toBeVisible();
  const rotulos: string[] = await page.evaluate(async () => {
    const chart = await (globalThis as any).hidrelis.grafico(document.querySelector('app-grafico canvas'));
    // Ticks with an empty label are left out before comparing. A whole number labelled twice would
    // remain in the list and fail the check.
    return chart.scales.y.ticks.map((t: { label: string }) => String(t.label)).filter((l: string) => l !== '');
  });
  expect(rotulos).toEqual(['1', '2']);
});

test.describe('consumption estimate', () => {
  test('refuses an untouched field and 0, sends 1 as leit, shows the ten rows and replaces them', async ({
    page,
    admin,
  }) => {
    await abrirTela(page, 'calculo-consumo');
    const tela = page.locator('app-calculo-consumo');
    const campo = tela.getByRole('textbox', { name: 'Leitura' });
    await expect(campo).toBeFocused();
    // Opening this screen sends nothing; a request needs an accepted reading.
    expect(await admin.requests('calc')).toHaveLength(0);
    const calcular = tela.getByRole('button', { name: 'Calcular', exact: true });
    await calcular.click();
    await expect(tela.locator('.mensagem')).toHaveText('Informe a leitura corretamente');
    // 0 is refused like an empty field, which makes 1 the smallest reading accepted here.
    await campo.fill('0');
    await calcular.click();
    await expect(tela.locator('.mensagem')).toHaveText('Informe a leitura corretamente');
    await page.screenshot({ path: 'reports/screens/calculo-recusado.png' });
    expect(await admin.requests('calc')).toHaveLength(0);

    // The figures agree with each other: 1 minus 0 gives a consumption of 1, 05/03 to 01/04 is 27
    // days, and 48,50 plus 38,80 is 87,30.
    await admin.call('POST', 'answer', {
      op: 'calc',
      body: {
        id: 7,
        econ: 1,
        lant: 0,
        latu: 1,
        consumo: 1,
        dtlant: '05/03/2026',
        dtlatu: '01/04/2026',
        dias: 27,
        vla: '48,50',
        vle: '38,80',
        vlt: '87,30',
      },
    });
    await campo.fill('1');
    await calcular.click();
    const linhas = tela.locator('.resultado ion-item');
    // The answer has eleven fields, but id gets no row of its own, which leaves ten.
    await expect(linhas).toHaveCount(10);
    await expect(linhas.first()).toContainText('Economias');
    await expect(linhas.last()).toContainText('Valor Total');
    await expect(linhas.last()).toContainText('87,30');
    await expect(tela).toContainText('Cálculo do consumo');
    await expect(tela).toContainText('Valores sugeitos a alterações');
    const [calc] = await admin.requests('calc');
    // leit comes after the six pairs that the other lookups send as well.
    expect(parseForm(calc.body).map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'id', 'leit']);
    expect(parseForm(calc.body).slice(4)).toEqual([
      ['tp', 'calc'],
      ['id', '100001'],
      ['leit', '1'],
    ]);
    await page.screenshot({ path: 'reports/screens/calculo.png' });
    await semViolacoesEmRepouso(page);

    await campo.fill('99999');
    await calcular.click();
    // The third row is the current reading. Waiting for 99999 there makes sure the new answer has
    // arrived before the rows are counted; still ten means replaced, not appended.
    await expect(linhas.nth(2)).toContainText('99999');
    await expect(linhas).toHaveCount(10);

    // A lower reading than the last one gets no id.
    await campo.fill('5');
    await calcular.click();
    await expect(tela.locator('.mensagem')).toHaveText('Nenhum registro encontrado');
    // The rows of the earlier estimate must not stay next to a message that says nothing was
    // found.
    await expect(linhas).toHaveCount(0);

    await admin.fault('calc', { status: 500 });
    // Uses the reading that worked before, so the error can come only from the failing server.
    await campo.fill('99999');
    await calcular.click();
    await expect(tela.locator('.mensagem')).toHaveText('Erro ao obter os dados');
    await expect(linhas).toHaveCount(0);
  });
});

test.describe('service records and orders', () => {
  // The route also gives the element name and the screenshot name, so one entry describes a whole
  // screen. The const assertion keeps each entry a fixed triple instead of an array of strings.
  const TELAS = [
    ['registro-atendimento', 'Registro de Atendimento', 'lsra'],
    ['ordem-servico', 'Ordem de Serviço', 'lsos'],
  ] as const;
  for (const [rota, titulo, op] of TELAS) {
    test(`${titulo} shows the answer of ${op}; no row for an empty protocol or reason`, async ({ page, admin }) => {
      await abrirTela(page, rota);
      const tela = page.locator(`app-${rota}`);
      await expect(tela.locator('ion-title')).toHaveText(titulo);
      const cards = tela.locator('article.servico');
      await expect(cards).toHaveCount(3);
      // The first record has all four rows. The next two lack Protocolo and Motivo, and their
      // headings must disappear along with the values.
      await expect(cards.nth(0).locator('th')).toHaveText(['Data do Registro', 'Protocolo', 'Situação', 'Motivo']);
      await expect(cards.nth(1).locator('th')).toHaveText(['Data do Registro', 'Situação']);
      await expect(cards.nth(2).locator('th')).toHaveText(['Data do Registro', 'Situação']);
      await expect(cards.nth(0)).toContainText('Vazamento no cavalete');
      const [pedido] = await admin.requests(op);
      expect(parseForm(pedido.body).slice(4)).toEqual([
        ['tp', op],
        ['id', String(IMOVEL_100001.id)],
      ]);
      await page.screenshot({ path: `reports/screens/${rota}.png` });
      await semViolacoesEmRepouso(page);
    });
  }
});

test.describe('a reading as typed', () => {
  test('a comma, a dot or a sign is refused and nothing is sent; the digits typed are sent as they are', async ({
    page,
    admin,
  }) => {
    await abrirTela(page, 'calculo-consumo');
    const tela = page.locator('app-calculo-consumo');
    const campo = tela.getByRole('textbox', { name: 'Leitura' });
    await expect(campo).toHaveAttribute('inputmode', 'numeric');
    const calcular = tela.getByRole('button', { name: 'Calcular', exact: true });
    // Each entry starts with or contains digits that a lenient parser could accept: 1500,5 might
    // be cut to 1500 or joined to 15001. The last one ends in two capital letters O, not zeros.
    for (const digitado of ['1500,5', '1500.5', '-1500', '15OO']) {
      await campo.fill('');
      await campo.pressSequentially(digitado);
      // The field must leave the typed text alone. If it silently removed the comma, the user
      // would send a reading ten times too large.
      await expect(campo).toHaveValue(digitado);
      await calcular.click();
      await expect(tela.locator('.mensagem')).toHaveText('Informe a leitura corretamente');
    }
    expect(await admin.requestsAposSilencio('calc')).toEqual([]);

    // Only some fields are answered, which is enough here: 1480 plus 20 gives the 1500 expected in
    // the third row.
    await admin.answer('calc', { id: 7, lant: 1480, latu: 1500, consumo: 20, vlt: '87,30' });
    await campo.fill('');
    await campo.pressSequentially('1500');
    await calcular.click();
    await expect(tela.locator('.resultado ion-item').nth(2)).toContainText('1500');
    const [calc] = await admin.requests('calc');
    expect(parseForm(calc.body).at(-1)).toEqual(['leit', '1500']);
  });
});

test('a reading date sent with a time part shows as day/month/year', async ({ page, admin }) => {
  // Everything but the reading date, which is added in the answer below with a midnight time part.
  const mes = { ref: '03/2026', leitura: 1480, medido: 12, faturado: 12, medio: 11, dias: 30 };
  await admin.answer('lshist', { data: [{ ...mes, dtleitura: '2026-03-05T00:00:00' }] });
  await abrirTela(page, 'historico');
  const card = page.locator('app-historico article.mes');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('05/03/2026');
  // The time part must be gone entirely, not merely follow the formatted date.
  await expect(card).not.toContainText('T00');
});

test('from the property screen each consumption row opens its screen with the customer, the property and the keys', async ({
  page,
  admin,
}) => {
  await abrirImovel(page);
  const imovel = page.locator('app-imovel');
  // Read from the device up front, as an independent value to compare with what each screen sends.
  const chave = await chaveDoAparelho(page);

  // Row label, element of the screen it opens, and the operation that screen requests on opening.
  const linhas: [string, string, string][] = [
    ['Histórico de Consumo', 'app-historico', 'lshist'],
    ['Registro de Atendimento', 'app-registro-atendimento', 'lsra'],
    ['Religação de Água', 'app-lista-religacao', 'getsolicitacoes'],
  ];
  for (const [linha, tela, op] of linhas) {
    await imovel.getByText(linha, { exact: true }).click();
    await expect(page.locator(`${tela} app-cabecalho-imovel`)).toContainText('Maria das Graças Souza');
    await expect(page.locator(`${tela} app-cabecalho-imovel`)).toContainText('Matrícula: 100001');
    // The header can appear before the request has been recorded, so the count is polled. Exactly
    // one also shows that opening the screen doesn't ask twice.
    await expect.poll(async () => (await admin.requests(op)).length).toBe(1);
    const pares = Object.fromEntries(parseForm((await admin.requests(op))[0].body));
    expect(pares['chave']).toBe(chave);
    expect(pares['id']).toBe('100001');
    // Each round returns to the property screen, where the next row is tapped.
    await page.locator(tela).getByRole('button', { name: 'Voltar' }).click();
    await expect(imovel).toBeVisible();
  }

  // Kept out of the loop because this screen sends its request only after a reading has been
  // entered.
  await imovel.getByText('Calcular Consumo', { exact: true }).click();
  const calculo = page.locator('app-calculo-consumo');
  await calculo.getByRole('textbox', { name: 'Leitura' }).fill('99999');
  await calculo.getByRole('button', { name: 'Calcular', exact: true }).click();
  await expect(calculo.locator('.resultado ion-item')).toHaveCount(10);
  expect(Object.fromEntries(parseForm((await admin.requests('calc'))[0].body))['chave']).toBe(chave);
});
