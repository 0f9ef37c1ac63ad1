import { Locator, Page } from '@playwright/test';
import { chamadoNoAparelho } from '../src/testing/chamados';
import { chaveDoAparelho, expect, fotoJpeg, parseForm, primeiroInicio, salvarNoAparelho, test } from './fixtures';

/**
 * The database file's store in IndexedDB, made to fail inside the database's worker, whose script gets this
 * first: `__discoCheio` refuses every save (a full disk); `semBanco` refuses to open the database at all.
 * The key-value store lives in IndexedDB too, on the page, and keeps working.
 */
const FALHAS_IDB = (semBanco: boolean) => {
  // The native method is kept so that writes which are not refused still go through, with their
  // original `this` and arguments.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
    // The flag is read at each write, so a test can fill and free the disk while the same worker
    // keeps running.
    if (this.name === 'arquivos' && (globalThis as any).__discoCheio) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.apply(this, args);
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, nome: string, versao?: number) {
    // `semBanco` is fixed when the script is injected, unlike the disk flag; a running worker
    // keeps the value it was started with.
    if (nome === 'hidrelis-sqlite' && semBanco) {
      throw new DOMException('The user denied permission to access the database.', 'UnknownError');
    }
    return open.call(this, nome, versao);
  };
};

/** The faults of `FALHAS_IDB` in every database worker the page starts from now on. */
async function falhasNoBanco(page: Page) {
  // Read each time the worker's script is requested, so a change takes effect only after the page
  // is reloaded.
  let semBanco = false;
  await page.route(/\/worker-[^/]*\.js$/, async (route) => {
    const resposta = await route.fetch();
    // The function travels as source text, so it may use nothing from this module; its one
    // argument is written in as `true` or `false`. It goes in front, to patch IndexedDB before the
    // worker's own code runs.
    const body = `(${FALHAS_IDB.toString()})(${semBanco});\n` + (await resposta.text());
    await route.fulfill({ response: resposta, body });
  });
  const worker = async () => {
    // The worker appears some time after the page loads, and a reload replaces it, so it is looked
    // up anew on each use instead of being remembered.
    await expect.poll(() => page.workers().some((w) => /\/worker-/.test(w.url()))).toBe(true);
    return page.workers().find((w) => /\/worker-/.test(w.url()))!;
  };
  return {
    discoCheio: async (cheio: boolean) =>
      (await worker()).evaluate((c) => ((globalThis as any).__discoCheio = c), cheio),
    semBanco: (sem: boolean) => (semBanco = sem),
  };
}

/**
 * Ionic may place a temporary copy of an input, marked `cloned-input`, beside the real one;
 * without the exclusion the locator could match two elements and fail.
 */
const campo = (form: Locator, rotulo: string) =>
  form.getByRole('textbox', { name: rotulo, exact: true }).and(form.locator(':not(.cloned-input)'));

async function abrirFormulario(page: Page, texto: string): Promise<Locator> {
  await page.locator('app-home ion-toolbar').getByRole('button', { name: 'Novo chamado' }).click();
  const form = page.locator('app-chamado-new');
  // The form focuses the description a second after it opens: typing elsewhere before that would be moved.
  await expect(campo(form, 'Descreva a ocorrência')).toBeFocused();
  await campo(form, 'Descreva a ocorrência').fill(texto);
  await campo(form, 'Endereço').fill('Rua das Palmeiras');
  await campo(form, 'Número').fill('120');
  await campo(form, 'Bairro').fill('Centro');
  return form;
}

async function toast(page: Page, texto: string): Promise<void> {
  const t = page.locator('ion-toast').filter({ hasText: texto });
  await expect(t).toHaveCount(1);
  // Dismissed and awaited until gone, so that the next toast with the same text is not mistaken
  // for this one when a test saves several times in a row.
  await t.evaluate((el: HTMLIonToastElement) => el.dismiss());
  await expect(t).toHaveCount(0);
}

const guardados = (page: Page) =>
  page.evaluate(async () => {
    const db = (globalThis as any).hidrelis.db;
    // The left join keeps calls without a photo, and counting `i.id` gives them 0; an inner join
    // would hide exactly the half-saved calls a test looks for.
    const rs = await (
      await db.openDatabase()
    ).executeSql(
      'SELECT c.texto, c.ids, count(i.id) AS fotos FROM chamado c LEFT JOIN chamado_imagem i ON i.chamado = c.id ' +
        'GROUP BY c.id ORDER BY c.id',
    );
    // The result set offers its rows through `item(i)`; copying them into an array of plain
    // objects lets them cross from the page to the test.
    return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
  });

