/*
 * Covers the river-level station search and the station screen behind it, with the server's log
 * showing which searches were sent. Opening a result is also what puts a station on the recent
 * list, so the helpers that search, open and go back double as the way to build that list. The
 * tests of readings first give the server their own data and then open the station, since the data
 * is fetched on opening. Links leaving the app are caught by a replaced `window.open`, which has
 * to be installed before the app loads.
 */
import { Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { Admin, expect, parseForm, primeiroInicio, test } from './fixtures';

// Links the app hands to the map application or the browser are recorded instead of opened.
async function gravarAberturas(page: Page) {
  // Runs before the page's own scripts at each load, so the app never sees the real `window.open`.
  // A reload starts with an empty list again.
  await page.addInitScript(() => {
    (globalThis as any).__abertos = [];
    window.open = ((url?: string | URL) => {
      (globalThis as any).__abertos.push(String(url));
      // The same result a browser gives when it opens no window.
      return null;
    }) as typeof window.open;
  });
}
const abertos = (page: Page) => page.evaluate(() => (globalThis as any).__abertos as string[]);

async function abrirBusca(page: Page) {
  // Comes first: an init script takes effect at the next load, and `primeiroInicio` is what loads
  // the app.
  await gravarAberturas(page);
  await primeiroInicio(page);
  await page.getByRole('button', { name: 'Nível dos rios' }).click();
  await expect(page.locator('app-nivel-rio ion-title')).toHaveText('Nível de Rios');
}

const campo = (page: Page) => page.locator('app-nivel-rio ion-searchbar input');
const resultados = (page: Page) => page.locator('app-nivel-rio .resultados ion-item h2');
const recentes = (page: Page) => page.locator('app-nivel-rio .recentes .nome');
/**
 * The search requests in the order they arrived, each as its list of name and value pairs.
 */
const lsnivel = async (admin: Admin) => (await admin.requests('lsnivel')).map((e) => parseForm(e.body));
const estacoesGuardadas = (page: Page) =>
  page.evaluate(async () => {
    const l = await (globalThis as any).hidrelis.store.get('estacoes');
    // Null stands for no stored list and is passed on, so that a test can tell it from an empty
    // one.
    return l === null ? null : l.map((e: { nome: string }) => e.nome);
  });

async function procurar(page: Page, texto: string) {
  // `fill` replaces the text in one step, so the search box sees one change and not one for each
  // letter.
  await campo(page).fill(texto);
}

/**
 * Opens a station and comes back, which is what adds it to the recent ones. It ends when the
 * station screen has left the document, so that the next call cannot match the old title.
 */
async function abrirResultado(page: Page, nome: string) {
  await resultados(page).getByText(nome, { exact: true }).click();
  await expect(page.locator('app-estacao ion-title')).toHaveText('Dados da Estação');
  await page.locator('app-estacao').getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('app-estacao')).toHaveCount(0);
}

