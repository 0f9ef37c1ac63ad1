import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, off, onValue, push, ref, set, type Database, type Query } from 'firebase/database';
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { standinDosTestes } from './testing.ts';

const apps: FirebaseApp[] = [];
const standin = standinDosTestes({ antesDeFechar: () => Promise.all(apps.map((a) => deleteApp(a))) });
const { api } = standin;

/** The same config form the app uses; each name is a separate connection. */
function openDb(name: string): Database {
  const app = initializeApp({ databaseURL: `ws://localhost:${standin.port}?ns=hidrelis` }, name);
  apps.push(app);
  return getDatabase(app);
}

function watch(q: Query) {
  const values: unknown[] = [];
  const waiters: { pred: (v: unknown) => boolean; resolve: (v: unknown) => void }[] = [];
  const stop = onValue(q, (snap) => {
    const v = snap.val();
    values.push(v);
    for (const w of [...waiters]) {
      if (w.pred(v)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(v);
      }
    }
  });
  const until = (pred: (v: unknown) => boolean) =>
    new Promise<unknown>((resolve) => {
      const i = values.findIndex(pred);
      if (i >= 0) resolve(values[i]);
      else waiters.push({ pred, resolve });
    });
  return { values, until, stop };
}

const rtGet = (path: string) => api.admin('GET', `rt?path=${encodeURIComponent(path)}`);
const big = (c: string) => c.repeat(40 * 1024);

describe('realtime database through the firebase SDK', () => {
  let db: Database;
  let other: Database;
  beforeAll(() => {
    db = openDb('app');
    other = openDb('outro-aparelho');
  });

  it('reports an absent node as null, then a value set through the admin API', async () => {
    const w = watch(ref(db, 'mensagem'));
    await w.until((v) => v === null);
    await api.admin('PUT', 'rt', { path: '/mensagem', value: { texto: 'Manutenção programada' } });
    await w.until((v) => v !== null);
    expect(w.values).toEqual([null, { texto: 'Manutenção programada' }]);
    w.stop();
  });

  it('stores push() children and spreads a child update to other listeners', async () => {
    const msgs = ref(db, 'chat/1000/msgs');
    const seen = watch(ref(other, 'chat/1000/msgs'));
    await seen.until((v) => v === null);

    const key = push(msgs, { msg: 'Olá, tudo bem?', srv: 0, ts: 1 }).key!;
    expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    await seen.until((v) => !!v);
    await set(ref(db, `chat/1000/msgs/${key}/lido`), true);
    await seen.until((v) => (v as Record<string, { lido?: boolean }>)?.[key]?.lido === true);

    expect(await rtGet('/chat/1000/msgs/')).toEqual({ [key]: { msg: 'Olá, tudo bem?', srv: 0, ts: 1, lido: true } });
    seen.stop();
  });

  it('tells a listener below a deleted node that it is gone', async () => {
    await api.admin('PUT', 'rt', { path: 'chat/1000/status', value: 'aberto' });
    const w = watch(ref(db, 'chat/1000/status'));
    await w.until((v) => v === 'aberto');
    await api.admin('PUT', 'rt', { path: 'chat', value: {} });
    await w.until((v) => v === null);
    expect(await rtGet('chat')).toBeNull();
    w.stop();
  });

  it('delivers admin-appended children under sortable keys', async () => {
    const w = watch(ref(db, 'chat/2000/msgs'));
    const a = (await api.admin('POST', 'rt', { path: 'chat/2000/msgs', value: { msg: 'um' } })).key;
    const b = (await api.admin('POST', 'rt', { path: 'chat/2000/msgs', value: { msg: 'dois' } })).key;
    expect(a < b).toBe(true);
    const v = (await w.until((x) => Object.keys(x ?? {}).length === 2)) as object;
    expect(Object.values(v)).toEqual([{ msg: 'um' }, { msg: 'dois' }]);
    w.stop();
  });

  it('stops calling back after off()', async () => {
    const target = ref(db, 'desligado');
    const values: unknown[] = [];
    const cb = (snap: { val(): unknown }) => void values.push(snap.val());
    onValue(target, cb);
    const sentinel = watch(ref(db, 'sentinela'));
    await sentinel.until((v) => v === null);
    await api.admin('PUT', 'rt', { path: 'desligado', value: 1 });
    await new Promise<void>((r) => onValue(target, (s) => s.val() === 1 && r(), { onlyOnce: true }));
    off(target, 'value', cb);

    await api.admin('PUT', 'rt', { path: 'desligado', value: 2 });
    await api.admin('PUT', 'rt', { path: 'sentinela', value: 'ok' });
    await sentinel.until((v) => v === 'ok');
    expect(values).toEqual([null, 1]);
    sentinel.stop();
  });

  it('round-trips a value over 16 KB in both directions', async () => {
    const w = watch(ref(other, 'grande'));
    await w.until((v) => v === null);
    // Client → server: the SDK splits the put into frames.
    await set(ref(db, 'grande'), { texto: big('a') });
    expect((await rtGet('grande')).texto).toBe(big('a'));
    // Server → client: our push to the other connection is split too.
    await w.until((v) => (v as { texto?: string })?.texto === big('a'));
    await api.admin('PUT', 'rt', { path: 'grande/texto', value: big('b') });
    await w.until((v) => (v as { texto?: string })?.texto === big('b'));
    w.stop();
  });
});