const cards = (page: Page) => page.locator('app-home article.chamado-aberto');

test.describe('storage faults', () => {
  test('a full disk: each "Salvar" says "Falha ao salvar o chamado."; once space returns the call is stored and sent once', async ({
    page,
    admin,
  }) => {
    // Must come before primeiroInicio: a worker whose script was already served would run without
    // the patch.
    const falhas = await falhasNoBanco(page);
    await primeiroInicio(page);
    const form = await abrirFormulario(page, 'Vazamento na calçada');
    const salvar = form.locator('ion-content').getByRole('button', { name: 'Salvar' });

    await falhas.discoCheio(true);
    for (let i = 0; i < 3; i++) {
      await salvar.click();
      await toast(page, 'Falha ao salvar o chamado.');
    }
    // The form is still open after three refusals, so the text the user typed is not lost.
    await expect(form.locator('ion-title')).toHaveText('Novo Chamado');
    expect(await guardados(page)).toEqual([]);

    await falhas.discoCheio(false);
    await salvar.click();
    await expect(page.locator('ion-toast')).toHaveText('Chamado criado com sucesso.');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('1000');

    const envios = await admin.requests('receberDados');
    // Four clicks on "Salvar", three of them refused, lead to a single upload.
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
    // Several delays let the reload cut into the save at different moments. The delay also ends
    // the 64-character key, so the four calls have different keys.
    for (const atraso of [0, 1, 2, 5]) {
      await page.evaluate(
        ([chamado, atraso]) => {
          // Deliberately not awaited: waiting for the save would let it finish before the reload
          // and leave nothing to interrupt.
          (globalThis as any).hidrelis.db.salvarChamado(chamado);
          setTimeout(() => location.reload(), atraso);
        },
        [
          chamadoNoAparelho({
            uuid: 'u',
            chave: 'R'.repeat(63) + atraso,
            texto: 'Recarregado após ' + atraso + ' ms',
            foto,
          }),
          atraso,
        ] as const,
      );
      await page.waitForEvent('load');
      await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    }
    // An interrupted save may leave no row at all, and the check below also holds for an empty
    // list; only a row without its photo fails it.
    const linhas = await guardados(page);
    // What was kept is whole: never a call without its photo.
    expect(linhas.every((l) => l.fotos === 1)).toBe(true);
  });

  test('no database at all: the hub says so in one line, the form cannot save, nothing is lost later', async ({
    page,
  }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    const falhas = await falhasNoBanco(page);
    await primeiroInicio(page);
    const form = await abrirFormulario(page, 'Chamado que fica');
    await form.locator('ion-content').getByRole('button', { name: 'Salvar' }).click();
    // This call is stored while the database still works; it is the one that must reappear at the
    // end.
    await expect(cards(page)).toHaveCount(1);

    falhas.semBanco(true);
    await page.reload();
    const home = page.locator('app-home');
    await expect(home.getByText('O armazenamento do aparelho não está disponível.')).toBeVisible();
    // An unavailable database must not be taken for a first start, which would greet the user with
    // the welcome slides.
    await expect(page.getByText('Bem Vindo ao Hidrelis Mobile!')).toHaveCount(0);
    await page.screenshot({ path: 'reports/screens/home-sem-armazenamento.png' });
    const outro = await abrirFormulario(page, 'Chamado sem banco');
    await outro.locator('ion-content').getByRole('button', { name: 'Salvar' }).click();
    await toast(page, 'Falha ao salvar o chamado.');
    await expect(outro.locator('ion-title')).toHaveText('Novo Chamado');

    // The unsaved form comes back over the hub; under it, the hub has its call again.
    falhas.semBanco(false);
    await page.reload();
    const devolvido = page.locator('app-chamado-new');
    await expect(campo(devolvido, 'Descreva a ocorrência')).toHaveValue('Chamado sem banco');
    await devolvido.locator('ion-header').getByRole('button', { name: 'Voltar' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Chamado que fica');
    await expect(home.getByText('O armazenamento do aparelho não está disponível.')).toHaveCount(0);
  });
});

/**
 * The database file as the app keeps it in IndexedDB (blocks of 64 KB under `name#000000`…, its size under
 * its name): read whole, written anew in blocks, or its size record replaced or deleted.
 */
const arquivo = {
  ler: (page: Page) =>
    page.evaluate(async () => {
      const nome = 'hidrelisMobileApp.db';
      const indice = (await idb('readonly', (s) => s.get(nome))) as { tamanho: number; bloco: number };
      // The range covers the block keys but not the size record, which has no `#`. The padded
      // numbers make key order the same as block order, so getAll returns the blocks in sequence.
      const faixa = IDBKeyRange.bound(nome + '#', nome + '#\uffff');
      const blocos = (await idb('readonly', (s) => s.getAll(faixa))) as Uint8Array[];
      const bytes = new Uint8Array(indice.tamanho);
      // The last block is cut to what the size record allows: with 100000 bytes in blocks of
      // 65536, the second starts at 65536 and gives at most 34464.
      blocos.forEach((b, i) => bytes.set(b.subarray(0, bytes.length - i * indice.bloco), i * indice.bloco));
      return Array.from(bytes);
    }),
  // the files' names, without their blocks
  chaves: (page: Page) =>
    page.evaluate(async () =>
      ((await idb('readonly', (s) => s.getAllKeys())) as string[]).filter((k) => !k.includes('#')),
    ),
  // `null` deletes the file, a text stands alone under its name, bytes become the file's blocks
  trocar: (page: Page, valor: readonly number[] | string | null) =>
    page.evaluate(async (v) => {
      const nome = 'hidrelisMobileApp.db';
      // Starts at the bare name, so the size record goes along with the blocks. Copies named
      // `.danificado-` stay, because a dot sorts after `#`.
      await idb('readwrite', (s) => s.delete(IDBKeyRange.bound(nome, nome + '#\uffff')));
      if (typeof v === 'string') await idb('readwrite', (s) => s.put(v, nome));
      if (v === null || typeof v === 'string') return;
      const bytes = Uint8Array.from(v);
      // An empty array writes no block, and just a size record of 0 follows; 70000 bytes would
      // give two blocks, of 65536 and 4464.
      for (let i = 0; i * 65536 < bytes.length; i++) {
        const chave = nome + '#' + String(i).padStart(6, '0');
        await idb('readwrite', (s) => s.put(bytes.slice(i * 65536, (i + 1) * 65536), chave));
      }
      await idb('readwrite', (s) => s.put({ tamanho: bytes.length, bloco: 65536 }, nome));
    }, valor),
  // the size record alone, the blocks left as they are
  trocarTamanho: (page: Page, caso: string) =>
    page.evaluate((c) => {
      const nome = 'hidrelisMobileApp.db';
      // The case `apagado` is missing from this table on purpose: it yields undefined, which
      // deletes the record below.
      const registro = {
        texto: 'lixo',
        numero: 42,
        curto: { tamanho: 100, bloco: 65536 },
        nan: { tamanho: NaN, bloco: 65536 },
      }[c];
      return idb('readwrite', (s) => (registro === undefined ? s.delete(nome) : s.put(registro, nome)));
    }, caso),
};

/** Opens the app's file store from a test; defined in the page by an init script. */
const IDB_DE_TESTE = () => {
  (globalThis as any).idb = (modo: IDBTransactionMode, fazer: (s: IDBObjectStore) => IDBRequest) =>
    new Promise((resolve, reject) => {
      // There is no upgrade handler, so the app must have created the database first; on a fresh
      // one the `arquivos` store would not exist and the transaction could not start.
      const req = indexedDB.open('hidrelis-sqlite', 1);
      req.onsuccess = () => {
        const tx = req.result.transaction('arquivos', modo);
        const r = fazer(tx.objectStore('arquivos'));
        // Resolves when the transaction completes, not when the request succeeds, so a reload
        // right after a write finds it stored. The connection is closed each time and does not
        // stay open beside the app's.
        tx.oncomplete = () => {
          req.result.close();
          resolve(r.result);
        };
        tx.onerror = () => reject(tx.error);
      };
      req.onerror = () => reject(req.error);
    });
};
/**
 * Only a type declaration: the callbacks that use `idb` run in the page, where the init script has
 * defined it.
 */
declare function idb(modo: IDBTransactionMode, fazer: (s: IDBObjectStore) => IDBRequest): Promise<unknown>;

/**
 * The key has 64 characters and varies only with the text's length: "Chamado número 1" and
 * "Chamado número 9" both end in 0016. A test that needs distinct keys must use texts of different
 * lengths.
 */
const salvarComTexto = (page: Page, texto: string, foto?: string) =>
  salvarNoAparelho(page, { chave: 'k'.repeat(60) + String(texto.length).padStart(4, '0'), texto, foto });

test.describe('a damaged database file', () => {
  test('only the size record damaged (a text, a number, too short, NaN, gone): the unsent call stays and is sent', async ({
    page,
    admin,
  }) => {
    await page.addInitScript(() => {
      // Runs again on each load, so it sets the flag only if it was never written. The empty
      // string stored later means online and survives the reload; removing the item would put the
      // page offline again.
      if (localStorage.getItem('sem-rede') === null) localStorage.setItem('sem-rede', '1');
      Object.defineProperty(navigator, 'onLine', { get: () => !localStorage.getItem('sem-rede') });
    });
    await page.addInitScript(IDB_DE_TESTE);
    await primeiroInicio(page);
    const chave = await chaveDoAparelho(page);
    await salvarComTexto(page, 'Vazamento não enviado', await fotoJpeg(page, 320, 240));

    const casos = ['texto', 'numero', 'curto', 'nan', 'apagado'];
    // The damages follow one another on the same device, so each start must also leave behind a
    // file that the next round can damage and recover.
    for (const caso of casos) {
      await arquivo.trocarTamanho(page, caso);
      await page.reload();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page)).toContainText('Vazamento não enviado');
      await expect(page.getByText('Bem Vindo ao Hidrelis Mobile!')).toHaveCount(0);
      // `ids` 0 marks a call not yet sent, and the photo is still attached to it.
      expect(await guardados(page), caso).toEqual([{ texto: 'Vazamento não enviado', ids: 0, fotos: 1 }]);
      expect(await chaveDoAparelho(page)).toBe(chave);
    }
    // Each of the five damaged starts leaves one copy under its own name, and later starts do not
    // overwrite the earlier ones.
    const aparte = (await arquivo.chaves(page)).filter((k) => k.startsWith('hidrelisMobileApp.db.danificado-'));
    expect(aparte).toHaveLength(casos.length);

    await page.evaluate(() => localStorage.setItem('sem-rede', ''));
    await page.reload();
    await expect(cards(page)).toContainText('1000');
    const envios = await admin.requests('receberDados');
    // Five recoveries have not duplicated the call or its upload: it leaves once, when the network
    // is back.
    expect(envios).toHaveLength(1);
    const data = JSON.parse(parseForm(envios[0].body).find(([k]) => k === 'data')![1]);
    expect(data.chs.map((c: any) => c.texto)).toEqual(['Vazamento não enviado']);
  });

  test('one page damaged between two starts: the readable calls are carried over, the bytes kept aside', async ({
    page,
  }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.addInitScript(IDB_DE_TESTE);
    await primeiroInicio(page);
    const chave = await chaveDoAparelho(page);
    const foto = await fotoJpeg(page, 320, 240);
    // Thirty calls with photos make the file long enough that one bad page in the middle leaves
    // much of it readable.
    for (let i = 1; i <= 30; i++) await salvarComTexto(page, 'Chamado número ' + i, foto);

    const bytes = await arquivo.ler(page);
    // Picks the middle page of 4096 bytes: a file of 409600 bytes has 100 of them, so page 50 is
    // overwritten, from byte 204800 on.
    const pagina = Math.floor(bytes.length / 4096 / 2);
    // A fixed formula, beginning 13, 252, gives the same damage on each run, so a failure can be
    // repeated.
    for (let i = 0; i < 4096; i++) bytes[pagina * 4096 + i] = (i * 7919 + 13) % 256;
    await arquivo.trocar(page, bytes);
    await page.reload();

    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('Chamados');
    await expect(page.getByText('Bem Vindo ao Hidrelis Mobile!')).toHaveCount(0);
    const guardadas = await guardados(page);
    // Which calls are lost depends on what lay on the damaged page, so the test accepts a range
    // instead of an exact number.
    expect(guardadas.length).toBeGreaterThan(20);
    expect(guardadas.length).toBeLessThanOrEqual(30);
    // The hub draws 30 cards at a time.
    await expect(cards(page)).toHaveCount(Math.min(30, guardadas.length));
    expect(await chaveDoAparelho(page)).toBe(chave);
    const chaves = await arquivo.chaves(page);
    expect(chaves.filter((k) => k.startsWith('hidrelisMobileApp.db.danificado-'))).toHaveLength(1);

    // The app goes on: a new call is stored and the next start finds a sound file.
    await salvarComTexto(page, 'Depois do dano');
    await page.reload();
    await expect(cards(page).first()).toContainText('Depois do dano');
    expect(await guardados(page)).toHaveLength(guardadas.length + 1);
    // Still the one copy from the first recovery: the second start found nothing to set aside.
    expect((await arquivo.chaves(page)).filter((k) => k.includes('danificado'))).toHaveLength(1);
  });

  // The byte arrays, the text and null go to `arquivo.trocar` as they are. `metade` is only a
  // marker, since the real file's bytes are not known until the test runs.
  for (const [caso, valor] of [
    ['random bytes', Array.from({ length: 16384 }, (_, i) => (i * 31 + 7) % 256)],
    ['truncated', 'metade'],
    ['empty', []],
    ['replaced by a text', 'não é um banco'],
    ['deleted', null],
  ] as const) {
    test(`the file ${caso}: the device keeps its key and the server's calls come back`, async ({ page, admin }) => {
      await page.addInitScript(IDB_DE_TESTE);
      await primeiroInicio(page);
      const chave = await chaveDoAparelho(page);
      await salvarComTexto(page, 'Vazamento enviado');
      await page.evaluate(() => (globalThis as any).hidrelis.events.publish('chamados:update'));
      await expect(cards(page)).toContainText('1000');

      // The first 6000 bytes of the real file: one whole page of 4096 and part of the next.
      const trocado = valor === 'metade' ? (await arquivo.ler(page)).slice(0, 6000) : valor;
      await arquivo.trocar(page, trocado);
      await page.reload();
      // Nothing could be read: the database is made again, as on a first start, under the same key.
      await page.locator('.swiper-pagination-bullet').nth(2).click();
      await page.getByRole('button', { name: 'Continuar' }).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page)).toContainText('Vazamento enviado');
      await expect(cards(page)).toContainText('1000');
      expect(await chaveDoAparelho(page)).toBe(chave);
      const chs = await admin.requests('chs');
      // Looks in both body and query, so the check holds whichever way the request carries the
      // key. It uses the last download, the one made after the database was rebuilt.
      expect(chs.at(-1)!.body + chs.at(-1)!.query).toContain(chave);
      // Skips the deleted and the empty file, which have no bytes to keep. Of the rest, random and
      // truncated bytes must leave a copy aside, while the plain text must not.
      if (valor !== null && (typeof valor !== 'object' || valor.length > 0)) {
        expect((await arquivo.chaves(page)).some((k) => k.includes('danificado'))).toBe(valor !== 'não é um banco');
      }
    });
  }
});

