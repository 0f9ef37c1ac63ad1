/*
 * Drives NivelRioPage through its rendered template with faked storage, navigation and HTTP. Text
 * handed to procurar sends a request, the test answers it, and the drawn names show whether the
 * answer replaced, kept or hid the results. Taps on the rows then check where the page navigates
 * and what stays under the storage key 'estacoes', which abrir fills before mounting. After each
 * test the HTTP controller is asked for requests that were not picked up, so an unexpected search
 * fails the test that caused it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { StorageMemoria } from '../../../testing/fakes';
import { CHAVE, comuns, montarTela, Tela } from '../../../testing/tela';
import { NivelRioPage } from './nivel-rio.page';
import { NivelRioPageModule } from './nivel-rio.module';

/**
 * Without a name the station is called after its code: est(6) is 'Estação 6', the form the tests
 * on recent stations compare.
 */
const est = (cod: number, nome = `Estação ${cod}`) => ({ cod, nome, rio: 'Rio Piracema', local: 'Santa Aurora - MG' });

async function abrir(o: { recentes?: unknown; online?: boolean } = {}) {
  const storage = new StorageMemoria();
  // Only undefined leaves the key unset; any other value, also one that is no list, is stored as
  // it is.
  if (o.recentes !== undefined) storage.dados.set('estacoes', o.recentes);
  return montarTela(NivelRioPageModule, NivelRioPage, {
    params: { chave: CHAVE, fbtoken: 'tok-1' },
    storage,
    online: o.online,
  });
}

const digitar = (t: Tela<NivelRioPage>, value: string) => t.page.procurar({ detail: { value } });
/**
 * Reads the names in either markup, h2 or .nome, in document order, so the same helper serves both
 * groups of rows.
 */
