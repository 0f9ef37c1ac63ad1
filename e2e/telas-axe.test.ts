/*
 * Walks the app to one screen state after another and has axe scan each. Every stop follows the
 * same path: reach the state, wait for its title or content, then call `verificar`. A failed scan
 * is recorded and the walk goes on, while a failed wait ends the test, since the later steps start
 * from where the earlier ones left the page. Data that a screen needs beforehand is put into the
 * app's store or asked of the test server.
 */
import { Locator, Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { CPF, abrirCliente, buscar } from './cliente-area';
import { chaveDoAparelho, expect, primeiroInicio, test } from './fixtures';
import { abrirTela, endereco } from './imovel-telas';

// Every routed screen and the overlays its user meets, each scanned at rest as the user sees it; the welcome
// slides, the hub, the call screen with its photo viewer and the new-call form are in acessibilidade.test.ts.
// Colour contrast is left out only where the screen's colours are the utility's own (the bill list's grey note, the bill's muted caption and hints).

async function verificar(page: Page, nome: string, contraste = true) {
  // Takes the focus off the last control touched, so its focus style is neither in the picture nor
  // in the scan.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Gives running transitions time to end: a half-faded text would be measured with the wrong
  // contrast.
  await page.waitForTimeout(400);
  // Taken before the scan, so a screen that fails has its picture as well.
  await page.screenshot({ path: `reports/screens/axe-${nome}.png` });
  // soft: one run names every screen that fails
  await test.step(`axe: ${nome}`, () => expect.soft(semViolacoes(page, { contraste })).resolves.toBeUndefined());
}

/** Each delete cross is a thumb's target: 48 × 48 px at least (the Material minimum). */
async function alvosDe48(botoes: Locator, quantos: number) {
  // `all()` below takes the buttons present at that moment without waiting, so the count is
  // awaited first; otherwise the loop could run over none and check nothing.
  await expect(botoes).toHaveCount(quantos);
  for (const b of await botoes.all()) {
    // `boundingBox` gives null for an element that is not visible; the `!` relies on the buttons
    // being shown.
    const caixa = (await b.boundingBox())!;
    // The shorter side decides: a 60 × 40 button gives 40 and fails.
    expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
  }
}

/**
 * Goes through the screen's own element, so the title of another screen still in the DOM does not
 * match.
 */
const titulo = (page: Page, tela: string) => page.locator(`app-${tela} ion-title`);

test.describe('every routed screen passes the accessibility check', () => {
  test('the property screens, opened by their addresses, and the reconnection form with its sheets', async ({
    page,
  }) => {
    // There are twelve scans here, eight screens and four states of the form, each with its own
    // 400 ms pause, screenshot and axe run.
    test.setTimeout(120_000);
    // The first member serves three times: as the address, as the element name after `app-` and as
    // the screenshot's name. 'lista-religacao' has to stay last, because the steps after the loop
    // go on from that screen.
    const telas: [string, string][] = [
      ['imovel', 'Imóvel'],
      ['historico', 'Histórico de Consumo'],
      ['calculo-consumo', 'Calcular Consumo'],
      ['registro-atendimento', 'Registro de Atendimento'],
      ['ordem-servico', 'Ordem de Serviço'],
      ['lista-declaracao', 'Declaração de Quitação de Débitos'],
      ['alertas', 'Alertas'],
      ['lista-religacao', 'Religação de Água'],
    ];
    for (const [rota, texto] of telas) {
      await abrirTela(page, rota);
      await expect(titulo(page, rota)).toHaveText(texto);
      // A loading overlay would cover the screen and be scanned in its place.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await verificar(page, rota);
    }

    const tela = page.locator('app-lista-religacao');
    await tela.getByRole('button', { name: 'Solicitar Religação de Água' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    await expect(tela.getByText('NOVA SOLICITAÇÃO DE RELIGAÇÃO DE ÁGUA')).toBeVisible();
    await verificar(page, 'lista-religacao-formulario');
    await tela.getByText('Referência da conta').click();
    await expect(page.getByRole('dialog', { name: 'Mês e ano' })).toBeVisible();
    await verificar(page, 'seletor-mes');
    await page.locator('app-seletor-mes').getByRole('button', { name: 'OK' }).click();
    // The sheet must be gone before the next field is tapped, or it would catch the click and
    // stand in the next scan.
    await expect(page.locator('app-seletor-mes')).toHaveCount(0);
    await tela.getByText('Data do pagamento').click();
    await expect(page.getByRole('dialog', { name: 'Data e hora' })).toBeVisible();
    await verificar(page, 'data-hora');
    await page.locator('app-data-hora').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-data-hora')).toHaveCount(0);
    // This sheet is the last stop and stays open.
    await tela.getByRole('button', { name: 'INSERIR' }).click();
    await expect(page.getByRole('dialog', { name: 'Foto do comprovante' })).toBeVisible();
    await verificar(page, 'folha-foto');
  });

  test('the customer area walked from the hub: bills, statement, declarations, history chart', async ({ page }) => {
    test.setTimeout(90_000);
    await primeiroInicio(page);
    // Recent clients are put in the store before the customer screen is opened, so that it has a
    // list to show and delete crosses to measure.
    await page.evaluate(() =>
      (globalThis as any).hidrelis.store.set('clientes', [
        { cpfCnpj: 12345678909, nome: 'Maria das Graças Souza' },
        { cpfCnpj: 11222333000181, nome: 'Padaria Pão Dourado Ltda' },
      ]),
    );
    await abrirCliente(page, false);
    await expect(page.getByText('CLIENTES RECENTES')).toBeVisible();
    await verificar(page, 'cliente-recentes');
    // The pattern ends in a space, so it takes only buttons whose name goes on after the word, one
    // for each of the two seeded clients.
    await alvosDe48(page.getByRole('button', { name: /^Excluir / }), 2);
    await buscar(page, CPF);
    await expect(page.getByText('SELECIONE UM IMÓVEL')).toBeVisible();
    await verificar(page, 'cliente');
    await page.locator('app-cliente ion-item').filter({ hasText: 'Matrícula: 100001' }).click();
    await expect(titulo(page, 'imovel')).toHaveText('Imóvel');

    await page.locator('app-imovel ion-item').filter({ hasText: 'Contas Não Pagas' }).click();
    await expect(titulo(page, 'lista-conta')).toHaveText('Contas Não Pagas');
    await expect(page.locator('app-lista-conta article.conta')).toHaveCount(3);
    // From here the `false` skips colour contrast only; the other axe rules still run.
    await verificar(page, 'lista-conta', false);
    await page.locator('app-lista-conta article.conta').first().getByRole('button', { name: 'Detalhes' }).click();
    await expect(titulo(page, 'dados-conta')).toHaveText('Dados da Conta');
    await verificar(page, 'dados-conta', false);
    // The screen has more than one button named Voltar; the last in document order is used. It
    // leads back to the bill list, where the statement button of the next step is.
    await page.locator('app-dados-conta').getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByRole('button', { name: 'EXTRATO DE DÉBITOS' }).click();
    await expect(titulo(page, 'extrato')).toHaveText('Extrato de Débitos');
    await page.locator('app-extrato button.conta').first().click();
    await verificar(page, 'extrato');

    // Opened by address, so this part does not depend on where the statement left the page.
    await abrirTela(page, 'lista-declaracao');
    await page.locator('app-lista-declaracao ion-item').first().click();
    // Waits for all twelve rows, so the table is not scanned half filled.
    await expect(page.locator('app-dados-declaracao tbody tr')).toHaveCount(12);
    await verificar(page, 'dados-declaracao');

    await abrirTela(page, 'historico');
    await page.locator('app-historico').getByRole('button', { name: 'Mostrar Gráfico' }).click();
    // The class `desenhado` is awaited so that the scan meets the drawn chart and not its empty
    // area.
    await expect(page.locator('app-grafico .area.desenhado')).toBeVisible();
    await verificar(page, 'grafico');
  });

  test('notices with a trash slid open, the switches, stations, the new-connection form', async ({ page, admin }) => {
    test.setTimeout(90_000);
    await primeiroInicio(page);
    // The demo request names the phone only by its key, so the test first waits until the phone
    // has registered its token with the server.
    await expect.poll(async () => (await admin.requests('token')).length).toBeGreaterThan(0);
    await admin.call('POST', 'demo', { chave: await chaveDoAparelho(page) });
    // The badge shows that the three notices have arrived before the list is opened.
    await expect(page.locator('app-home .badge-text')).toHaveText('3');
    await page.getByRole('button', { name: /^Notificações/ }).click();
    await expect(titulo(page, 'notificacoes')).toHaveText('Notificações');
    // Calls the Ionic component's own `open` on the second row, which uncovers the options at its
    // start side without imitating a swipe.
    await page
      .locator('app-notificacoes ion-item-sliding')
      .nth(1)
      .evaluate((el: any) => el.open('start'));
    await expect(page.getByRole('button', { name: 'Excluir' })).toBeVisible();
    await verificar(page, 'notificacoes-excluir');
    // The search is limited to the header of the notices screen, so a button of the same name
    // elsewhere cannot match.
    await page.locator('app-notificacoes ion-header').getByRole('button', { name: 'Configurar notificações' }).click();
    await expect(titulo(page, 'preferences')).toHaveText('Configurar Notificações');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await verificar(page, 'preferences');

    // The station is stored first and the hub then loaded afresh, so the recent list is read from
    // what the store kept.
    await page.evaluate(() =>
      (globalThis as any).hidrelis.store.set('estacoes', [
        { cod: 1, nome: 'Ponte Alta', rio: 'Rio Sapucaí', local: 'Santa Aurora' },
      ]),
    );
    await page.goto('/home');
    await page.getByRole('button', { name: 'Nível dos rios' }).click();
    await expect(page.getByText('Pesquisa recente')).toBeVisible();
    await verificar(page, 'nivel-rio-recentes');
    await alvosDe48(page.getByRole('button', { name: 'Remover Ponte Alta da pesquisa recente' }), 1);
    await page.locator('app-nivel-rio ion-searchbar input').fill('Pon');
    await expect(page.locator('app-nivel-rio .resultados ion-item h2').first()).toBeVisible();
    // `exact` keeps out a station whose name merely contains Ponte Alta.
    await page.locator('app-nivel-rio .resultados ion-item h2').getByText('Ponte Alta', { exact: true }).click();
    await expect(titulo(page, 'estacao')).toHaveText('Dados da Estação');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await verificar(page, 'estacao');

    // The key and token travel in the address: the key is the phone's real one, the token a fixed
    // text.
    await page.goto(endereco('reqligacao', { chave: await chaveDoAparelho(page), fbtoken: 'dev:tk-e2e' }));
    await expect(titulo(page, 'reqligacao')).toHaveText('Ligação Nova');
    await verificar(page, 'reqligacao');
  });
});