test.describe('two tabs of the app', () => {
  test('the second tab says the app is open elsewhere and never writes; one device key for two first starts', async ({
    context,
  }) => {
    // Set on the context, so it reaches both tabs before either loads; offline, the saved calls
    // stay on the device.
    await context.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    const a = await context.newPage();
    const b = await context.newPage();
    // Both start for the first time at once.
    await Promise.all([a.goto('/'), b.goto('/')]);
    const aviso = 'O Hidrelis Mobile já está aberto em outra aba ou janela.';
    // Which tab gets the database is not fixed, so the one that shows the welcome slides first is
    // taken as the owner and the other as the second.
    const dona = await Promise.race([
      a
        .getByText('Bem Vindo ao Hidrelis Mobile!')
        .waitFor()
        .then(() => a),
      b
        .getByText('Bem Vindo ao Hidrelis Mobile!')
        .waitFor()
        .then(() => b),
    ]);
    const outra = dona === a ? b : a;
    await expect(outra.locator('app-home').getByText(aviso)).toBeVisible();
    await outra.screenshot({ path: 'reports/screens/home-outra-aba.png' });

    await dona.locator('.swiper-pagination-bullet').nth(2).click();
    await dona.getByRole('button', { name: 'Continuar' }).click();
    const chave = await chaveDoAparelho(dona);
    // The device key is held in the key-value store as well as where chaveDoAparelho reads it, and
    // both must agree after two simultaneous first starts.
    expect(await dona.evaluate(() => (globalThis as any).hidrelis.store.get('deviceKey'))).toBe(chave);
    for (let i = 1; i <= 3; i++) await salvarComTexto(dona, 'Da primeira aba ' + i);

    const form = await abrirFormulario(outra, 'Da segunda aba');
    await form.locator('ion-content').getByRole('button', { name: 'Salvar' }).click();
    // The second tab can open and fill the form, but its save is refused while the first tab holds
    // the database.
    await toast(outra, 'Falha ao salvar o chamado.');

    // Once the first tab is gone, the second one takes the database over, with nothing lost.
    // The form whose save failed comes back with its text, and now saves beside the first tab's calls.
    await dona.close();
    await outra.reload();
    const devolvido = outra.locator('app-chamado-new');
    await expect(campo(devolvido, 'Descreva a ocorrência')).toHaveValue('Da segunda aba');
    await devolvido.locator('ion-content').getByRole('button', { name: 'Salvar' }).click();
    // Three calls from the first tab and one from the form that came back.
    await expect(cards(outra)).toHaveCount(4);
    expect(await chaveDoAparelho(outra)).toBe(chave);
    // Loading once more shows that the fourth call reached storage and was not merely drawn on the
    // screen.
    await outra.reload();
    await expect(cards(outra)).toHaveCount(4);
  });
});
