/*
 * Mounts PreferencesPage on an in-memory store and a mock HTTP backend, then checks which switches
 * show, what is stored and what is sent. The cases follow one cycle: getprefs is asked when no
 * list of switches is stored, a change is written at once together with the `sincprefs` mark, and
 * leaving the screen sends setprefs while that mark stands. A successful answer removes the mark;
 * an error or being offline keeps it for a later visit. Each expected request has to be taken from
 * the backend by its test, because the shared teardown fails on any left open.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { StorageMemoria } from '../../../testing/fakes';
import { APARELHO, CHAVE, comuns, montarTela, Tela } from '../../../testing/tela';
import { PreferencesPage } from './preferences.page';
import { PreferencesPageModule } from './preferences.module';

/**
 * `id` is unknown on purpose: cases below pass text and null to see which ids are accepted.
 */
const tipo = (id: unknown, titulo: string) => ({ id, titulo, descri: 'd' });
/**
 * Kinds under `prefs` become switches, those under `prefscli` just lend titles. The titles of 1
 * and 7 differ from the built-in ones, so a test can tell which of the two was shown.
 */
const RESPOSTA = {
  prefs: [tipo(1, 'Do servidor 1'), tipo(7, 'Falta'), tipo(8, 'Notícias'), tipo(9, 'Campanhas e Eventos')],
  prefscli: [tipo(2, 'Nova Conta'), tipo(3, 'Vencimento')],
};

/**
 * The store is filled before mounting, because the page reads it while it opens.
 */
async function abrir(o: { guardado?: Record<string, unknown>; online?: boolean } = {}) {
  const storage = new StorageMemoria();
  for (const [k, v] of Object.entries(o.guardado ?? {})) storage.dados.set(k, v);
  return montarTela(PreferencesPageModule, PreferencesPage, {
    params: { chave: CHAVE, fbtoken: 'tok-1' },
    storage,
    online: o.online,
  });
}

/**
 * Counts the switches of the kinds alone; the master switch has the class `geral` and is checked
 * separately.
 */
const titulos = (t: Tela<PreferencesPage>) =>
  [...t.el.querySelectorAll('ion-toggle.tipo')].map((e) => e.textContent!.trim());
const valores = (t: Tela<PreferencesPage>) =>
  [...t.el.querySelectorAll('ion-toggle.tipo')].map((e) => (e as HTMLIonToggleElement).checked);
/**
 * `i` is the position in the list, not the id of the kind: in the stored lists below, 2 means id
 * 8.
 */
const alternar = async (t: Tela<PreferencesPage>, i: number, val: boolean) => {
  t.page.alterarPref(i, val);
  await t.estavel();
};
/**
 * Calls the leave hook directly, then waits for the writes and the request it starts.
 */
async function sair(t: Tela<PreferencesPage>) {
  t.page.ionViewWillLeave();
  await t.estavel();
}
/**
 * Checks the order of the form fields as well as their values. The data comes back as unparsed
 * JSON text, so a caller can compare either the exact string or the parsed object.
 */
const enviado = (t: Tela<PreferencesPage>, req: ReturnType<HttpTestingController['match']>[number]) => {
  const pares = t.pares(req);
  expect(pares.slice(0, 5)).toEqual([...comuns(), ['tp', 'setprefs']]);
  expect(pares.map(([k]) => k)).toEqual(['chave', 'key', 'uuid', 'fbtk', 'tp', 'data']);
  return pares[5][1];
};