const nomes = (t: Tela<NivelRioPage>, sel: string) =>
  [...t.el.querySelectorAll(`${sel} h2, ${sel} .nome`)].map((e) => e.textContent!.trim());

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('searching', () => {
  it('one or two characters send nothing; three send lsnivel with the trimmed text, without an overlay', async () => {
    const t = await abrir();
    digitar(t, 'Po');
    // Six characters as typed but two once trimmed, so the limit of three is seen to count the
    // trimmed text.
    digitar(t, '  Po  ');
    await t.estavel();
    expect(t.http.match(() => true)).toEqual([]);
    digitar(t, '  Pon ');
    const req = await t.pedido();
    expect(t.pares(req)).toEqual([...comuns(), ['tp', 'lsnivel'], ['tags', 'Pon']]);
    expect(t.loading.create).not.toHaveBeenCalled();
    expect(t.el.querySelector('ion-spinner.carregando')).not.toBeNull();
    req.flush({ estacao: [est(1, 'Ponte Alta'), est(2, 'Pontal')] });
    await t.estavel();
    expect(nomes(t, '.resultados')).toEqual(['Ponte Alta', 'Pontal']);
    expect(t.el.querySelector('ion-spinner.carregando')).toBeNull();
  });

  it('two characters after a search keep the results; a blank field hides them', async () => {
    const t = await abrir({ recentes: [est(9, 'Recente')] });
    digitar(t, 'Ponte');
    (await t.pedido()).flush({ estacao: [est(1, 'Ponte Alta')] });
    await t.estavel();
    // Two characters neither search nor clear, so the former results stay; only a blank text hides
    // them.
    digitar(t, 'Po');
    await t.estavel();
    expect(nomes(t, '.resultados')).toEqual(['Ponte Alta']);
    digitar(t, '   ');
    await t.estavel();
    expect(t.el.querySelector('.resultados')).toBeNull();
    expect(nomes(t, '.recentes')).toEqual(['Recente']);
    expect(t.texto()).toContain('Pesquisa recente');
  });

  it.each([
    ['no estacao', {}],
    ['estacao not a list', { estacao: 'nada' }],
  ])('an answer with %s hides the results without a message', async (_caso, corpo) => {
    const t = await abrir();
    // Fills the results first, so that the second answer has something to hide.
    digitar(t, 'Ponte');
    (await t.pedido()).flush({ estacao: [est(1)] });
    await t.estavel();
    digitar(t, 'Pontal');
    (await t.pedido()).flush(corpo);
    await t.estavel();
    expect(t.el.querySelector('.resultados')).toBeNull();
    expect(t.texto()).not.toContain('Nenhum registro');
  });

  it('a failure keeps the results and only logs', async () => {
    const t = await abrir();
    digitar(t, 'Ponte');
    (await t.pedido()).flush({ estacao: [est(1, 'Ponte Alta')] });
    await t.estavel();
    digitar(t, 'Pontal');
    // An error is neither data nor an empty answer, and obterDados touches the results only for
    // those two.
    (await t.pedido()).flush('x', { status: 500, statusText: 'Server Error' });
    await t.estavel();
    expect(nomes(t, '.resultados')).toEqual(['Ponte Alta']);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR \[obterDados\] /));
    expect(t.el.querySelector('ion-spinner.carregando')).toBeNull();
  });

  it('offline sends nothing and shows nothing', async () => {
    const t = await abrir({ online: false });
    digitar(t, 'Ponte');
    await t.estavel();
    expect(t.http.match(() => true)).toEqual([]);
    expect(t.el.querySelector('ion-spinner.carregando')).toBeNull();
  });

  it('only the latest search fills the results: an earlier one is cancelled, a late one after clearing dropped', async () => {
    const t = await abrir();
    digitar(t, 'Pon');
    await t.estavel();
    digitar(t, 'Ponte');
    await t.estavel();
    // The cancelled request is still listed, which lets both be taken in the order they were sent.
    const [primeira, segunda] = t.http.match(() => true);
    expect(primeira.cancelled).toBe(true);
    // The cancelled search must not end the wait of the one that replaced it.
    expect(t.el.querySelector('ion-spinner.carregando')).not.toBeNull();
    segunda.flush({ estacao: [est(2, 'Ponte Alta')] });
    await t.estavel();
    expect(nomes(t, '.resultados')).toEqual(['Ponte Alta']);
    expect(t.el.querySelector('ion-spinner.carregando')).toBeNull();

    digitar(t, 'Cachoeira');
    await t.estavel();
    // Clearing sends nothing but still raises the search counter: 'Cachoeira' was search 3, the
    // counter is now 4, and the answer to 3 is dropped although its request was not cancelled.
    digitar(t, '');
    (await t.pedido()).flush({ estacao: [est(3)] });
    await t.estavel();
    expect(t.el.querySelector('.resultados')).toBeNull();
  });

  it('names with markup show as text', async () => {
    const t = await abrir();
    digitar(t, 'Ponte');
    (await t.pedido()).flush({ estacao: [est(1, '<b>Ponte</b>')] });
    await t.estavel();
    expect(nomes(t, '.resultados')).toEqual(['<b>Ponte</b>']);
  });
});