test.describe('river-level station search', () => {
  test('typing, the pause, clearing, an empty answer and a late answer', async ({ page, admin }) => {
    // The pauses here, among them a 4-second wait, need more room than an ordinary test.
    test.setTimeout(90_000);
    await abrirBusca(page);
    await expect(campo(page)).toBeFocused();
    // Three characters with the space but two without it. The minimum of three is counted after
    // trimming, so nothing is sent.
    await procurar(page, ' Po');
    // Quiet for longer than the search box's 500 ms debounce.
    expect((await admin.aposSilencio(1000)).filter((e) => e.op === 'lsnivel')).toEqual([]);

    // Trimmed, this is "Pon", just long enough to search, and the server gets it without the
    // spaces.
    await procurar(page, ' Pon ');
    await expect.poll(async () => (await lsnivel(admin)).length).toBe(1);
    const [pares] = await lsnivel(admin);
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'tags']);
    expect(pares.slice(4)).toEqual([
      ['tp', 'lsnivel'],
      ['tags', 'Pon'],
    ]);
    await expect(resultados(page)).toHaveText(['Ponte Alta', 'Ponte do Mirante', 'Pontal das Águas', 'Pontezinha']);
    await semViolacoes(page);
    await page.screenshot({ path: 'reports/screens/nivel-rio-resultados.png' });

    await abrirResultado(page, 'Ponte Alta');
    await expect(recentes(page)).toHaveText(['Ponte Alta']);
    await procurar(page, '');
    await expect(resultados(page)).toHaveCount(0);
    await expect(page.getByText('Pesquisa recente')).toBeVisible();

    // An answer without estacao hides the results.
    await procurar(page, 'Pontal');
    await expect(resultados(page)).toHaveText(['Pontal das Águas']);
    await procurar(page, 'Zzz');
    // Makes sure this search has reached the server; the empty list is then checked against its
    // answer.
    await expect.poll(async () => (await lsnivel(admin)).at(-1)?.at(-1)).toEqual(['tags', 'Zzz']);
    await expect(resultados(page)).toHaveCount(0);

    // The first of two searches would answer last: it is given up, and the second's results stay.
    await admin.fault('lsnivel', { delayMs: 4000 });
    await procurar(page, 'Cachoeira');
    // "Pon", "Pontal", "Zzz" and now "Cachoeira". Clearing the box sent no search.
    await expect.poll(async () => (await lsnivel(admin)).length).toBe(4);
    await expect(page.locator('app-nivel-rio ion-spinner.carregando')).toBeVisible();
    await procurar(page, 'Ilha');
    await expect(resultados(page)).toHaveText(['Ilha Comprida']);
    await expect(page.locator('app-nivel-rio ion-spinner.carregando')).toHaveCount(0);
    // Waits past the moment when the first answer would have come, then looks again: the results
    // must not have changed.
    await page.waitForTimeout(4000);
    await expect(resultados(page)).toHaveText(['Ilha Comprida']);
  });

  test('at most five recent stations, newest first; close buttons remove without opening', async ({ page }) => {
    await abrirBusca(page);
    await procurar(page, 'Pont');
    // One search serves four visits, because the results are still there after coming back.
    for (const nome of ['Ponte Alta', 'Ponte do Mirante', 'Pontal das Águas', 'Pontezinha']) {
      await abrirResultado(page, nome);
    }
    await procurar(page, 'Porto');
    await abrirResultado(page, 'Porto & Cais Velho');
    await procurar(page, 'Ilha');
    await abrirResultado(page, 'Ilha Comprida');
    // Six stations were opened and five are kept. The first one opened, "Ponte Alta", has dropped
    // off the end.
    const cinco = ['Ilha Comprida', 'Porto & Cais Velho', 'Pontezinha', 'Pontal das Águas', 'Ponte do Mirante'];
    await expect(recentes(page)).toHaveText(cinco);
    expect(await estacoesGuardadas(page)).toEqual(cinco);

    // Listed already: its place is kept.
    await procurar(page, 'Pontezinha');
    await abrirResultado(page, 'Pontezinha');
    expect(await estacoesGuardadas(page)).toEqual(cinco);
    await procurar(page, '');
    await page.screenshot({ path: 'reports/screens/nivel-rio-recentes.png' });

    const fechar = page.locator('app-nivel-rio .recentes button.excluir');
    // The first row goes each time and the rest move up, so the count falls from 5 to 0.
    for (let i = 5; i > 0; i--) {
      await fechar.first().click();
      await expect(recentes(page)).toHaveCount(i - 1);
    }
    // A tap on the close button must not also count as a tap on its row, which would open the
    // station.
    await expect(page.locator('app-estacao')).toHaveCount(0);
    await expect(page.getByText('Pesquisa recente')).toHaveCount(0);
    // Removing the last station leaves nothing stored, not an empty list.
    expect(await estacoesGuardadas(page)).toBeNull();
  });
});

async function abrirEstacao(page: Page, busca: string, nome: string) {
  await abrirBusca(page);
  await procurar(page, busca);
  await resultados(page).getByText(nome, { exact: true }).click();
  await expect(page.locator('app-estacao ion-title')).toHaveText('Dados da Estação');
}