/** Bare protocol client to check what the SDK hides (unlisten, framing, handshake). */
async function rawClient() {
  const ws = new WebSocket(`ws://127.0.0.1:${standin.port}/.ws?v=5&ns=hidrelis`);
  const frames: string[] = [];
  const messages: unknown[] = [];
  let parts: string[] | null = null;
  let expected = 0;
  let wake: (() => void) | null = null;
  ws.on('message', (raw) => {
    const f = raw.toString();
    frames.push(f);
    if (!parts && /^\d{1,6}$/.test(f)) {
      parts = [];
      expected = Number(f);
      return;
    }
    if (parts) {
      parts.push(f);
      if (parts.length < expected) return;
      messages.push(JSON.parse(parts.join('')));
      parts = null;
    } else messages.push(JSON.parse(f));
    wake?.();
  });
  await new Promise((r) => ws.once('open', r));
  let read = 0;
  const next = async (): Promise<unknown> => {
    while (read >= messages.length) await new Promise<void>((r) => (wake = r));
    return messages[read++];
  };
  let r = 0;
  const request = (a: string, b: unknown) => {
    const n = ++r;
    ws.send(JSON.stringify({ t: 'd', d: { r: n, a, b } }));
    return n;
  };
  return { ws, frames, next, request };
}

describe('realtime wire protocol', () => {
  it('greets with a handshake naming the host the client dialled', async () => {
    const c = await rawClient();
    expect(await c.next()).toMatchObject({
      t: 'c',
      d: { t: 'h', d: { v: '5', h: `127.0.0.1:${standin.port}`, s: expect.any(String) } },
    });
    c.ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    expect(await c.next()).toEqual({ t: 'c', d: { t: 'o', d: {} } });
    c.ws.close();
  });

  it('sends the value before the listen ack and honours unlisten', async () => {
    const c = await rawClient();
    await c.next();
    const r1 = c.request('q', { p: '/a', h: '' });
    expect(await c.next()).toEqual({ t: 'd', d: { a: 'd', b: { p: 'a', d: null } } });
    expect(await c.next()).toEqual({ t: 'd', d: { r: r1, b: { s: 'ok', d: {} } } });
    c.request('q', { p: '/b', h: '' });
    await c.next();
    await c.next();
    c.request('n', { p: '/a' });
    await c.next();
    await api.admin('PUT', 'rt', { path: 'a', value: 1 });
    await api.admin('PUT', 'rt', { path: 'b', value: 2 });
    expect(await c.next()).toEqual({ t: 'd', d: { a: 'd', b: { p: 'b', d: 2 } } });
    c.ws.close();
  });

  it('reassembles split client messages and splits large pushes', async () => {
    const c = await rawClient();
    await c.next();
    c.request('q', { p: 'x', h: '' });
    await c.next();
    await c.next();
    const msg = JSON.stringify({ t: 'd', d: { r: 9, a: 'p', b: { p: '/x', d: big('z') } } });
    const chunks = msg.match(/[\s\S]{1,16384}/g)!;
    c.ws.send(String(chunks.length));
    for (const ch of chunks) c.ws.send(ch);
    c.ws.send('0'); // client keepalive, must be ignored
    const framesBefore = c.frames.length;
    expect(await c.next()).toEqual({ t: 'd', d: { a: 'd', b: { p: 'x', d: big('z') } } });
    expect(await c.next()).toMatchObject({ t: 'd', d: { r: 9, b: { s: 'ok' } } });
    const pushFrames = c.frames.slice(framesBefore, -1);
    expect(Number(pushFrames[0])).toBe(pushFrames.length - 1);
    expect(pushFrames.slice(1).every((f) => f.length <= 16384)).toBe(true);
    expect(await rtGet('x')).toBe(big('z'));
    c.ws.close();
  });

  it('answers get, merge and the no-op actions', async () => {
    const c = await rawClient();
    await c.next();
    const m = c.request('m', { p: 'cfg', d: { 'a/b': 1, c: 2 } });
    expect(await c.next()).toMatchObject({ d: { r: m, b: { s: 'ok' } } });
    const g = c.request('g', { p: 'cfg', q: {} });
    expect(await c.next()).toEqual({ t: 'd', d: { r: g, b: { s: 'ok', d: { a: { b: 1 }, c: 2 } } } });
    for (const a of ['s', 'o', 'om', 'oc', 'auth', 'gauth', 'unauth']) {
      const n = c.request(a, {});
      expect(await c.next(), a).toMatchObject({ d: { r: n, b: { s: 'ok' } } });
    }
    c.ws.close();
  });
});