// Silences the log and records it too, since some cases assert on the lines written.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Throws if a request was made that no test took, which also covers cases expecting none.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('loading the switches', () => {
  it('a first visit stores notif, asks getprefs without an overlay; the offered kinds show on, built-in titles first', async () => {
    const t = await abrir();
    expect(t.storage.dados.get('notif')).toBe(true);
    const req = await t.pedido();
    expect(t.pares(req)).toEqual([...comuns(), ['tp', 'getprefs']]);
    expect(t.loading.create).not.toHaveBeenCalled();
    req.flush(RESPOSTA);
    await t.estavel();
    // 'Do servidor 1' and 'Falta' give way to the built-in titles, while 9 has no built-in one and
    // keeps the server's.
    expect(titulos(t)).toEqual(['Status do Chamado', 'Falta de Água', 'Notícias', 'Campanhas e Eventos']);
    expect(valores(t)).toEqual([true, true, true, true]);
    expect(t.storage.dados.get('prefs')).toEqual([
      { id: 1, val: true },
      { id: 7, val: true },
      { id: 8, val: true },
      { id: 9, val: true },
    ]);
    expect(t.el.textContent).toContain('Receber notificações');
    // These switches came from the server, so leaving has no difference to send, unlike the
    // defaults used further down.
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
  });

  // With the master switch off the stored kind stays in the store but is not drawn; the hint takes
  // its place.
  it('stored switches are used as they are, and getprefs is not asked', async () => {
    const t = await abrir({ guardado: { notif: false, prefs: [{ id: 8, val: false }] } });
    expect(t.http.match(() => true)).toEqual([]);
    expect(t.el.textContent).toContain('Ligue as notificações para mais opções');
    expect(titulos(t)).toEqual([]);
    expect(t.storage.dados.get('notif')).toBe(false);
  });

  it.each([
    ['neither prefs nor prefscli', {}],
    ['prefs not a list', { prefs: 'x' }],
  ])('an answer with %s: the defaults 1, 7, 8 on, stored, sent on leaving', async (_caso, corpo) => {
    const t = await abrir();
    (await t.pedido()).flush(corpo);
    await t.estavel();
    expect(titulos(t)).toEqual(['Status do Chamado', 'Falta de Água', 'Notícias']);
    expect(t.storage.dados.get('prefs')).toEqual([
      { id: 1, val: true },
      { id: 7, val: true },
      { id: 8, val: true },
    ]);
    await sair(t);
    const req = await t.pedido();
    // In the message `val` true becomes `v` 1, the master switch becomes `pref`, and the device
    // fields sit beside them at the top level.
    expect(JSON.parse(enviado(t, req))).toEqual({
      ...APARELHO,
      pref: 1,
      prefs: [
        { id: 1, v: 1 },
        { id: 7, v: 1 },
        { id: 8, v: 1 },
      ],
    });
    req.flush({ ok: true });
  });

  // Each inner array is one argument list, so the second case stores a single record, not a list
  // holding one.
  it.each([['texto'], [{ id: 1, val: true }], [null]])(
    'a stored prefs that is no list (%j) asks getprefs again',
    async (valor) => {
      const t = await abrir({ guardado: { prefs: valor } });
      const req = await t.pedido();
      expect(t.pares(req).at(-1)).toEqual(['tp', 'getprefs']);
      req.flush({ prefs: [tipo('8', 'Notícias')] });
      await t.estavel();
      // A numeric id sent as text still counts.
      expect(t.storage.dados.get('prefs')).toEqual([{ id: 8, val: true }]);
    },
  );

  // Offline takes no request from the backend, so the teardown would fail if getprefs were sent
  // anyway.
  it.each([['offline'], ['a failing getprefs']])('%s: the defaults show and are stored', async (caso) => {
    const t = await abrir({ online: caso !== 'offline' });
    if (caso !== 'offline') {
      (await t.pedido()).flush('x', { status: 500, statusText: 'Server Error' });
      await t.estavel();
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[obterDados\] /));
    }
    expect(titulos(t)).toEqual(['Status do Chamado', 'Falta de Água', 'Notícias']);
    expect(t.storage.dados.get('prefs')).toHaveLength(3);
  });

  it('prefscli alone gives titles only: no switches, nothing stored, asked again next time', async () => {
    const t = await abrir();
    (await t.pedido()).flush({ prefscli: RESPOSTA.prefscli });
    await t.estavel();
    // Not even the master switch shows here, whereas an empty `prefs` list does show it.
    expect(t.el.querySelector('ion-toggle')).toBeNull();
    // Leaving the key out is what makes the next visit ask the server again.
    expect(t.storage.dados.has('prefs')).toBe(false);
    expect(t.page.getTitle({ id: 2, val: true })).toBe('Nova Conta');
  });

  it('a kind of its own shows the server title; one without any description an empty title', async () => {
    const t = await abrir();
    (await t.pedido()).flush({ prefs: [tipo(9, '<b>Campanhas</b>'), tipo(1, 'outro')] });
    await t.estavel();
    // The tags are still part of the text content, so a server title is shown as plain text and
    // not as HTML. The order is the server's: 9 before 1.
    expect(titulos(t)).toEqual(['<b>Campanhas</b>', 'Status do Chamado']);
    expect(t.page.getTitle({ id: 42, val: true })).toBe('');
  });
});

