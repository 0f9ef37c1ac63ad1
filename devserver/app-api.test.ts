import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY, startStandin, type RunningStandin } from './server.ts';
import { DEVICE, UUID, client, common, form, standinDosTestes } from './testing.ts';

const standin = standinDosTestes();
const { api } = standin;

/**
 * A call as the phone sends it, with over replacing any field. Several names differ from those the
 * server gives back: nomecli returns as nome, logra as rua, compl as complemento and lon as lng.
 * The two times are an hour apart, so a mix-up of dtcriacao (tscli) and dtocorrencia
 * (tsocorrencia) shows.
 */
function envio(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    key: 'K'.repeat(64),
    texto: 'Vazamento na rua',
    dtcriacao: 1767225600000,
    dtocorrencia: 1767222000000,
    agua: 1,
    esgoto: 0,
    nomecli: 'José da Silva',
    imv: '123456',
    email: 'jose@example.com',
    uf: 'MG',
    cidade: 'Santa Aurora',
    logra: 'Rua das Flores',
    numero: '10',
    bairro: 'Centro',
    compl: 'casa 2',
    referencia: 'perto da praça',
    lat: -19.9,
    lon: -43.9,
    precisao: 12,
    foto: '',
    teste: false,
    ...over,
  };
}

/**
 * The calls travel as JSON text inside one form field, data, beside the common fields. extra comes
 * last and can replace any of them.
 */
const receber = (chs: unknown[], extra: Record<string, string> = {}) =>
  api.post('hidrelisMobile/receberDados', {
    ...common(),
    data: JSON.stringify({ fab: 'Acme', model: 'X1', plat: 'android', ver: '14', chs }),
    ...extra,
  });

/**
 * tp is set last, so extra cannot change the operation. The content type is checked here, which
 * covers each test that reads through this helper.
 */
const obter = async (tp: string, extra: Record<string, string> = {}, method: 'get' | 'post' = 'get') => {
  const res = await api[method]('hidrelisMobile/obterDados', { ...common(), ...extra, tp });
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.json();
};

describe('form decoding', () => {
  // Holds the characters that form encoding treats specially, plus accents, so a missing or
  // doubled decoding step changes the text.
  const tricky = 'a+b & c=d é 100% "ok" ç/?#';

  it('keeps +, &, =, % and accents of a POST body exactly', async () => {
    await receber([envio({ texto: tricky })]);
    // ids lists the calls the phone already holds; '0' stands for none, as server numbers start at
    // 1000.
    const { chs } = await obter('chs', { ids: '0' }, 'post');
    expect(chs[0].texto).toBe(tricky);
  });

  it('decodes a GET query the same way', async () => {
    await obter('token', { fbtk: 'dev:ab+c/d=e' });
    // The token operation files fbtk under the device key, so the decoded value can be read back
    // from the admin list.
    expect(await api.admin('GET', 'tokens')).toEqual({ [DEVICE]: 'dev:ab+c/d=e' });
  });

  it('reads a literal + as a plus, not a space', async () => {
    // The + is appended by hand so that it arrives unescaped. Standard form decoding would turn it
    // into a space and spoil a push token containing one.
    await fetch(`${standin.url}hidrelisMobile/obterDados?${form(common({ tp: 'token' }))}&fbtk=x+y`);
    expect(await api.admin('GET', 'tokens')).toEqual({ [DEVICE]: 'x+y' });
  });
});