/**
 * Makes reading number `i`, taken 15 minutes times `i` before 14:05 on 5 March 2023 (months count
 * from 0), so a higher index is older. `Date` carries negative minutes over: for `i` = 1 the
 * minute is -10, which gives 13:50, and for `i` = 10 it is -145, which gives 11:35.
 */
const leitura = (i: number, b: number, c: unknown) => {
  const d = new Date(2023, 2, 5, 14, 5 - 15 * i);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    a: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000000`,
    b,
    c,
  };
};

test.describe('station readings', () => {
  test('the summary, the rainfall rounded once, ten newest readings charted, the map and ANA links', async ({
    page,
    admin,
  }) => {
    // Eleven readings, newest first, with levels rising from 1 to 2 as they get older. Rain falls
    // in the two newest alone, 0.1234 and 0.2, so that the sum of the period differs from the
    // latest value.
    const data = Array.from({ length: 11 }, (_, i) => leitura(i, 1 + i / 10, i === 0 ? 0.1234 : i === 1 ? 0.2 : 0));
    await admin.call('PUT', 'estacoes/56140000', { cod: 56140000, lat: -20.25, lon: -44.3, data });
    await abrirEstacao(page, 'Porto', 'Porto & Cais Velho');
    const tela = page.locator('app-estacao');
    await expect(tela.locator('.periodo')).toHaveText('Período da coleta: 05/03/2023 11h35 - 05/03/2023 14h05');
    await expect(tela.locator('.variacao')).toHaveText('Variação do período: 1m a 2m');
    await expect(tela.locator('.ultima')).toHaveText('Data da última coleta: 05/03/2023 14h05');
    await expect(tela.locator('.nivel')).toHaveText('Nível: 1m');
    await expect(tela.locator('.chuva')).toHaveText('Chuvas: 0.123mm');
    // 0.1234 and 0.2 add up to 0.3234, which is shown with three decimals.
    await expect(tela.locator('.periodo-chuva')).toHaveText('No período: 0.323mm');
    const [pares] = (await admin.requests('getnivel')).map((e) => parseForm(e.body));
    expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'id']);
    expect(pares.slice(4)).toEqual([
      ['tp', 'getnivel'],
      ['id', '56140000'],
    ]);

    // The chart object cannot leave the page, so its labels and values are copied out as plain
    // data.
    const grafico = await page.evaluate(async () => {
      const chart = await (globalThis as any).hidrelis.grafico(document.querySelector('app-estacao canvas'));
      return { labels: chart.data.labels, valores: chart.data.datasets[0].data, label: chart.data.datasets[0].label };
    });
    expect(grafico.label).toBe('Nível');
    // Ten of the eleven readings are drawn, oldest on the left. The one from 11h35, with level 2,
    // is left out, although the period and the variation above include it.
    expect(grafico.labels).toEqual([
      '11h50',
      '12h05',
      '12h20',
      '12h35',
      '12h50',
      '13h05',
      '13h20',
      '13h35',
      '13h50',
      '14h05',
    ]);
    expect(grafico.valores).toEqual([1.9, 1.8, 1.7, 1.6, 1.5, 1.4, 1.3, 1.2, 1.1, 1]);
    await semViolacoes(page);
    await page.screenshot({ path: 'reports/screens/estacao.png', fullPage: true });

    await tela.getByRole('link', { name: 'Porto Sereno - MG' }).click();
    await tela.getByRole('link', { name: 'Agência Nacional de Águas (ANA)' }).click();
    // The station name goes into the map link encoded. An unencoded "&" in "Porto & Cais Velho"
    // would end the `q` parameter early.
    await expect
      .poll(() => abertos(page))
      .toEqual([
        'geo:-20.25,-44.3?q=-20.25,-44.3(Estação Porto%20%26%20Cais%20Velho)',
        'https://www.ana.example.gov.br/',
      ]);
  });

  test('levels millimetres apart: the y axis writes each two-decimal level once', async ({ page, admin }) => {
    // All nine lie within 22 millimetres, from 1.912 to 1.934. With axis steps finer than 0.01,
    // neighbouring ticks would round to the same two-decimal text.
    const niveis = [1.934, 1.931, 1.927, 1.925, 1.921, 1.918, 1.916, 1.913, 1.912];
    const data = niveis.map((b, i) => leitura(i, b, 0));
    await admin.call('PUT', 'estacoes/56140000', { cod: 56140000, lat: -20.25, lon: -44.3, data });
    await abrirEstacao(page, 'Porto', 'Porto & Cais Velho');
    await expect(page.locator('app-estacao .nivel')).toHaveText('Nível: 1.934m');
    const rotulos: string[] = await page.evaluate(async () => {
      const chart = await (globalThis as any).hidrelis.grafico(document.querySelector('app-estacao canvas'));
      return chart.scales.y.ticks.map((t: { label: string }) => t.label);
    });
    // With a single label the uniqueness check below would pass without proving anything.
    expect(rotulos.length).toBeGreaterThan(1);
    // A set drops duplicates, so equal sizes mean that no label occurs twice.
    expect(new Set(rotulos).size).toBe(rotulos.length);
    for (const r of rotulos) expect(r).toMatch(/^\d\.\d{2}$/);
    await page.locator('app-estacao canvas').screenshot({ path: 'reports/screens/estacao-eixo.png' });
  });

  test('no data: the station and "Nenum registro encontrado para esta estação"; no coordinates: plain place', async ({
    page,
  }) => {
    await abrirEstacao(page, 'Capão', 'Capão Redondo');
    const tela = page.locator('app-estacao');
    await expect(tela.getByText('Nenum registro encontrado para esta estação')).toBeVisible();
    // The place comes from the search result, as there are no readings. Without coordinates there
    // is nothing to point a map at, so it is plain text and not a link.
    await expect(tela.locator('.local')).toHaveText('Local: Capão Redondo - MG');
    await expect(tela.getByRole('link')).toHaveCount(0);
    await expect(tela.locator('.resumo')).toHaveCount(0);
  });

  // Three ways to fail: an error status, a dropped connection and an answer that is not JSON. The
  // first key of each names its test. The drop is set for ten requests, so that a repeated attempt
  // fails as well.
  for (const falha of [{ status: 500 }, { drop: true, count: 10 }, { nonJson: true }] as const) {
    test(`a failing getnivel (${Object.keys(falha)[0]}): the overlay closes, the station block only`, async ({
      page,
      admin,
    }) => {
      await admin.fault('getnivel', falha);
      await abrirEstacao(page, 'Ponte Alta', 'Ponte Alta');
      const tela = page.locator('app-estacao');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Name and place were already known from the search, so they show although the readings
      // failed.
      await expect(tela.locator('.nome')).toHaveText('Ponte Alta');
      await expect(tela.locator('.local')).toHaveText('Local: Santa Aurora - MG');
      await expect(tela.getByRole('link')).toHaveCount(0);
      // The failure stays silent: neither a message line nor an error text appears.
      await expect(tela.locator('.mensagem')).toHaveCount(0);
      await expect(tela.getByText('Erro ao obter os dados')).toHaveCount(0);
    });
  }
});

test('a search answered with 100,000 stations draws the first 30 and more as the list scrolls', async ({
  page,
  admin,
}) => {
  const estacao = Array.from({ length: 100_000 }, (_, i) => ({ cod: i + 1, nome: 'Estação ' + (i + 1), rio: 'Rio' }));
  // Replaces the server's answer to the search, and must be in place before the text is typed.
  await admin.answer('lsnivel', { estacao });
  await abrirBusca(page);
  await procurar(page, 'Est');
  await expect(resultados(page)).toHaveCount(30);
  await expect(resultados(page).first()).toHaveText('Estação 1');
  // Bringing the last drawn row into view is what asks for more.
  await resultados(page).last().scrollIntoViewIfNeeded();
  // Exactly one further batch of 30: scrolling once must not pull in the whole list.
  await expect(resultados(page)).toHaveCount(60);
  await page.screenshot({ path: 'reports/screens/nivel-rio-muitas.png' });
});
