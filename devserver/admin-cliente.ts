// The one client of the stand-in's admin API (`/__admin/`): its own tests, the end-to-end tests and the bench use it.
import type { LogEntry } from './state.ts';

export type { LogEntry };

export class Admin {
  /** `url`: the stand-in's address, ending in a slash. */
  constructor(readonly url: string) {}

  /**
   * The answer's JSON, undefined for an empty one. A refused call throws with the server's text, so a test never
   * goes on from a seed that did not happen.
   */
  async call<T = any>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await fetch(this.url + '__admin/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /**
   * A push message to every client listening, sent again until one has taken it: the relay keeps nothing for a
   * client that connects later, and the app's hub listens once its first lists are on screen.
   */
  async push(body: { data: Record<string, unknown> }, limiteMs = 10_000): Promise<void> {
    const fim = Date.now() + limiteMs;
    while ((await this.call<{ delivered: number }>('POST', 'push', body)).delivered === 0) {
      if (Date.now() > fim) throw new Error('no client took the push within ' + limiteMs + ' ms');
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  log(): Promise<LogEntry[]> {
    return this.call('GET', 'log');
  }

  async requests(op: string): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.op === op);
  }

  /**
   * The request log once it has had no new entry for `quietoMs`: a "nothing was sent" check then also
   * sees a request that leaves late. Fails when the log is still growing after `limiteMs`.
   */
  async aposSilencio(quietoMs = 500, limiteMs = 10_000): Promise<LogEntry[]> {
    const inicio = Date.now();
    let log = await this.log();
    let mudou = Date.now();
    while (Date.now() - mudou < quietoMs) {
      if (Date.now() - inicio > limiteMs) throw new Error(`the request log was still growing after ${limiteMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
      const agora = await this.log();
      if (agora.length !== log.length) mudou = Date.now();
      log = agora;
    }
    return log;
  }

  /** The requests of `op` once the log has gone quiet. */
  async requestsAposSilencio(op: string): Promise<LogEntry[]> {
    return (await this.aposSilencio()).filter((e) => e.op === op);
  }

  /** The next `count` requests of `op` get `body` verbatim (JSON; a text goes as it is). */
  answer(op: string, body: unknown, opts: { count?: number; status?: number; contentType?: string } = {}) {
    return this.call('POST', 'answer', { op, body, ...opts });
  }

  fault(
    op: string,
    fault: {
      status?: number;
      delayMs?: number;
      nonJson?: boolean;
      drop?: boolean;
      dropAfter?: boolean;
      count?: number;
    },
  ) {
    return this.call('POST', 'fault', { op, ...fault });
  }
}
