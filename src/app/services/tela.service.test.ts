/*
 * Puts the real Tela into a small page and checks which answers reach that page, which are dropped
 * and what gets cancelled. A test opens the page with `abrir`, starts requests with `pedir` or
 * directly on Tela, and then answers or fails the entries of `pedidos` in the order the case
 * needs. HTTP, the loading overlay, the device and the connectivity are replaced, while
 * ConsultaService between them and Tela is the real one. A dropped request leaves its promise
 * pending, so the tests let timer turns pass with `passos` and then look at whether a result was
 * recorded.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Device } from '../platform/device';
import { ConnectivityService } from './connectivity.service';
import { Consulta, Resultado } from './consulta.service';
import { HttpService } from './http.service';
import { Tela } from './tela.service';

/**
 * Each turn is a timer task, so the promise callbacks already queued run before the next one. Ten
 * turns let a request get through its asynchronous preparation to HTTP, or an answer travel back;
 * it needs real timers.
 */
const passos = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Listing Tela here gives the page its own instance, built with the page's host element and
 * destroyed with the page. Tela is not provided in root, so without this the injection below would
 * fail.
 */
@Component({ selector: 'app-tela-teste', template: '', providers: [Tela] })
class PaginaTeste {
  tela = inject(Tela);
}

/** One request as the server stand-in holds it: answered when and how the test says. */
interface Pedido {
  pars: Record<string, unknown>;
  /**
   * Kept so that a test can see whether Tela aborted this request.
   */
  sinal?: AbortSignal;
  responder(corpo: unknown): void;
  falhar(): void;
}

