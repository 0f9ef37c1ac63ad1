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

  log(): Promise<LogEntry[]> {
    return this.call('GET', 'log');
  }

  async requests(op: string): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.op === op);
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
