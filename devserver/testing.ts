// Helpers shared by the stand-in's own tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Admin } from './admin-cliente.ts';
import { DEFAULT_APP_KEY, startStandin, type RunningStandin } from './server.ts';

/**
 * Exactly 64 characters, 32 of them the letter D. The mixed case and digits in the other half
 * would show a key that was folded or cut on its way.
 */
export const DEVICE = 'D'.repeat(32) + '0123456789abcdefghijKLMNOPQRSTUV';
export const UUID = 'b3c1a2d4-0000-4000-8000-000000000001';

/** Encodes like the app: every piece percent-encoded, space as %20. */
export function form(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function common(extra: Record<string, string> = {}): Record<string, string> {
  // The spread comes last, so a test can replace one of the four defaults, for example `key` to
  // try a wrong app key.
  return { chave: DEVICE, key: DEFAULT_APP_KEY, uuid: UUID, fbtk: 'dev:tk', ...extra };
}

export function client(base: string) {
  const post = (path: string, params: Record<string, string>) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: form(params),
    });
  const get = (path: string, params: Record<string, string>) => fetch(`${base}${path}?${form(params)}`);
  const cliente = new Admin(base);
  // Unlike `post` and `get`, which hand back the raw Response, this goes through Admin and gives
  // whatever its `call` resolves to.
  const admin = (method: string, path: string, body?: unknown) => cliente.call(method, path, body);
  return { post, get, admin };
}

type Cliente = ReturnType<typeof client>;

/**
 * The stand-in of one test file: started before its tests, reset before each one (`reset: false` keeps the state
 * between tests), closed after them, once `antesDeFechar` has run.
 */
export function standinDosTestes(opts: { reset?: boolean; antesDeFechar?: () => Promise<unknown> } = {}) {
  let rodando: RunningStandin | undefined;
  let cliente: Cliente | undefined;
  // Both variables stay undefined until beforeAll has run; going through here turns a too early
  // use into a clear error.
  const pronto = () => {
    if (!rodando || !cliente) throw new Error('the stand-in starts in beforeAll');
    return { rodando, cliente };
  };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running at the same time do not
    // collide; the real address is known only from `url` afterwards.
    rodando = await startStandin({ port: 0 });
    cliente = client(rodando.url);
  });
  afterAll(async () => {
    await opts.antesDeFechar?.();
    await rodando?.close();
  });
  if (opts.reset !== false) beforeEach(() => pronto().cliente.admin('POST', 'reset'));
  // These wrappers look the client up at call time, so `api` can be taken apart while the tests
  // are still being declared.
  const api: Cliente = {
    post: (...a) => pronto().cliente.post(...a),
    get: (...a) => pronto().cliente.get(...a),
    admin: (...a) => pronto().cliente.admin(...a),
  };
  return {
    api,
    // A getter, so it must be read inside a test or hook: destructuring it in a describe body
    // would throw, as nothing has started.
    get url() {
      return pronto().rodando.url;
    },
    get port() {
      return pronto().rodando.port;
    },
  };
}

export interface SseEvent {
  event: string;
  data: string;
}

/** Reads an SSE stream event by event (comments skipped). */
export async function openSse(url: string) {
  const ctrl = new AbortController();
  const res = await fetch(url, { signal: ctrl.signal });
  if (!res.ok || !res.body) throw new Error(`SSE ${res.status}`);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  // Holds what arrived beyond the last complete event; one read may bring half an event or
  // several, and the rest waits here for the following call.
  let buf = '';
  const next = async (): Promise<SseEvent> => {
    for (;;) {
      const end = buf.indexOf('\n\n');
      if (end >= 0) {
        const block = buf.slice(0, end);
        buf = buf.slice(end + 2);
        const ev: SseEvent = { event: 'message', data: '' };
        let isComment = true;
        for (const line of block.split('\n')) {
          if (line.startsWith(':')) continue;
          isComment = false;
          // Only the first colon separates field from value: "data: a:b" splits into three pieces,
          // and joining the last two restores "a:b" once the leading space is dropped.
          const [field, ...rest] = line.split(':');
          const value = rest.join(':').replace(/^ /, '');
          if (field === 'event') ev.event = value;
          if (field === 'data') ev.data += value;
        }
        if (!isComment) return ev;
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('SSE stream ended');
      buf += value;
    }
  };
  return { status: res.status, headers: res.headers, next, close: () => ctrl.abort() };
}