describe('request checks', () => {
  // Each row's fields replace the common ones. The wrong key has the right length, so a check of
  // length alone would let it through.
  it.each([
    ['wrong application key', { key: DEFAULT_APP_KEY.slice(1) + 'x' }, 403, { erro: 'chave inválida' }],
    ['missing application key', { key: '' }, 403, { erro: 'chave inválida' }],
    ['short device key', { chave: 'abc' }, 400, { erro: 'chave do aparelho inválida' }],
  ])('%s', async (_name, over, status, body) => {
    const res = await api.get('hidrelisMobile/obterDados', { ...common(), ...over, tp: 'sts' });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('answers an empty object for an unknown operation', async () => {
    expect(await obter('naoexiste')).toEqual({});
    // Every plain object inherits a member called constructor, so a bare table lookup by operation
    // name would find a function here instead of nothing.
    expect(await obter('constructor')).toEqual({});
  });

  it('answers CORS preflight and tags answers for other origins', async () => {
    // A preflight carries no application key, so it must be answered before the key is checked.
    const pre = await fetch(standin.url + 'hidrelisMobile/obterDados', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    const res = await api.get('hidrelisMobile/obterDados', { ...common(), tp: 'sts' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('rejects malformed receberDados data', async () => {
    // Three ways to be malformed: text that is not JSON, a call lacking its fields, and a list
    // where an object is expected. The data passed to expect names the failing case.
    for (const data of ['{nope', '{"chs":[{"id":1}]}', '[]']) {
      const res = await api.post('hidrelisMobile/receberDados', { ...common(), data });
      expect(res.status, data).toBe(400);
      expect(await res.json()).toHaveProperty('erro');
    }
  });
});

describe('call lifecycle', () => {
  it('receberDados → chs → sts → st → cancel', async () => {
    // Only the second call has a photo, so the receipt shows both forms: idimg 0 with a null
    // dtimg, and a real image number with its time.
    const res = await receber([envio(), envio({ id: 8, key: 'L'.repeat(64), foto: '/9j/AAAA' })]);
    expect(res.status).toBe(200);
    const { chs: recibo } = await res.json();
    // id is the phone's own number sent back, which lets the phone pair each server number, ids,
    // with its local call.
    expect(recibo).toEqual([
      { id: 7, ids: 1000, dt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/), idimg: 0, dtimg: null },
      { id: 8, ids: 1001, dt: expect.any(String), idimg: expect.any(Number), dtimg: expect.any(String) },
    ]);
    expect(recibo[1].idimg).toBeGreaterThan(0);

    // The device holds 1000 already; only 1001 comes back, with the sent fields mapped.
    const { chs } = await obter('chs', { ids: '0,1000' }, 'post');
    expect(chs).toHaveLength(1);
    expect(chs[0]).toMatchObject({
      id: 1001,
      uid: UUID,
      chave: 'L'.repeat(64),
      nome: 'José da Silva',
      imovel: '123456',
      rua: 'Rua das Flores',
      complemento: 'casa 2',
      lng: -43.9,
      tscli: 1767225600000,
      tsocorrencia: 1767222000000,
      agua: 1,
      esgoto: 0,
      status_atual: 0,
      status: { ts: expect.any(String), texto: '' },
      imgs: [{ img: '/9j/AAAA', periodo: 0, id: recibo[1].idimg, ts: recibo[1].dtimg }],
    });

    // Registering a call already gives it a history entry at status 0, without any admin step.
    const { andamentos } = await obter('sts');
    expect(andamentos.map((a: { ch: number; status: number }) => [a.ch, a.status])).toEqual([
      [1000, 0],
      [1001, 0],
    ]);
    expect(andamentos[0]).toMatchObject({ descricao: 'Cadastrado no sistema', atendente: '' });

    // A function because it is sent twice: the second attempt finds the call cancelled and is
    // refused, with status 200 and ok false rather than an HTTP error.
    const cancel = () =>
      api.post('hidrelisMobile/obterDados', { ...common(), id: '1000', tp: 'cancel', mot: 'Já resolvido' });
    expect(await (await cancel()).json()).toEqual({ ok: true, msg: 'Chamado cancelado com sucesso.' });
    expect(await (await cancel()).json()).toEqual({ ok: false, msg: 'Não foi possível cancelar o chamado.' });

    const st = await obter('st', { id: '1000' });
    // The history comes newest first, so the cancellation (92) with its reason stands before the
    // registration (0).
    expect(st.andamentos.map((a: { status: number; texto: string }) => [a.status, a.texto])).toEqual([
      [92, 'Já resolvido'],
      [0, ''],
    ]);
    expect(st.chat).toEqual([]);
    // An unknown number gets empty lists, not an error.
    expect(await obter('st', { id: '4242' })).toEqual({ andamentos: [], chat: [] });
  });

  it('keeps the first server number when a call is sent again', async () => {
    await receber([envio()]);
    // The resend has the same key but another local id, 99. The receipt repeats the new id and
    // keeps 1000, and the admin list still holds one call, so a phone that lost the first answer
    // can simply send again.
    const { chs } = await (await receber([envio({ id: 99 })])).json();
    expect(chs[0]).toMatchObject({ id: 99, ids: 1000 });
    expect(await api.admin('GET', 'chamados')).toHaveLength(1);
  });

  it('refuses to cancel concluded, cancelled or foreign calls', async () => {
    const other = 'Z'.repeat(64);
    // JSON.stringify drops an undefined status, so the third call below stays at 0 and can be
    // refused only for belonging to another device key.
    const mk = async (chave: string, status?: number) =>
      (await api.admin('POST', 'chamados', { chave, texto: 'x', status })).id as number;
    const ids = [await mk(DEVICE, 89), await mk(DEVICE, 91), await mk(other)];
    for (const id of ids) {
      const res = await api.post('hidrelisMobile/obterDados', { ...common(), id: String(id), tp: 'cancel', mot: 'm' });
      expect(await res.json(), `call ${id}`).toMatchObject({ ok: false });
    }
  });

  it('delivers calls created on a sibling phone, with status and chat from the admin API', async () => {
    const { id } = await api.admin('POST', 'chamados', { chave: DEVICE, texto: 'Sem água', logradouro: 'Rua A' });
    const { andamento } = await api.admin('POST', `chamados/${id}/status`, {
      status: 20,
      texto: 'Equipe no local',
      atendente: 'Ana',
    });
    expect(andamento).toMatchObject({ ch: id, status: 20, descricao: 'Serviço sendo executado' });
    // srv is left out and fim is true; the chat read back further down shows them as 1 and 1.
    await api.admin('POST', `chamados/${id}/chat`, { msg: 'Estamos a caminho', atend: 'Ana', fim: true });

    const { chs } = await obter('chs', { ids: '0' }, 'post');
    // This phone never sent the call. It gets it because the device key is the same, with the
    // admin's logradouro returned as rua and the latest status attached.
    expect(chs).toMatchObject([
      { id, texto: 'Sem água', rua: 'Rua A', status_atual: 20, status: { texto: 'Equipe no local' } },
    ]);
    const st = await obter('st', { id: String(id), uuid: chs[0].uid });
    expect(st.andamentos[0]).toMatchObject({ status: 20, atendente: 'Ana' });
    expect(st.chat).toMatchObject([{ msg: 'Estamos a caminho', srv: 1, atend: 'Ana', fim: 1 }]);
  });

  it('leaves out of chs the calls this device cancelled', async () => {
    const { id } = await api.admin('POST', 'chamados', { chave: DEVICE, texto: 'Cancelar', logradouro: 'Rua A' });
    await api.admin('POST', 'chamados', { chave: DEVICE, texto: 'Fica', logradouro: 'Rua B' });
    // The cancellation goes through the phone's own operation, here by POST and with an empty
    // reason, which is accepted.
    expect((await obter('cancel', { id: String(id), mot: '' }, 'post')).ok).toBe(true);
    expect((await obter('chs', { ids: '0' }, 'post')).chs.map((c: { texto: string }) => c.texto)).toEqual(['Fica']);
  });

  it('starts empty and the demo fills the hub', async () => {
    expect((await obter('chs', { ids: '0' }, 'post')).chs).toEqual([]);
    await api.admin('POST', 'demo', { chave: DEVICE });
    // The demo makes four calls; asking for more than two leaves room to change the set without
    // touching this test.
    expect((await obter('chs', { ids: '0' }, 'post')).chs.length).toBeGreaterThan(2);
  });

  it('rejects an unknown status code from the admin API', async () => {
    const { id } = await api.admin('POST', 'chamados', { chave: DEVICE, texto: 'x' });
    // Plain fetch is used because the HTTP status itself is under test. 42 is a whole number, so
    // it is the list of known codes that refuses it.
    const res = await fetch(`${standin.url}__admin/chamados/${id}/status`, { method: 'POST', body: '{"status":42}' });
    expect(res.status).toBe(400);
  });
});

describe('request log', () => {
  it('records raw bodies, queries and content types in arrival order', async () => {
    const body = form({ ...common(), ids: '0,1', tp: 'chs' });
    await fetch(standin.url + 'hidrelisMobile/obterDados', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    });
    await api.get('hidrelisMobile/obterDados', { ...common(), tp: 'sts' });
    await receber([]);
    // Has no tp, so the log names the operation after the path, as it does for receberDados.
    await api.get('hidrelisMobile/obterDocumentoPdf', { imv: '100001', ctid: '900101' });

    const log = await api.admin('GET', 'log');
    // The list is exact, which also shows that admin calls such as the one reading the log are not
    // logged themselves.
    expect(log.map((e: { method: string; op: string }) => `${e.method} ${e.op}`)).toEqual([
      'POST chs',
      'GET sts',
      'POST receberDados',
      'GET obterDocumentoPdf',
    ]);
    expect(log[0]).toEqual({
      method: 'POST',
      path: '/hidrelisMobile/obterDados',
      query: '',
      body,
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      op: 'chs',
    });
    // A GET has its fields in query and an empty body, the reverse of the POST above.
    expect(log[1]).toMatchObject({ body: '', contentType: '', query: form({ ...common(), tp: 'sts' }) });

    await api.admin('DELETE', 'log');
    expect(await api.admin('GET', 'log')).toEqual([]);
  });
});

describe('fault injection', () => {
  const sts = () => api.get('hidrelisMobile/obterDados', { ...common(), tp: 'sts' });

  it('answers the given status for `count` requests, then recovers', async () => {
    await api.admin('POST', 'fault', { op: 'sts', status: 500, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sts()).status);
    // The fault is used up by the first two requests and the third gets the normal answer. All
    // three are logged, so a test can count attempts that failed.
    expect(statuses).toEqual([500, 500, 200]);
    expect((await api.admin('GET', 'log')).length).toBe(3);
  });

  it('only hits the named operation', async () => {
    await api.admin('POST', 'fault', { op: 'receberDados', status: 503 });
    // The request for sts neither meets the fault nor uses it up: receberDados still gets its 503
    // afterwards, once, because count defaults to 1.
    expect((await sts()).status).toBe(200);
    expect((await receber([])).status).toBe(503);
    expect((await receber([])).status).toBe(200);
  });

  it('answers non-JSON with status 200', async () => {
    await api.admin('POST', 'fault', { op: 'sts', nonJson: true });
    const res = await sts();
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('<html>erro</html>');
  });

  it('drops the connection without an answer', async () => {
    await api.admin('POST', 'fault', { op: 'sts', drop: true });
    // A dropped connection makes fetch reject instead of giving an answer. The next request
    // succeeds, so the fault was spent.
    await expect(sts()).rejects.toThrow();
    expect((await sts()).status).toBe(200);
  });

  it('still gives the normal answer after a delay', async () => {
    await api.admin('POST', 'fault', { op: 'sts', delayMs: 50 });
    const res = await sts();
    // A delay on its own changes only the timing, and the usual body still follows.
    expect(await res.json()).toEqual({ andamentos: [] });
  });

  it('handles the request, then drops the answer: the call is stored and the resend finds it', async () => {
    await api.admin('POST', 'fault', { op: 'receberDados', dropAfter: true });
    // From the phone this looks the same as drop, but the call has been stored. The resend
    // therefore gets number 1000 again, and the list keeps one call instead of two.
    await expect(receber([envio()])).rejects.toThrow();
    const { chs } = await (await receber([envio()])).json();
    expect(chs).toMatchObject([{ id: 7, ids: 1000 }]);
    expect(await api.admin('GET', 'chamados')).toHaveLength(1);
  });

  it('is cleared by DELETE and by reset', async () => {
    // A count of 5 would outlast the single request that follows, so a 200 proves the clearing and
    // not a fault that ran out.
    await api.admin('POST', 'fault', { op: 'sts', status: 500, count: 5 });
    await api.admin('DELETE', 'fault');
    expect((await sts()).status).toBe(200);
    await api.admin('POST', 'fault', { op: 'sts', status: 500, count: 5 });
    await api.admin('POST', 'reset');
    expect((await sts()).status).toBe(200);
  });
});

describe('obterDocumentoPdf', () => {
  // The expected titles write accents as octal codes, as PDF strings may: \252 is 170, the ª of
  // "2ª via". The test turns them into single characters before searching.
  it.each([
    [{ imv: '100001', ctid: '900101' }, '2\\252 via da conta 900101 do im\\363vel 100001'],
    [{ imv: '100001', ctid: '900012', pg: '1' }, 'comprovante de pagamento da conta 900012'],
    [{ imv: '100001', cnts: '900101,900103' }, 'certid\\343o de contas 900101,900103'],
    [{ imv: '100001', dqid: '7025' }, 'declara\\347\\343o de quita\\347\\343o 7025'],
  ])('builds a well-formed PDF for %o', async (q, expected) => {
    const res = await api.get('hidrelisMobile/obterDocumentoPdf', q);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    // latin1 maps each byte to one character, so positions in the text equal byte offsets in the
    // file, on which the checks below rely.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The title must be in the content stream, WinAnsi-encoded.
    const escaped = expected.replace(/\\(\d{3})/g, (_m, o) => String.fromCharCode(parseInt(o, 8)));
    expect(text).toContain(escaped);

    // A reader starts from the number after startxref, which must point at the table. Each
    // ten-digit entry in the table must in turn point at its object: the first at "1 0 obj", the
    // second at "2 0 obj", up to five.
    const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(5);
    entries.forEach((off, i) => expect(text.slice(off, off + 8)).toBe(`${i + 1} 0 obj\n`));
    // The declared length must end exactly where endstream begins. The 7 skips "stream" and its
    // line break.
    const len = Number(/\/Length (\d+)/.exec(text)![1]);
    const start = text.indexOf('stream\n') + 7;
    expect(text.slice(start + len, start + len + 10)).toBe('\nendstream');
  });

  // A document is given only for bills or declarations of the property named in imv. One foreign
  // number in a statement refuses the whole statement, not just that bill.
  it.each([
    ['no document named', { imv: '100001' }],
    ['an unknown property', { imv: '123', ctid: '900101' }],
    ["another property's bill", { imv: '100002', ctid: '900101' }],
    ['one foreign bill among the statement', { imv: '100001', cnts: '900101,900201' }],
    ["another property's declaration", { imv: '100003', dqid: '7025' }],
  ])('answers 404 JSON for %s', async (_caso, q) => {
    const res = await api.get('hidrelisMobile/obterDocumentoPdf', q);
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty('erro');
  });
});

describe('static files', () => {
  let dir: string;
  let web: RunningStandin;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'standin-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    await writeFile(join(dir, 'main.js'), 'export {}');
    await writeFile(join(dir, 'chunk-QE5E6DKF.js'), 'export {}');
    // Lies beside the served folder, not in it, where the ..%2f path below would lead if the
    // server followed it.
    await writeFile(join(tmpdir(), 'standin-secret.txt'), 'segredo');
    // Port 0 lets the system pick a free port, so web.url has to be read after the start.
    web = await startStandin({ port: 0, root: dir });
  });
  afterAll(async () => {
    await web.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Paths without a matching file get the app's page with status 200, since the app does its own
  // routing. The ..%2f case must end there too, with no trace of the outside file's text.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/hub/chamado/12', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/main.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/sql-wasm.wasm', 'application/wasm', '\0asm'],
    ['/..%2fstandin-secret.txt', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('GET %s', async (path, type, body) => {
    const res = await fetch(web.url.replace(/\/$/, '') + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  // Only the chunk with a hash in its name may be kept, for 31,536,000 seconds or 365 days, as new
  // content brings a new name. main.js keeps its name across builds and must be checked again each
  // time.
  it.each([
    ['', 'no-cache'],
    ['main.js', 'no-cache'],
    ['assets/sql-wasm.wasm', 'no-cache'],
    ['chunk-QE5E6DKF.js', 'public, max-age=31536000, immutable'],
  ])('caches /%s as %s', async (path, cache) => {
    const res = await fetch(web.url + path);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // The empty path and the app's route are both served from index.html, so a change to that one
  // file must give both a new tag.
  it.each([
    ['index.html', ''],
    ['the wasm', 'assets/sql-wasm.wasm'],
    ['a route of the app', 'hub/chamado/12'],
  ])('answers a client holding the current %s with a 304 and no body, a changed file in full', async (_c, path) => {
    const url = web.url + path;
    const gz = { 'accept-encoding': 'gzip' };
    const first = await fetch(url, { headers: gz });
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await fetch(url, { headers: { ...gz, 'if-none-match': etag! } });
    // no-cache lets a client store the file but makes it ask each time; the 304 keeps that cheap
    // by sending headers alone.
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect(again.headers.get('cache-control')).toBe('no-cache');
    expect(await again.text()).toBe('');
    // the other encoding is another body: its tag differs
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity', 'if-none-match': etag! } });
    expect(plain.status).toBe(200);
    expect(plain.headers.get('etag')).not.toBe(etag);

    const file = join(dir, path.startsWith('assets') ? path : 'index.html');
    const original = await readFile(file);
    try {
      // One added space is enough to change the content, and the old tag must then stop matching.
      // fetch unpacks the gzip, so the size compared is that of the file plus 1.
      await writeFile(file, Buffer.concat([original, Buffer.from(' ')]));
      const changed = await fetch(url, { headers: { ...gz, 'if-none-match': etag! } });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('etag')).not.toBe(etag);
      expect((await changed.arrayBuffer()).byteLength).toBe(original.length + 1);
    } finally {
      // The folder is shared by the tests of this block, so the file is put back even when a check
      // fails.
      await writeFile(file, original);
    }
  });

  it('compresses text for a client that accepts gzip, and only then', async () => {
    const gz = await fetch(web.url + 'main.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(await gz.text()).toBe('export {}');
    // identity is spelled out because fetch in Node otherwise asks for compression by itself.
    const plain = await fetch(web.url + 'main.js', { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('export {}');
  });

  it('keeps the API paths out of the SPA fallback', async () => {
    // Under these prefixes an unknown path has to fail as JSON; the app's page with status 200
    // would hide a wrong address from the caller.
    for (const path of ['__admin/nada', '__push/nada', 'hidrelisMobile/nada']) {
      const res = await fetch(web.url + path);
      expect(res.status, path).toBeGreaterThanOrEqual(400);
      expect(res.headers.get('content-type'), path).toMatch(/json/);
    }
  });
});

describe('instances', () => {
  it('do not share state', async () => {
    const other = await startStandin({ port: 0 });
    try {
      await api.admin('POST', 'chamados', { chave: DEVICE, texto: 'só aqui' });
      expect(await client(other.url).admin('GET', 'chamados')).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
