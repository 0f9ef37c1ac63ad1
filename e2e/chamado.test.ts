/*
 * Opens a call that exists both on the server and in the phone's database, then follows its
 * history, cancellation and live chat. `abrirChamado` prepares this for each test and returns the
 * identifiers that later requests are compared with. The tests change the server's side through
 * `admin` and watch the screen react, either after a tap on Atualizar, after a push, or directly
 * when chat data changes. Request bodies are read back to check names, order and values.
 */
import { Page } from '@playwright/test';
import { Admin, chaveDoAparelho, expect, parseForm, primeiroInicio, test } from './fixtures';

interface Aberto {
  /**
   * The server's number for the call. It is shown on the screen, sent as `id` and used in the
   * status and chat paths.
   */
  ids: number;
  /**
   * The call's own identifier. The status request sends it as `uuid`, while the cancel request
   * sends a different value under that name.
   */
  uid: string;
  /**
   * The key of the device, not of the call; the server files the call under it.
   */
  chave: string;
}

/** A call the server holds for this phone, stored through the app's own path and opened from its card. */
async function abrirChamado(page: Page, admin: Admin): Promise<Aberto> {
  await primeiroInicio(page);
  // The key exists only after the first start, and the server needs it to file the call for this
  // phone.
  const chave = await chaveDoAparelho(page);
  const guardado = await admin.call('POST', 'chamados', {
    chave,
    texto: 'Falta de água desde ontem à noite',
    logradouro: 'Rua das Acácias',
    numero: '120',
    bairro: 'Jardim Primavera',
    status: 10,
    statusTexto: 'Equipe de distribuição acionada.',
    atendente: 'Carlos Menezes',
  });
  // Hands the server's record to the app's database as a list of one, so the app stores it in its
  // own format.
  await page.evaluate(async (c) => (globalThis as any).hidrelis.db.salvarChamados([c]), guardado);
  // The row was written behind the home page's back; the reload makes the page read the database
  // again and draw the card.
  await page.reload();
  const card = page.locator('app-home article', { hasText: 'Falta de água desde ontem à noite' });
  await card.getByRole('button', { name: 'Detalhes' }).click();
  await expect(page.locator('app-chamado ion-title')).toHaveText('Chamado');
  return { ids: guardado.id, uid: guardado.uid, chave };
}

const tela = (page: Page) => page.locator('app-chamado');

