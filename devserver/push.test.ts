import { describe, expect, it } from 'vitest';
import { openSse, standinDosTestes } from './testing.ts';

// the relay's registrations carry over from test to test
const standin = standinDosTestes({ reset: false });
const { api } = standin;

async function register(clientId: string): Promise<string> {
  const res = await fetch(standin.url + '__push/register', {
    method: 'POST',
    body: JSON.stringify({ clientId }),
  });
  return (await res.json()).token;
}

const events = (token: string) => openSse(`${standin.url}__push/events?token=${encodeURIComponent(token)}`);

describe('push relay', () => {
  it('gives each client id one stable token shaped like a real one', async () => {
    const a = await register('aparelho-a');
    expect(a).toMatch(/^dev:[A-Za-z0-9_-]{140}$/);
    expect(await register('aparelho-a')).toBe(a);
    expect(await register('aparelho-b')).not.toBe(a);
  });

  it('queues messages for an absent client and delivers them, as strings, on connect', async () => {
    const token = await register('ausente');
    const sent = await api.admin('POST', 'push', {
      token,
      data: { tp: 10, ch: '1000', st: 20, obs: 'Equipe a caminho', extra: { a: 1 } },
    });
    expect(sent).toEqual({ delivered: 0, queued: 1 });

    const sse = await events(token);
    try {
      expect(sse.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const ev = await sse.next();
      expect(ev.event).toBe('message');
      expect(JSON.parse(ev.data)).toEqual({
        tp: '10',
        ch: '1000',
        st: '20',
        obs: 'Equipe a caminho',
        extra: '{"a":1}',
      });
      // Live delivery once connected.
      expect(await api.admin('POST', 'push', { token, data: { tp: '11' } })).toEqual({ delivered: 1, queued: 0 });
      expect(JSON.parse((await sse.next()).data)).toEqual({ tp: '11' });
    } finally {
      sse.close();
    }
  });

  it('broadcasts to connected clients only when no token is given', async () => {
    const online = await register('online');
    const offline = await register('offline');
    const sse = await events(online);
    try {
      const { delivered } = await api.admin('POST', 'push', { data: { tp: '1' } });
      expect(delivered).toBeGreaterThanOrEqual(1);
      expect(JSON.parse((await sse.next()).data)).toEqual({ tp: '1' });
    } finally {
      sse.close();
    }
    // Nothing was queued for the offline one: its first event is a later direct message.
    await api.admin('POST', 'push', { token: offline, data: { tp: 'depois' } });
    const late = await events(offline);
    try {
      expect(JSON.parse((await late.next()).data)).toEqual({ tp: 'depois' });
    } finally {
      late.close();
    }
  });

  it('rotates a token through a token event and routes to the new token', async () => {
    const old = await register('rotativo');
    const sse = await events(old);
    try {
      const { token } = await api.admin('POST', 'push/rotate', { token: old });
      expect(token).not.toBe(old);
      const ev = await sse.next();
      expect(ev.event).toBe('token');
      expect(JSON.parse(ev.data)).toEqual({ token });
      expect(await register('rotativo')).toBe(token);

      expect(await api.admin('POST', 'push', { token: old, data: { tp: 'x' } })).toEqual({ delivered: 0, queued: 0 });
      await api.admin('POST', 'push', { token, data: { tp: 'y' } });
      expect(JSON.parse((await sse.next()).data)).toEqual({ tp: 'y' });
    } finally {
      sse.close();
    }
    const gone = await fetch(`${standin.url}__push/events?token=${encodeURIComponent(old)}`);
    expect(gone.status).toBe(404);
  });
});
