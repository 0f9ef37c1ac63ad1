/*
 * Exercises how HttpService encodes parameters, sends requests, reports failures, cancels and
 * builds addresses, with Angular's testing backend standing where the network would be. A call to
 * the service subscribes at once, so its request is already waiting when `expectOne` looks for it.
 * The promise settles only after the test flushes, fails or aborts that request, so the order is
 * call, claim, answer, then await; awaiting first would hang. The encoding and address tests send
 * nothing and compare plain text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpService } from './http.service';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The order matters: the testing provider replaces the backend that `provideHttpClient` sets
    // up, so it has to come second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra request shows up even
  // when the assertions pass.
  afterEach(() => backend.verify());

  describe('form body', () => {
    // A space becomes %20, not "+", and a real plus becomes %2B, so a form decoder that reads "+"
    // as a space still recovers both. "é" gives %C3%A9 because its two UTF-8 bytes are escaped one
    // by one. Null and undefined are sent as those words rather than dropped, since `comoTexto`
    // turns them into text first.
    it.each([
      ['a space', { a: 'x y' }, 'a=x%20y'],
      ['a plus sign', { a: '1+1' }, 'a=1%2B1'],
      ['an accented letter', { a: 'é' }, 'a=%C3%A9'],
      ['& and = inside a value', { a: 'x&b=2' }, 'a=x%26b%3D2'],
      ['the marks kept as they are', { a: "-_.!~*'()" }, "a=-_.!~*'()"],
      ['base64 of a photo', { foto: 'ab+/cd==' }, 'foto=ab%2B%2Fcd%3D%3D'],
      ['an empty text', { a: '' }, 'a='],
      ['a number, a decimal and a flag', { n: 1, d: 12.5, f: true }, 'n=1&d=12.5&f=true'],
      ['a missing token', { fbtk: null, x: undefined }, 'fbtk=null&x=undefined'],
      ['no members', {}, ''],
    ])('encodes %s', (_caso, pars, corpo) => {
      expect(http.jsonToURLEncoded(pars)).toBe(corpo);
    });

    it('keeps the parameters in the order given', () => {
      // `Object.keys` yields names like these in insertion order, so the body follows the literal.
      // The comma inside `ids` is part of a value and becomes %2C.
      const corpo = http.jsonToURLEncoded({ chave: 'K', key: 'A', uuid: 'U', fbtk: 'T', tp: 'chs', ids: '0,534' });
      expect(corpo).toBe('chave=K&key=A&uuid=U&fbtk=T&tp=chs&ids=0%2C534');
    });

    it('survives a lone surrogate instead of throwing', () => {
      // U+D800 is half of a surrogate pair, on which `encodeURIComponent` throws. `toWellFormed`
      // puts U+FFFD in its place before encoding, and the UTF-8 bytes of that character are EF BF
      // BD.
      expect(http.jsonToURLEncoded({ a: 'x\uD800' })).toBe('a=x%EF%BF%BD');
    });
  });

  describe('obterDados', () => {
    it('posts the form with the exact Content-Type and hands back the parsed answer', async () => {
      // Kept as a pending promise, because nothing answers until the flush below.
      const resposta = http.obterDados('http://srv/hidrelisMobile/obterDados', { tp: 'chs', ids: '0' });
      const req = backend.expectOne('http://srv/hidrelisMobile/obterDados');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=UTF-8');
      expect(req.request.body).toBe('tp=chs&ids=0');
      // The request asks for text, so the testing backend turns this object into JSON text, which
      // the service's `lerJson` parses back.
      req.flush({ chs: [] });
      await expect(resposta).resolves.toEqual({ chs: [] });
    });

    // Three routes to the same kind of record. Status 500 arrives as an HttpErrorResponse; the
    // HTML page is a successful answer until `JSON.parse` throws, so its record keeps status 200;
    // a network error has no answer and gives 0.
    it.each([
      ['a server error', (r: any) => r.flush('falha', { status: 500, statusText: 'Internal Server Error' }), 500],
      ['an answer that is not JSON', (r: any) => r.flush('<html>erro</html>', { status: 200, statusText: 'OK' }), 200],
      ['no answer at all', (r: any) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' }), 0],
    ])('fails with the error record on %s', async (_caso, responder, status) => {
      const resposta = http.obterDados('http://srv/obterDados', { tp: 'x' });
      responder(backend.expectOne('http://srv/obterDados'));
      // Pins the status and the presence of a message, leaving its wording free to change.
      await expect(resposta).rejects.toMatchObject({ status, message: expect.any(String) });
    });
  });

  describe('getDados', () => {
    it('logs a failure without the address, whose query holds the keys', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Built by the service itself, so the address carries both key values in its query, as a
      // real one would.
      const url = http.montarUrl('http://srv/obterDados', { chave: 'SEGREDO', key: 'APPKEY', tp: 'sts' });
      const resposta = http.getDados(url);
      backend.expectOne(url).flush('x', { status: 503, statusText: 'Service Unavailable' });
      // The rejection is turned into a value so that several assertions can look at it. Were the
      // call to succeed, the parsed answer would land here and fail the next check.
      const erro = await resposta.catch((e) => e);
      expect(erro).toMatchObject({ status: 503, statusText: 'Service Unavailable' });
      // `getDados` builds its record without passing the address, so there is no `url` member, and
      // the message is made from the status instead of Angular's text, which names the address.
      expect(JSON.stringify(erro)).not.toContain('SEGREDO');
      expect(log).toHaveBeenCalledTimes(1);
      const linha = log.mock.calls[0][0] as string;
      // The logged line must itself be JSON, with the status still readable in it.
      expect(JSON.parse(linha)).toMatchObject({ status: 503, statusText: 'Service Unavailable' });
      expect(linha).not.toContain('SEGREDO');
      expect(linha).not.toContain('APPKEY');
      expect(linha).not.toContain('srv');
      log.mockRestore();
    });

    it('fails on an answer that is not JSON', async () => {
      // An unreadable answer is logged too, so the console is silenced here.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const resposta = http.getDados('http://srv/obterDados?tp=sts');
      backend.expectOne('http://srv/obterDados?tp=sts').flush('<html>', { status: 200, statusText: 'OK' });
      await expect(resposta).rejects.toMatchObject({ status: 200 });
      vi.restoreAllMocks();
    });
  });

  describe('cancelling', () => {
    // The rows receive the service as a parameter because the table is built before `beforeEach`
    // has assigned `http`.
    it.each([
      ['a POST', (h: HttpService, sinal: AbortSignal) => h.obterDados('/d', { tp: 'x' }, sinal)],
      ['a GET', (h: HttpService, sinal: AbortSignal) => h.getDados('/d?tp=x', sinal)],
    ])('%s ends the request itself, fails, and logs nothing', async (_c, pedir) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const controle = new AbortController();
      const feito = pedir(http, controle.signal);
      // Matches whichever request the row made, so one test body serves both methods.
      const req = backend.expectOne(() => true);
      controle.abort();
      // No await is needed: aborting fires the event synchronously, `takeUntil` ends the stream,
      // and the unsubscription cancels the request before `abort` returns.
      expect(req.cancelled).toBe(true);
      // The ended stream yields the default undefined, and `ate` then sees the aborted signal and
      // throws Cancelada. Without that second look a cancelled call would go on as if an answer
      // had come.
      await expect(feito).rejects.toMatchObject({ message: 'Requisição cancelada' });
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    });

    it('a signal aborted before sends nothing', async () => {
      const controle = new AbortController();
      controle.abort();
      // The observable is created but not subscribed: `ate` checks the signal first and rejects,
      // so no request reaches the backend.
      await expect(http.obterDados('/d', {}, controle.signal)).rejects.toBeDefined();
      backend.expectNone(() => true);
    });
  });

  describe('montarUrl', () => {
    it('leaves keys, uuids, numbers and push tokens unchanged', () => {
      // `chave` is 3 × 21 + 1 = 64 characters long. The token holds each mark the query encoder
      // leaves alone, including the colon, which it restores from %3A.
      const pars = {
        chave: 'aB3'.repeat(21) + 'x',
        uuid: '6f1c2a9e-3b4d-4c5e-8f70-123456789abc',
        fbtk: 'dev:APA91b-_x.y~z',
        tp: 'st',
        id: 1201,
      };
      // The expected address is joined from the raw values, so a single escaped character would
      // fail the comparison.
      expect(http.montarUrl('http://srv/obterDados', pars)).toBe(
        'http://srv/obterDados?' +
          Object.entries(pars)
            .map(([k, v]) => `${k}=${v}`)
            .join('&'),
      );
    });

    it('encodes a stray & = # or space so it cannot change the request', () => {
      // Unescaped, the "&" would add a second `tp` and the "#" would cut off the rest of the
      // query. Escaped, they stay inside `fbtk`, and the real `tp=token` follows intact.
      expect(http.montarUrl('http://srv/o', { fbtk: 'a&tp=cancel#x y', tp: 'token' })).toBe(
        'http://srv/o?fbtk=a%26tp%3Dcancel%23x%20y&tp=token',
      );
    });
  });
});