test.describe('the call screen', () => {
  test('the refresh shows the server’s history, a new status, then a cancel with a reason removes the call', async ({
    page,
    admin,
  }) => {
    const { ids, uid, chave } = await abrirChamado(page, admin);
    const t = tela(page);
    await expect(t.locator('.numero')).toHaveText(String(ids));
    await expect(t.locator('.txchamado')).toHaveText('Falta de água desde ontem à noite');
    // Opening the call shows one entry from the phone's own data. The empty `st` list below
    // confirms that the server was not asked.
    await expect(t.locator('.andamento')).toHaveCount(1);
    await expect(t.locator('.andamento')).toContainText('Encaminhado ao setor responsável');
    expect(await admin.requests('st')).toEqual([]);

    await t.getByRole('button', { name: 'Atualizar' }).click();
    // The server knows two steps, the registration and the current status 10. They are listed
    // newest first, so the registration comes second.
    await expect(t.locator('.andamento')).toHaveCount(2);
    await expect(t.locator('.andamento').first()).toContainText('Equipe de distribuição acionada.');
    await expect(t.locator('.andamento').nth(1)).toContainText('Cadastrado no sistema');
    const [st] = await admin.requests('st');
    expect(st.method).toBe('GET');
    // Checks the order of the names in the query. Here `id` leads, whereas in the cancel body it
    // follows the four common fields.
    expect(parseForm(st.query).map(([k]) => k)).toEqual(['id', 'chave', 'key', 'uuid', 'fbtk', 'tp']);
    expect(parseForm(st.query)).toEqual(
      expect.arrayContaining([
        ['id', String(ids)],
        ['chave', chave],
        ['uuid', uid],
        ['tp', 'st'],
      ]),
    );

    // Adds a third step on the server. The screen shows it after the next refresh, with the status
    // name as heading and this text as the note.
    await admin.call('POST', `chamados/${ids}/status`, {
      status: 20,
      texto: 'Equipe no local.',
      atendente: 'Luíza Prado',
    });
    await t.getByRole('button', { name: 'Atualizar' }).click();
    await expect(t.locator('.andamento')).toHaveCount(3);
    await expect(t.locator('.andamento').first()).toContainText('Serviço sendo executado');
    await expect(t.locator('.andamento').first().locator('.nota')).toHaveText('Equipe no local.');
    await expect(t.getByRole('button', { name: 'Cancelar Chamado' })).toBeVisible();
    await page.screenshot({ path: 'reports/screens/chamado-historico.png' });

    await t.getByRole('button', { name: 'Cancelar Chamado' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Confirma o cancelamento do chamado?');
    // The accents and the `&` test the form encoding: an unescaped `&` would end the field early
    // and cut the reason short.
    await alerta.getByPlaceholder('Informe o motivo do cancelamento').fill('Já foi resolvido, obrigado & até');
    await page.screenshot({ path: 'reports/screens/chamado-cancelar.png' });
    await alerta.getByRole('button', { name: 'OK' }).click();

    // A successful cancel leads back to the home list, and the checks on the request follow once
    // that has happened.
    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-home').getByText('Falta de água desde ontem à noite')).toHaveCount(0);
    const [cancel] = await admin.requests('cancel');
    expect(cancel.method).toBe('POST');
    expect(parseForm(cancel.body).map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'id', 'tp', 'mot']);
    expect(parseForm(cancel.body)).toEqual(
      expect.arrayContaining([
        ['id', String(ids)],
        ['tp', 'cancel'],
        ['mot', 'Já foi resolvido, obrigado & até'],
      ]),
    );
    // the device's uuid, not the call's
    expect(parseForm(cancel.body).find(([k]) => k === 'uuid')![1]).not.toBe(uid);
    // The cancelled call's number is kept in this list on the phone, although its card is gone.
    expect(await page.evaluate(() => (globalThis as any).hidrelis.store.get('_xchamados'))).toEqual([ids]);
    expect(await page.evaluate(() => (globalThis as any).hidrelis.store.get('currentPage'))).toBeNull();
  });

  test('a status push reloads the history of the open call screen', async ({ page, admin }) => {
    const { ids } = await abrirChamado(page, admin);
    const t = tela(page);
    // The status is saved on the server before the push goes out, because the reload that the push
    // sets off reads the history from there.
    await admin.call('POST', `chamados/${ids}/status`, { status: 20, texto: 'Equipe no local.' });
    await admin.push({ data: { tp: '10', ch: String(ids), st: '20', obs: 'Equipe no local.' } });
    await expect(t.locator('.andamento').first()).toContainText('Serviço sendo executado');
    await expect(t.locator('.andamento').first().locator('.nota')).toHaveText('Equipe no local.');
    // At least one status request must have been sent: the push prompts a reload and its own text
    // is not the sole source.
    expect((await admin.requests('st')).length).toBeGreaterThan(0);
  });

  test('a cancel the server refuses shows its message and keeps the call', async ({ page, admin }) => {
    const { ids } = await abrirChamado(page, admin);
    // Cancelled meanwhile by the attendant: the server no longer accepts it.
    await admin.call('POST', `chamados/${ids}/status`, { status: 91 });
    const t = tela(page);
    await t.getByRole('button', { name: 'Cancelar Chamado' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The request itself succeeds but the server says no, so its message appears. The next test
    // covers a request that fails, which shows a different text.
    await expect(t.getByText('Não foi possível cancelar o chamado.')).toBeVisible();
    await expect(t.locator('.txchamado')).toHaveText('Falta de água desde ontem à noite');
    const [cancel] = await admin.requests('cancel');
    // The reason was left blank, yet `mot` is still sent with an empty value.
    expect(parseForm(cancel.body).find(([k]) => k === 'mot')).toEqual(['mot', '']);
  });

  test('a failed cancel shows the error line and keeps the call', async ({ page, admin }) => {
    await abrirChamado(page, admin);
    await admin.fault('cancel', { status: 500 });
    const t = tela(page);
    await t.getByRole('button', { name: 'Cancelar Chamado' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // For an error status the app shows its own line in the call screen, and the user stays there
    // with the call intact.
    await expect(t.locator('p.mensagem')).toHaveText('Erro ao cancelar o chamado');
    await expect(t.locator('.txchamado')).toBeVisible();
    expect(parseForm((await admin.requests('cancel'))[0].body).at(-1)).toEqual(['mot', '']);
  });

  test('live chat: utility messages show as text and are marked read, the user writes while the chat is open', async ({
    page,
    admin,
  }) => {
    const { ids } = await abrirChamado(page, admin);
    const t = tela(page);
    const msgs = `/chat/${ids}/msgs`;
    // The path travels inside a query string, so its slashes are encoded. The answer is null as
    // long as no message exists, which the callers cover with `?? {}`.
    const lerMsgs = () => admin.call<Record<string, any> | null>('GET', 'rt?path=' + encodeURIComponent(msgs));
    await expect(t.locator('ion-textarea')).toHaveCount(0);

    // This flag opens the chat: the text field is absent before it is set and disappears again
    // when it turns false.
    await admin.call('PUT', 'rt', { path: `/chat/${ids}/ts`, value: true });
    await expect(t.locator('ion-textarea')).toBeVisible();
    await expect(t.getByRole('button', { name: 'Enviar' })).toBeVisible();

    // `srv: true` marks a message from the utility. The text holds a tag and a line break to show
    // that both are displayed as written.
    await admin.call('POST', 'rt', { path: msgs, value: { text: 'Olá<b>x</b>\nlinha 2', ts: Date.now(), srv: true } });
    const recebida = t.locator('.chat .linha.srv .texto');
    await expect(recebida).toHaveText('Olá<b>x</b>\nlinha 2');
    await expect(t.locator('.chat b')).toHaveCount(0);
    // `toHaveText` treats a line break like a space, so the visible break is checked through
    // `innerText`, which follows the layout.
    expect(await recebida.evaluate((e) => (e as HTMLElement).innerText)).toBe('Olá<b>x</b>\nlinha 2');
    // The app writes the read time back to the server a moment after showing the message, hence
    // the polling.
    await expect.poll(async () => Object.values((await lerMsgs()) ?? {})[0]?.lido).toEqual(expect.any(Number));

    await t.locator('ion-textarea textarea').fill('  Estarei em casa à tarde.  ');
    await t.getByRole('button', { name: 'Enviar' }).click();
    await expect(t.locator('ion-textarea textarea')).toHaveValue('');
    await expect(t.locator('.chat .linha.meu .texto')).toHaveText('Estarei em casa à tarde.');
    // Finds the user's message by its missing `srv` mark. The key is needed to address it below,
    // and the entry must hold just the trimmed text and a time.
    const [chave, minha] = Object.entries((await lerMsgs())!).find(([, m]) => !m.srv)!;
    expect(minha).toEqual({ text: 'Estarei em casa à tarde.', ts: expect.any(Number) });

    await expect(t.locator('.chat .linha.meu ion-icon')).toHaveCount(0);
    // Plays the utility's part by setting the read time on the user's message; the double tick
    // must appear then and not before.
    await admin.call('PUT', 'rt', { path: `${msgs}/${chave}/lido`, value: Date.now() });
    await expect(t.locator('.chat .linha.meu ion-icon[name="checkmark-done"]')).toBeVisible();
    await page.screenshot({ path: 'reports/screens/chamado-chat.png' });

    await admin.call('PUT', 'rt', { path: `/chat/${ids}/ts`, value: false });
    await expect(t.locator('ion-textarea')).toHaveCount(0);
    // Closing the chat takes away the input but keeps both messages, one from each side.
    await expect(t.locator('.chat .linha')).toHaveCount(2);
  });
});
