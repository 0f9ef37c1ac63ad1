/*
 * Follows one request through `ConsultaService`, from the body it posts to the outcome it returns,
 * with the HTTP backend, overlay, device and connectivity replaced. `responder` starts a request,
 * answers it by hand and hands back both the outcome and the raw body, so a case can check either
 * side. The fake overlays and the silenced console leave records that show what the user would
 * have seen and what was logged. These records, the online flag and the service are renewed before
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Sistema } from '../models/sistema';
import { Device } from '../platform/device';
import { ConnectivityService } from './connectivity.service';
import { Consulta, ConsultaService, ERRO_DADOS, NENHUM_REGISTRO, mensagemDe } from './consulta.service';

/**
 * A zero timeout runs after the promise steps already queued. The service awaits the common
 * parameters before it posts, so without this pause `expectOne` would find no request yet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ConsultaService', () => {
  let consulta: ConsultaService;
  let backend: HttpTestingController;
  let online: boolean;
  let overlays: { opcoes: any; presented: boolean; dismissed: boolean }[];
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    online = true;
    overlays = [];
    const loading = {
      create: vi.fn(async (opcoes: any) => {
        // The same object is kept in `overlays` and changed by `present` and `dismiss`, so a test
        // can read the overlay's state after the request has ended.
        const o = { opcoes, presented: false, dismissed: false };
        overlays.push(o);
        return {
          present: async () => void (o.presented = true),
          dismiss: async () => ((o.dismissed = true), true),
        };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useValue: loading },
        { provide: Device, useValue: { getId: async () => 'uuid-1' } },
        { provide: ConnectivityService, useValue: { isOnline: () => online } },
      ],
    });
    consulta = TestBed.inject(ConsultaService);
    backend = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it did not expect. The offline case relies on
    // this to prove that nothing went out.
    backend.verify();
    log.mockRestore();
  });

  const base: Consulta = { tp: 'lscnta', chave: 'K'.repeat(64), fbtk: 'tok', pars: { id: '100001' } };

  async function responder(c: Consulta, corpo: unknown, erro?: { status: number }) {
    // Not awaited here: the promise settles only once the request below is flushed, so awaiting it
    // first would hang the test.
    const r = consulta.consultar(c);
    await tick();
    const req = backend.expectOne(Sistema.getDadosUrl());
    // A text goes out as it stands, which lets a case answer with something that is not JSON.
    // Other values are serialised, so null arrives as the text `null` and 5 as `5`.
    if (erro) req.flush(String(corpo), { status: erro.status, statusText: 'Erro' });
    else req.flush(typeof corpo === 'string' ? corpo : JSON.stringify(corpo));
    return { resultado: await r, corpo: req.request.body as string };
  }

  it('sends the common pairs, then tp, then its own pairs in order, under "Obtendo dados ..."', async () => {
    const { resultado, corpo } = await responder(
      { ...base, pars: { ctid: 'a&b', id: 7 } },
      { data: [{ id: 1 }], vlcnta: '1,00' },
    );
    // The order comes from the order in which the parameter objects are spread, with `ctid` before
    // `id` as written. The `&` inside the value must go as `%26`, or it would start another pair.
    expect(corpo).toBe(
      `chave=${'K'.repeat(64)}&key=${Sistema.getAppKey()}&uuid=uuid-1&fbtk=tok&tp=lscnta&ctid=a%26b&id=7`,
    );
    expect(resultado).toEqual({
      estado: 'dados',
      dados: [{ id: 1 }],
      resposta: { data: [{ id: 1 }], vlcnta: '1,00' },
    });
    expect(overlays).toHaveLength(1);
    expect(overlays[0].opcoes).toEqual({ message: 'Obtendo dados ...', backdropDismiss: true });
    expect(overlays[0].dismissed).toBe(true);
  });

  // Null and the empty text both go as the word `null`, while undefined goes as `undefined`.
  // Splitting the body at `&` compares whole pairs, so a longer value that merely begins the same
  // way would not pass.
  it.each([
    ['an empty token (a NULL column)', 'fbtk=null', { fbtk: null }],
    ['an empty token as a route carries it', 'fbtk=null', { fbtk: '' }],
    ['a token never given', 'fbtk=undefined', { fbtk: undefined }],
    ['an empty device key', 'chave=null', { chave: '' }],
  ])('%s goes as %s', async (_caso, par, campos) => {
    const { corpo } = await responder({ ...base, ...campos }, { data: [] });
    expect(corpo.split('&')).toContain(par);
  });

  // With `soChaves` the service converts the key itself instead of asking for the common
  // parameters, so the empty key needs its own check on this path.
  it('an empty device key goes as null also where only the keys go', async () => {
    const { corpo } = await responder({ ...base, tp: 'getpix', chave: '', soChaves: true }, { pix: 'x' });
    expect(corpo).toBe(`chave=null&key=${Sistema.getAppKey()}&tp=getpix&id=100001`);
  });

  // `pars` replaces that of `base` entirely, so `id` appears once, with the 7 given in
  // `antesDoTp`.
  it('pairs given to go before tp stand between the common ones and tp', async () => {
    const { corpo } = await responder(
      { ...base, tp: 'getsolicitacoes', antesDoTp: { id: 7 }, pars: { data: '{}' } },
      {},
    );
    expect(corpo).toBe(
      `chave=${'K'.repeat(64)}&key=${Sistema.getAppKey()}&uuid=uuid-1&fbtk=tok&id=7&tp=getsolicitacoes&data=%7B%7D`,
    );
  });

  it('soChaves sends only chave and key before tp', async () => {
    const { corpo } = await responder(
      { ...base, tp: 'getpix', soChaves: true, pars: { ctid: 9, id: 1 } },
      { pix: 'x' },
    );
    expect(corpo).toBe(`chave=${'K'.repeat(64)}&key=${Sistema.getAppKey()}&tp=getpix&ctid=9&id=1`);
  });

  it('offline: no request, no overlay, no log', async () => {
    online = false;
    expect(await consulta.consultar(base)).toEqual({ estado: 'offline' });
    expect(overlays).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  // Null is distinct from leaving `carregando` out: undefined brings the default text, null opens
  // no overlay at all.
  it.each([
    ['its own text', 'Calculando ...', ['Calculando ...']],
    ['none', null, []],
  ])('the overlay can carry %s', async (_caso, carregando, textos) => {
    await responder({ ...base, carregando }, { data: [] });
    expect(overlays.map((o) => o.opcoes.message)).toEqual(textos);
  });

  describe('the tested member', () => {
    // With `lista` only a real array counts, whatever it holds: `[]` and `[null]` are both data,
    // while `{ 0: 1 }` is not, despite its index key.
    it.each([
      ['absent', {}, 'vazio'],
      ['null', { data: null }, 'vazio'],
      ['an empty list', { data: [] }, 'dados'],
      ['a text for a list', { data: 'x' }, 'vazio'],
      ['an object for a list', { data: { 0: 1 } }, 'vazio'],
      ['a list', { data: [null] }, 'dados'],
    ])('%s with lista: true → %s', async (_caso, corpo, estado) => {
      const { resultado } = await responder({ ...base, lista: true }, corpo);
      expect(resultado.estado).toBe(estado);
    });

    // Without `lista` only null and undefined count as absent, so an empty text is still data. An
    // answer that is not an object has no member to read and ends as `vazio`, not as a failure.
    it.each([
      ['an empty text', { pix: '' }, 'dados'],
      ['absent', { data: 'x' }, 'vazio'],
      ['an answer that is a bare number', 5, 'vazio'],
      ['an answer that is null', null, 'vazio'],
    ])('member pix %s → %s', async (_caso, corpo, estado) => {
      const { resultado } = await responder({ ...base, membro: 'pix' }, corpo);
      expect(resultado.estado).toBe(estado);
    });
  });

  describe('failures', () => {
    it('a server error is logged under the default tag and the overlay closed', async () => {
      const { resultado } = await responder(base, 'falha', { status: 500 });
      expect(resultado.estado).toBe('falha');
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^ERROR \[obterDados\] \{.*"status":500/);
      expect(overlays[0].dismissed).toBe(true);
    });

    // The server answered normally here; it is the unreadable body that leads to the same `falha`
    // outcome as a server error.
    it('a body that is not JSON fails too, under the given tag', async () => {
      const { resultado } = await responder({ ...base, tag: 'obterPix' }, '<html>erro</html>');
      expect(resultado.estado).toBe('falha');
      expect(log.mock.calls[0][0]).toMatch(/^ERROR \[obterPix\] /);
    });

    // Null must be told apart from a tag left out, which falls back to `obterDados` and does log.
    it('tag null logs nothing', async () => {
      await responder({ ...base, tag: null }, 'x', { status: 503 });
      expect(log).not.toHaveBeenCalled();
    });
  });

  it('a backdrop-dismissed overlay does not cancel: the late answer still comes back', async () => {
    const r = consulta.consultar(base);
    await tick();
    const req = backend.expectOne(Sistema.getDadosUrl());
    // The user taps the backdrop: the overlay goes, the request stays.
    expect(req.cancelled).toBe(false);
    req.flush(JSON.stringify({ data: [1] }));
    expect((await r).estado).toBe('dados');
  });

  // `as const` keeps each `estado` a literal, so the rows fit the union `mensagemDe` takes. The
  // flag matters only for a failure: hidden, it gives no message, just as offline and data do.
  it.each([
    [{ estado: 'vazio', resposta: {} }, true, NENHUM_REGISTRO],
    [{ estado: 'falha', erro: {} }, true, ERRO_DADOS],
    [{ estado: 'falha', erro: {} }, false, undefined],
    [{ estado: 'offline' }, true, undefined],
    [{ estado: 'dados', dados: [], resposta: {} }, true, undefined],
  ] as const)('mensagemDe(%o, %s) is %s', (r, visivel, msg) => {
    expect(mensagemDe(r, visivel)).toBe(msg);
  });
});