describe('recent stations', () => {
  async function comResultados(t: Tela<NivelRioPage>, lista: object[]) {
    digitar(t, 'Estação');
    (await t.pedido()).flush({ estacao: lista });
    await t.estavel();
  }
  const tocarResultado = (t: Tela<NivelRioPage>, i: number) =>
    (t.el.querySelectorAll('.resultados ion-item')[i] as HTMLElement).click();

  it('a result opens /estacao with the station as JSON and goes first among at most five; the oldest drops', async () => {
    const t = await abrir({ recentes: [est(5), est(4), est(3), est(2), est(1)] });
    await comResultados(t, [est(6)]);
    tocarResultado(t, 0);
    await t.estavel();
    expect(t.nav.navigateForward).toHaveBeenCalledWith([
      '/estacao',
      { estacao: JSON.stringify(est(6)), chave: CHAVE, fbtoken: 'tok-1' },
    ]);
    // Six entries would result; the limit of five drops the last one, cod 1.
    expect((t.storage.dados.get('estacoes') as { cod: number }[]).map((e) => e.cod)).toEqual([6, 5, 4, 3, 2]);
    expect(nomes(t, '.recentes')[0]).toBe('Estação 6');
  });

  it('a station already listed keeps its place; its entry is not replaced', async () => {
    const t = await abrir({ recentes: [est(2), est(1, 'Nome antigo')] });
    // The code arrives as the text '1' while the stored one is the number 1; both are compared as
    // strings and so count as the same station.
    await comResultados(t, [{ ...est(1, 'Nome novo'), cod: '1' }]);
    tocarResultado(t, 0);
    await t.estavel();
    expect(t.storage.dados.get('estacoes')).toEqual([est(2), est(1, 'Nome antigo')]);
  });

  it('a station without cod opens but is never kept', async () => {
    const t = await abrir();
    await comResultados(t, [{ nome: 'Sem código' }]);
    tocarResultado(t, 0);
    await t.estavel();
    expect(t.nav.navigateForward).toHaveBeenCalled();
    expect(t.storage.dados.has('estacoes')).toBe(false);
  });

  it('a recent row opens the station without changing the list', async () => {
    const t = await abrir({ recentes: [est(2), est(1)] });
    (t.el.querySelectorAll('.recentes button.abrir')[1] as HTMLElement).click();
    await t.estavel();
    expect(t.nav.navigateForward).toHaveBeenCalledWith([
      '/estacao',
      { estacao: JSON.stringify(est(1)), chave: CHAVE, fbtoken: 'tok-1' },
    ]);
    expect(t.storage.dados.get('estacoes')).toEqual([est(2), est(1)]);
  });

  it('the close button removes without opening; removing the last removes the key and the group', async () => {
    const t = await abrir({ recentes: [est(2), est(1)] });
    // Looks the button up on each call, so the second call hits the row that moved to the top.
    const fechar = () => (t.el.querySelector('.recentes button.excluir') as HTMLElement).click();
    fechar();
    await t.estavel();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.storage.dados.get('estacoes')).toEqual([est(1)]);
    fechar();
    await t.estavel();
    expect(t.storage.dados.has('estacoes')).toBe(false);
    expect(t.texto()).not.toContain('Pesquisa recente');
  });

  // Each inner array is an argument list: [[]] passes an empty list, and the last case a list
  // whose two entries are both refused, one null and one without cod.
  it.each([['texto'], [{ cod: 1 }], [42], [[]], [[null, { nome: 'sem' }]]])(
    'a stored value that is no list or holds no station (%j) shows no group',
    async (valor) => {
      const t = await abrir({ recentes: valor });
      expect(t.el.querySelector('.recentes')).toBeNull();
    },
  );

  it('stored entries without cod are not shown', async () => {
    const t = await abrir({ recentes: [est(1), { nome: 'sem' }, null] });
    expect(nomes(t, '.recentes')).toEqual(['Estação 1']);
  });
});

describe('the search field', () => {
  it('has the placeholder "Procurar" and a 500 ms debounce, and takes the focus 1000 ms after the view is ready', async () => {
    // Must come before mounting, or the page's focus timer would run on the real clock.
    vi.useFakeTimers();
    try {
      const storage = new StorageMemoria();
      const pronto = montarTela(NivelRioPageModule, NivelRioPage, { storage });
      // Moves the clock before the await, as a timer that mounting waits for would otherwise stand
      // still.
      await vi.advanceTimersByTimeAsync(50);
      const t = await pronto;
      const barra = t.el.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      expect(barra.placeholder).toBe('Procurar');
      expect(barra.debounce).toBe(500);
      const foco = vi.spyOn(barra, 'setFocus').mockResolvedValue();
      // The page sets its 1000 ms timer during the first 50 ms. At 950 ms in all it cannot have
      // fired; at 1150 ms it must have.
      await vi.advanceTimersByTimeAsync(900);
      expect(foco).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(foco).toHaveBeenCalled();
    } finally {
      // In finally, so that a failed check does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });
});