describe('leaving with a difference', () => {
  // There is no `sincprefs` here, so these values count as already known to the server.
  const guardadas = {
    notif: true,
    prefs: [
      { id: 1, val: true },
      { id: 7, val: true },
      { id: 8, val: true },
    ],
  };

  it('"Notícias" off: stored at once; leaving sends setprefs with that kind at 0; sincprefs gone after the answer', async () => {
    const t = await abrir({ guardado: guardadas });
    await alternar(t, 2, false);
    expect(t.storage.dados.get('prefs')).toEqual([
      { id: 1, val: true },
      { id: 7, val: true },
      { id: 8, val: false },
    ]);
    await sair(t);
    // The mark is still present while the request is open; it goes after the answer, so closing
    // the app in between loses nothing.
    expect(t.storage.dados.get('sincprefs')).toBe(true);
    const req = await t.pedido();
    // Compares the string itself, which fixes the order of the keys too.
    expect(enviado(t, req)).toBe(
      JSON.stringify({
        ...APARELHO,
        pref: 1,
        prefs: [
          { id: 1, v: 1 },
          { id: 7, v: 1 },
          { id: 8, v: 0 },
        ],
      }),
    );
    expect(t.loading.create).not.toHaveBeenCalled();
    req.flush({ ok: true });
    await t.estavel();
    expect(t.storage.dados.has('sincprefs')).toBe(false);
    expect(console.log).toHaveBeenCalledWith('[syncData][obterDados] {"ok":true}');
  });

  // The difference is measured against the state on entry, so two changes that cancel out leave
  // nothing to send.
  it('a kind off and on again sends nothing', async () => {
    const t = await abrir({ guardado: guardadas });
    await alternar(t, 1, false);
    await alternar(t, 1, true);
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
    expect(t.storage.dados.has('sincprefs')).toBe(false);
  });

  it('master off: the kinds hide, the hint shows, notif false; leaving sends pref 0 with the kinds as they stand', async () => {
    const t = await abrir({ guardado: guardadas });
    await t.page.storePref(false);
    await t.estavel();
    expect(titulos(t)).toEqual([]);
    expect(t.el.textContent).toContain('Ligue as notificações para mais opções');
    expect(t.storage.dados.get('notif')).toBe(false);
    await sair(t);
    const req = await t.pedido();
    // The hidden kinds keep their own values: each is still sent as 1 beside `pref` 0.
    expect(JSON.parse(enviado(t, req))).toMatchObject({ pref: 0, prefs: [{ v: 1 }, { v: 1 }, { v: 1 }] });
    req.flush({});
  });

  // The first visit turns off id 1 and the server refuses it. The second changes nothing, yet
  // sends `v` 0 for id 1, because both the switch and the mark were read back from the store.
  it('a 500 keeps sincprefs; the next visit sends again on leaving even without a change', async () => {
    const storage = new StorageMemoria();
    const t = await abrir({ guardado: guardadas });
    await alternar(t, 0, false);
    await sair(t);
    (await t.pedido()).flush('x', { status: 500, statusText: 'Server Error' });
    await t.estavel();
    expect(t.storage.dados.get('sincprefs')).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[syncData\]\[obterDados\] /));

    for (const [k, v] of t.storage.dados) storage.dados.set(k, v);
    // TestBed cannot be configured again once in use, so it is reset before the second mount. The
    // teardown then checks the new HTTP backend, which is why the first request is answered before
    // this point.
    TestBed.resetTestingModule();
    const t2 = await montarTela(PreferencesPageModule, PreferencesPage, { params: { chave: CHAVE }, storage });
    t2.page.ionViewWillLeave();
    await t2.estavel();
    const req = await t2.pedido();
    expect(JSON.parse(t2.pares(req)[5][1]).prefs[0]).toEqual({ id: 1, v: 0 });
    req.flush({ ok: true });
    await t2.estavel();
    expect(storage.dados.has('sincprefs')).toBe(false);
  });

  it('offline: nothing is sent and sincprefs stays', async () => {
    const t = await abrir({ guardado: guardadas, online: false });
    await alternar(t, 0, false);
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
    expect(t.storage.dados.get('sincprefs')).toBe(true);
  });
});