describe('Tela: an answer belongs to the screen and the request that asked for it', () => {
  let pedidos: Pedido[];
  let overlays: { message?: string; aberto: boolean; removido: boolean }[];
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    pedidos = [];
    overlays = [];
    const http = {
      obterDados: vi.fn(
        (_url: string, pars: Record<string, unknown>, sinal?: AbortSignal) =>
          new Promise((resolve, reject) => {
            // An abort rejects the pending promise. A promise settles once, so calling `responder`
            // on that entry afterwards changes nothing.
            sinal?.addEventListener('abort', () => reject(new Error('cancelada')));
            // The entry is added during the call itself, so the index in `pedidos` is the order of
            // sending, and a request stopped before HTTP leaves no entry.
            pedidos.push({ pars, sinal, responder: resolve, falhar: () => reject(new Error('falha')) });
          }),
      ),
    };
    const loading = {
      create: vi.fn(async (o: { message?: string }) => {
        const item = { message: o.message, aberto: false, removido: false };
        // Recorded on creation and still closed; `present` opens it later. A test can thus tell an
        // overlay that was built from one that was shown.
        overlays.push(item);
        return {
          present: async () => void (item.aberto = true),
          dismiss: async () => ((item.aberto = false), true),
          remove: () => void (item.removido = true),
        };
      }),
    };
    // ActivatedRoute is left out here, because `abrir` supplies it only for the tests that need
    // route parameters.
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: LoadingController, useValue: loading },
        { provide: Device, useValue: { getId: async () => 'uuid-1' } },
        { provide: ConnectivityService, useValue: { isOnline: () => true } },
      ],
    });
    // Silences the console and records its calls: a failed request writes a line there, a
    // cancelled one must not.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  function abrir(params?: Record<string, string>) {
    if (params) {
      // The override has to come before the component is created, since TestBed refuses overrides
      // once its module is instantiated. An empty object still gives a route, just one without
      // values.
      TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap(params) } } });
    }
    const fixture = TestBed.createComponent(PaginaTeste);
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      tela: fixture.componentInstance.tela,
      // Tela listens on the host element itself, so plain events stand in for Ionic's navigation.
      // They are dispatched synchronously: when `sair()` returns, the aborts have been made.
      sair: () => el.dispatchEvent(new CustomEvent('ionViewWillLeave')),
      voltar: () => el.dispatchEvent(new CustomEvent('ionViewWillEnter')),
    };
  }

  /** Starts a request and records whether (and with what) it settled. */
  function pedir(tela: Tela, c: Partial<Consulta> & { tp: string }) {
    // Returned at once and filled later; `r` still undefined after waiting means that the request
    // did not settle.
    const fim: { r?: Resultado<unknown> } = {};
    // The defaults come before the spread, so a test can replace the key or the token in `c`.
    tela.consultar({ chave: 'K', fbtk: 'tok', ...c }).then((r) => (fim.r = r));
    return fim;
  }

  it('a late answer of an earlier request of one operation is dropped; the newest is taken', async () => {
    const { tela } = abrir();
    const antiga = pedir(tela, { tp: 'calc', pars: { leit: '1500' }, membro: 'id' });
    await passos();
    // Same `tp` but another `leit`, so the serialized parameters differ: this is a new request and
    // not a double tap, and it aborts the one under way.
    const nova = pedir(tela, { tp: 'calc', pars: { leit: '1600' }, membro: 'id' });
    await passos();
    expect(pedidos.map((p) => p.pars['leit'])).toEqual(['1500', '1600']);
    // The earlier one is cancelled at once and its overlay goes with it.
    expect(pedidos[0].sinal?.aborted).toBe(true);
    expect(overlays.map((o) => o.aberto)).toEqual([false, true]);
    // The newest is answered first and the old one last, the order in which a stale 1500 could
    // replace 1600 on the page.
    pedidos[1].responder({ id: 1, latu: 1600 });
    pedidos[0].responder({ id: 1, latu: 1500 });
    await passos();
    // `dados` is the member named by `membro`, here `id` with 1, and `resposta` is the whole body.
    expect(nova.r).toEqual({ estado: 'dados', dados: 1, resposta: { id: 1, latu: 1600 } });
    expect(antiga.r).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('requests of different operations do not displace one another', async () => {
    const { tela } = abrir();
    const lista = pedir(tela, { tp: 'getsolicitacoes', carregando: null, membro: 'dados' });
    const envio = pedir(tela, { tp: 'setsolicitacoes', carregando: null, membro: 'ids' });
    await passos();
    // Answered in reverse order. Tela counts requests per `tp`, so both stand at 1 and neither
    // makes the other outdated.
    pedidos[1].responder({ ids: 7 });
    pedidos[0].responder({ dados: [] });
    await passos();
    expect(lista.r?.estado).toBe('dados');
    expect(envio.r?.estado).toBe('dados');
  });

  it.each([
    ['leaving the screen', (t: ReturnType<typeof abrir>) => t.sair()],
    ['the page ending', (t: ReturnType<typeof abrir>) => t.fixture.destroy()],
  ])('%s cancels what the screen started and closes its overlay', async (_, deixar) => {
    const t = abrir();
    const r = pedir(t.tela, { tp: 'getcli2', pars: { id: '12345678909' }, membro: 'nome' });
    await passos();
    expect(overlays).toEqual([{ message: 'Obtendo dados ...', aberto: true, removido: false }]);
    deixar(t);
    // Checked without waiting: the abort and the closing of the overlay happen within `deixar`
    // itself.
    expect(pedidos[0].sinal?.aborted).toBe(true);
    expect(overlays[0].aberto).toBe(false);
    pedidos[0].responder({ nome: 'Maria', data: [{ id: 1 }] });
    await passos();
    expect(r.r).toBeUndefined();
    // The cancel is no failure of the server: nothing is logged.
    expect(log).not.toHaveBeenCalled();
  });

  it('an overlay still being built when the screen goes never shows', async () => {
    const t = abrir();
    pedir(t.tela, { tp: 'lscnta', pars: { id: 1 } });
    // No turn passes after the request starts, so the screen goes while the request is still being
    // prepared and has not reached HTTP.
    t.sair();
    await passos();
    expect(pedidos).toEqual([]);
    // Holds whether no overlay was created or one was created and not left open.
    expect(overlays.every((o) => !o.aberto)).toBe(true);
  });

  it('a screen that is not shown sends nothing; shown again, it does', async () => {
    const t = abrir();
    t.sair();
    const escondida = pedir(t.tela, { tp: 'lshist', pars: { id: 1 } });
    await passos();
    expect(pedidos).toEqual([]);
    expect(escondida.r).toBeUndefined();
    t.voltar();
    const mostrada = pedir(t.tela, { tp: 'lshist', pars: { id: 1 } });
    await passos();
    // Index 0 is the request made after the return, because the one made while hidden was turned
    // away before sending.
    pedidos[0].responder({ data: [] });
    await passos();
    expect(mostrada.r?.estado).toBe('dados');
  });

  it('a double tap sends once; the answer goes to the last tap only', async () => {
    const { tela } = abrir();
    const c = { tp: 'getcnta', pars: { id: '100001', ctid: '9' }, carregando: 'Obtendo dados da conta ...' };
    const primeira = pedir(tela, c);
    // The first tap is already registered as under way, so the second finds an entry with equal
    // parameters, key and token and shares its promise.
    await passos(1);
    const segunda = pedir(tela, c);
    await passos();
    expect(pedidos).toHaveLength(1);
    expect(overlays).toHaveLength(1);
    pedidos[0].responder({ nome: 'Maria', imvs: [{}], cnts: [{}], data: 1 });
    await passos();
    // Both taps wait for the same answer, but the count for `getcnta` is now 2: the first holds 1
    // and is dropped, the second holds 2 and gets it.
    expect(segunda.r?.estado).toBe('dados');
    expect(primeira.r).toBeUndefined();
    // Once answered, the same request goes again.
    pedir(tela, c);
    await passos();
    // The entry under way is removed once its promise settles, so equal parameters no longer join
    // an old request.
    expect(pedidos).toHaveLength(2);
  });

  it('a write is neither cancelled nor dropped when the screen goes, and may start after it', async () => {
    const t = abrir();
    const envio = pedir(t.tela, { tp: 'setsolicitacoes', carregando: null, membro: 'ids', escrita: true });
    await passos();
    t.sair();
    // Started after leaving: `escrita` lets it past the check that stops other requests of a
    // hidden screen.
    const prefs = pedir(t.tela, { tp: 'setprefs', carregando: null, escrita: true });
    await passos();
    // Leaving skips the writes when it aborts, so neither signal fires.
    expect(pedidos.map((p) => p.sinal?.aborted)).toEqual([false, false]);
    pedidos[0].responder({ ids: 7 });
    pedidos[1].responder({ data: 'ok' });
    await passos();
    expect(envio.r).toEqual({ estado: 'dados', dados: 7, resposta: { ids: 7 } });
    expect(prefs.r?.estado).toBe('dados');
  });

  it('a failure of the newest request is still reported as one', async () => {
    const { tela } = abrir();
    const r = pedir(tela, { tp: 'lsdq', pars: { id: 1 } });
    await passos();
    pedidos[0].falhar();
    await passos();
    expect(r.r?.estado).toBe('falha');
    expect(log).toHaveBeenCalledWith('ERROR [obterDados] {"message":"falha"}');
  });

  describe("the screen's device key and push token", () => {
    // The first five entries in insertion order, so comparing them checks the order of sending as
    // well as the values.
    const comuns = (p: Pedido) => Object.entries(p.pars).slice(0, 5);

    it('go with every request as the route gives them, before tp, unless the request gives its own', async () => {
      const { tela } = abrir({ chave: 'K'.repeat(64), fbtoken: 'tok-1', imovel: '{"id":1}' });
      tela.consultar({ tp: 'lshist', pars: { id: 1 } });
      // A null given by the request counts as its own value: the spread copies it over the
      // screen's `tok-1` and does not fall back to the route.
      tela.consultar({ tp: 'getcli2', chave: 'outra', fbtk: null, pars: { id: '1' } });
      await passos();
      expect(comuns(pedidos[0])).toEqual([
        ['chave', 'K'.repeat(64)],
        ['key', expect.any(String)],
        ['uuid', 'uuid-1'],
        ['fbtk', 'tok-1'],
        ['tp', 'lshist'],
      ]);
      expect(comuns(pedidos[1]).filter(([k]) => k === 'chave' || k === 'fbtk')).toEqual([
        ['chave', 'outra'],
        ['fbtk', null],
      ]);
    });

    it('a route without them sends both as empty values', async () => {
      const { tela } = abrir({});
      tela.consultar({ tp: 'lsnivel', pars: { tags: 'Pon' }, carregando: null });
      await passos();
      // A parameter missing from the route's map reads as null, and that null is sent as it is.
      expect([pedidos[0].pars['chave'], pedidos[0].pars['fbtk']]).toEqual([null, null]);
    });

    it('a screen that takes them elsewhere sets them once for all its requests', async () => {
      const { tela } = abrir({ chave: 'da-rota', fbtoken: 'da-rota' });
      tela.usarAparelho('da-linha', undefined);
      tela.consultar({ tp: 'getcli2', pars: { id: '1' } });
      await passos();
      // Both values are replaced together, so the undefined token does not bring back the one from
      // the route.
      expect([pedidos[0].pars['chave'], pedidos[0].pars['fbtk']]).toEqual(['da-linha', undefined]);
    });
  });

  describe('a list of the screen', () => {
    async function listar(corpo: unknown) {
      const { tela } = abrir();
      const fim = tela.listar<{ id: number }, { id: number; dobro: number }>({ tp: 'lsdq', pars: { id: 1 } }, (o) => ({
        ...o,
        dobro: o.id * 2,
      }));
      await passos();
      // An Error as `corpo` selects the failing path; anything else is sent back as the answer.
      if (corpo instanceof Error) pedidos[0].falhar();
      else pedidos[0].responder(corpo);
      return fim;
    }

    it('keeps the records of the list in order, each made ready, and hands over the answer', async () => {
      // The null and the string are left out before `preparar` runs, which would throw on reading
      // `id` of null. The records 1 and 2 stay and become `dobro` 2 and 4.
      const corpo = { data: [{ id: 1 }, null, 'x', { id: 2 }] };
      expect(await listar(corpo)).toEqual({
        itens: [
          { id: 1, dobro: 2 },
          { id: 2, dobro: 4 },
        ],
        resposta: corpo,
      });
    });

    it.each([
      ['no list', { data: { id: 1 } }, { msg: 'Nenhum registro encontrado', resposta: { data: { id: 1 } } }],
      ['no member', {}, { msg: 'Nenhum registro encontrado', resposta: {} }],
      ['a failure', new Error('falha'), { msg: 'Erro ao obter os dados' }],
    ])('%s gives the message line instead', async (_caso, corpo, esperado) => {
      // A `data` that is an object and not an array counts as no list. The two answered cases keep
      // their body in `resposta`, while the failure has none to hand over.
      expect(await listar(corpo)).toEqual(esperado);
    });
  });
});
