// Dev push relay: tokens per client id, SSE delivery, queueing while a client is away.
import { randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const KEEPALIVE_MS = 15_000;

interface PushEvent {
  event: 'message' | 'token';
  data: unknown;
}

interface Registration {
  clientId: string;
  token: string;
  queue: PushEvent[];
  streams: Set<ServerResponse>;
}

function newToken(): string {
  let t = 'dev:';
  for (let i = 0; i < 140; i++) t += TOKEN_CHARS[randomInt(TOKEN_CHARS.length)];
  return t;
}

/** The push platform hands the app every data value as a string. */
export function stringifyData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

export class PushRelay {
  private readonly byClient = new Map<string, Registration>();
  private readonly byToken = new Map<string, Registration>();

  register(clientId: string): string {
    let reg = this.byClient.get(clientId);
    if (!reg) {
      reg = { clientId, token: newToken(), queue: [], streams: new Set() };
      this.byClient.set(clientId, reg);
      this.byToken.set(reg.token, reg);
    }
    return reg.token;
  }

  /** Opens the SSE stream; false when the token is unknown. */
  connect(token: string, res: ServerResponse): boolean {
    const reg = this.byToken.get(token);
    if (!reg) return false;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': conectado\n\n');
    reg.streams.add(res);
    const timer = setInterval(() => res.write(': keepalive\n\n'), KEEPALIVE_MS);
    res.on('close', () => {
      clearInterval(timer);
      reg.streams.delete(res);
    });
    for (const ev of reg.queue.splice(0)) write(res, ev);
    return true;
  }

  /** Without a token: every connected client, nothing queued. */
  send(data: Record<string, string>, token?: string): { delivered: number; queued: number } {
    const ev: PushEvent = { event: 'message', data };
    if (token === undefined) {
      let delivered = 0;
      for (const reg of this.byClient.values()) delivered += this.deliver(reg, ev, false);
      return { delivered, queued: 0 };
    }
    const reg = this.byToken.get(token);
    if (!reg) return { delivered: 0, queued: 0 };
    const delivered = this.deliver(reg, ev, true);
    return { delivered, queued: delivered ? 0 : 1 };
  }

  rotate(token?: string): string[] {
    const regs = token === undefined ? [...this.byClient.values()] : [this.byToken.get(token)];
    const out: string[] = [];
    for (const reg of regs) {
      if (!reg) continue;
      this.byToken.delete(reg.token);
      reg.token = newToken();
      this.byToken.set(reg.token, reg);
      this.deliver(reg, { event: 'token', data: { token: reg.token } }, true);
      out.push(reg.token);
    }
    return out;
  }

  clearQueues(): void {
    for (const reg of this.byClient.values()) reg.queue.length = 0;
  }

  closeAll(): void {
    for (const reg of this.byClient.values()) for (const res of reg.streams) res.end();
  }

  private deliver(reg: Registration, ev: PushEvent, queueIfAway: boolean): number {
    if (reg.streams.size === 0) {
      if (queueIfAway) reg.queue.push(ev);
      return 0;
    }
    for (const res of reg.streams) write(res, ev);
    return 1;
  }
}

function write(res: ServerResponse, ev: PushEvent): void {
  res.write(`event: ${ev.event}\ndata: ${JSON.stringify(ev.data)}\n\n`);
}