describe('properties with alerts on', () => {
  it('a row opens /alertas with a record of id, ender and alertas true, without cliente; "Ver Imóveis" opens /cliente', async () => {
    // The empty `prefs` is still a list, so getprefs is not asked and the test has no request to
    // answer.
    const t = await abrir({ guardado: { prefs: [], imoveis: [{ id: 100001, b: 'Rua das Acácias, 120' }] } });
    expect(t.el.textContent).toContain('IMÓVEIS COM ALERTAS LIGADOS');
    (t.el.querySelector('.imoveis ion-item') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith([
      '/alertas',
      {
        imovel: JSON.stringify({ id: 100001, ender: 'Rua das Acácias, 120', alertas: true }),
        chave: CHAVE,
        fbtoken: 'tok-1',
      },
    ]);
    const ver = [...t.el.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Ver Imóveis');
    (ver as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith(['/cliente', { chave: CHAVE, fbtoken: 'tok-1' }]);
  });

  it('re-entering reads imoveis anew; without the key the group and "Ver Imóveis" are gone', async () => {
    // A stored `imoveis` that is no list is treated as having no properties.
    const t = await abrir({ guardado: { prefs: [], imoveis: 'x' } });
    expect(t.el.textContent).not.toContain('Ver Imóveis');
    // This entry is not awaited, so the next one may start while it is still reading; the newer
    // list must be the one that shows.
    t.page.ionViewWillEnter();
    t.storage.dados.set('imoveis', [{ id: 7, b: 'Rua A' }]);
    t.page.ionViewWillEnter();
    await t.estavel();
    expect(t.el.querySelector('.imoveis h2')!.textContent).toBe('7');
    t.storage.dados.delete('imoveis');
    t.page.ionViewWillEnter();
    await t.estavel();
    expect(t.el.textContent).not.toContain('IMÓVEIS COM ALERTAS LIGADOS');
  });
});

describe('what the server has not heard yet', () => {
  const guardadas = {
    notif: true,
    prefs: [
      { id: 1, val: true },
      { id: 7, val: true },
      { id: 8, val: true },
    ],
  };
  /** A new visit on the same store, as after the app was closed and opened again. */
  async function reabrir(t: Tela<PreferencesPage>) {
    // The entries are copied into a new store, so the next page shares nothing with the first but
    // what was saved.
    const storage = new StorageMemoria();
    for (const [k, v] of t.storage.dados) storage.dados.set(k, v);
    TestBed.resetTestingModule();
    return montarTela(PreferencesPageModule, PreferencesPage, { params: { chave: CHAVE }, storage });
  }

  // The first page is dropped without its leave hook running, so the mark must have been written
  // by the switch change itself.
  it('a change is marked to send as it is stored: closed on the screen, the next visit sends it on leaving', async () => {
    const t = await abrir({ guardado: guardadas });
    await alternar(t, 2, false);
    expect(t.storage.dados.get('sincprefs')).toBe(true);

    const t2 = await reabrir(t);
    await sair(t2);
    const req = await t2.pedido();
    expect(JSON.parse(t2.pares(req)[5][1]).prefs[2]).toEqual({ id: 8, v: 0 });
    req.flush({ ok: true });
    await t2.estavel();
    expect(t2.storage.dados.has('sincprefs')).toBe(false);
  });

  // Switching back restores the state on entry. With no earlier mark, that means the server is up
  // to date again.
  it('the master switch marks too; switched back the mark goes, and nothing is sent', async () => {
    const t = await abrir({ guardado: guardadas });
    await t.page.storePref(false);
    await t.estavel();
    expect(t.storage.dados.get('sincprefs')).toBe(true);
    await t.page.storePref(true);
    await t.estavel();
    expect(t.storage.dados.has('sincprefs')).toBe(false);
    // The handle of the reopened page is not kept, so the backend is taken from TestBed, which now
    // holds the new one.
    await sair(await reabrir(t));
    expect(TestBed.inject(HttpTestingController).match(() => true)).toEqual([]);
  });

  // The mark was there on entry, so returning to the entry state does not prove that the server
  // knows that state. Here the mark must stay and leaving must still send.
  it('a change made while an earlier one is unsent keeps the mark when switched back', async () => {
    const t = await abrir({ guardado: { ...guardadas, sincprefs: true } });
    await alternar(t, 0, false);
    await alternar(t, 0, true);
    expect(t.storage.dados.get('sincprefs')).toBe(true);
    await sair(t);
    (await t.pedido()).flush({ ok: true });
  });

  // The switch is looked up by a function because the element exists only after the page is
  // mounted.
  it.each([
    ['a kind', (t: Tela<PreferencesPage>) => t.el.querySelectorAll('ion-toggle.tipo')[1]],
    ['the master switch', (t: Tela<PreferencesPage>) => t.el.querySelector('ion-toggle.geral')!],
  ])('a full store on %s: the switch shows as it was, nothing stored or sent', async (_caso, qual) => {
    const t = await abrir({ guardado: guardadas });
    // Replaces the write of this one store after loading, so the page opens normally and just the
    // later saves fail.
    t.storage.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const toggle = qual(t) as HTMLIonToggleElement;
    // Imitates a user's tap: the element flips first and then reports it, so the page has to set
    // it back by itself.
    toggle.checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await t.estavel();
    // Read from the element as well as from the store, since it was changed outside Angular's
    // binding.
    expect(toggle.checked).toBe(true);
    expect(valores(t)).toEqual([true, true, true]);
    expect(t.storage.dados.get('prefs')).toEqual(guardadas.prefs);
    expect(t.storage.dados.get('notif')).toBe(true);
    expect(t.storage.dados.has('sincprefs')).toBe(false);
    await sair(t);
    expect(t.http.match(() => true)).toEqual([]);
  });
});

// An empty list is an answer in its own right and differs from a missing `prefs`, which brings in
// the defaults. In the third case the ids are text, null and absent, so all three entries are
// dropped and the result is the same empty list.
describe('an answer whose prefs is a list without a usable kind', () => {
  it.each([
    ['alone', { prefs: [] }],
    ['with prefscli', { prefs: [], prefscli: RESPOSTA.prefscli }],
    ['of kinds without a numeric id', { prefs: [tipo('a', 'x'), tipo(null, 'y'), { titulo: 'z' }] }],
  ])('%s: stored as the server gave it, only the master switch shows', async (_caso, corpo) => {
    const t = await abrir();
    (await t.pedido()).flush(corpo);
    await t.estavel();
    expect(t.storage.dados.get('prefs')).toEqual([]);
    expect(t.el.querySelectorAll('ion-toggle')).toHaveLength(1);
    await sair(t);
    // No defaults were put in, so leaving has nothing to tell the server.
    expect(t.http.match(() => true)).toEqual([]);
  });
});

describe('titles of the kinds only the server names', () => {
  it('show on every visit, not only the first', async () => {
    const t = await abrir();
    (await t.pedido()).flush(RESPOSTA);
    await t.estavel();
    const storage = new StorageMemoria();
    for (const [k, v] of t.storage.dados) storage.dados.set(k, v);
    TestBed.resetTestingModule();
    const t2 = await montarTela(PreferencesPageModule, PreferencesPage, { params: { chave: CHAVE }, storage });
    // No request is made on the second visit, so the title of kind 9 has to come from the store.
    // The `prefs` entries hold just `id` and `val`, so the titles must be saved apart from them.
    expect(t2.http.match(() => true)).toEqual([]);
    expect(titulos(t2)).toEqual(['Status do Chamado', 'Falta de Água', 'Notícias', 'Campanhas e Eventos']);
  });
});
