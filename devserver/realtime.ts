// Realtime database over the SDK's websocket wire protocol (v5), backed by an in-memory tree.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { Tree, normalizePath, pushIdGenerator, related, type Json } from './rtdb.ts';

const MAX_FRAME = 16384;

interface Listen {
  path: string;
  tag?: number;
}

class Client {
  readonly listens = new Map<string, Listen>();
  private frames: string[] | null = null;
  private expected = 0;

  constructor(
    private readonly ws: WebSocket,
    private readonly onMessage: (client: Client, msg: unknown) => void,
  ) {
    ws.on('message', (raw) => this.receive(raw.toString()));
  }

  send(msg: unknown): void {
    const text = JSON.stringify(msg);
    if (text.length <= MAX_FRAME) {
      this.ws.send(text);
      return;
    }
    const count = Math.ceil(text.length / MAX_FRAME);
    this.ws.send(String(count));
    for (let i = 0; i < count; i++) this.ws.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  }

  close(): void {
    this.ws.terminate();
  }

  private receive(data: string): void {
    if (this.frames) {
      this.frames.push(data);
      if (this.frames.length < this.expected) return;
      data = this.frames.join('');
      this.frames = null;
    } else if (data.length <= 6 && !Number.isNaN(Number(data))) {
      // "0" is the client keepalive; any other number announces a split message.
      const count = Number(data);
      if (count > 0) {
        this.frames = [];
        this.expected = count;
      }
      return;
    }
    let msg: unknown;
    try {
      msg = JSON.parse(data);
    } catch {
      return;
    }
    this.onMessage(this, msg);
  }
}

type Body = Record<string, unknown>;

export class RealtimeServer {
  readonly tree = new Tree();
  readonly nextPushId = pushIdGenerator();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<Client>();

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client = new Client(ws, (c, m) => this.dispatch(c, m));
      this.clients.add(client);
      ws.on('close', () => this.clients.delete(client));
      // The SDK adopts "h" as its host for reconnects, so echo what it dialled.
      client.send({
        t: 'c',
        d: {
          t: 'h',
          d: {
            ts: Date.now(),
            v: '5',
            h: req.headers.host ?? 'localhost',
            s: randomBytes(16).toString('hex'),
          },
        },
      });
    });
  }

  /** Writes from outside the websocket (admin API) notify listeners the same way. */
  set(path: string, value: unknown): void {
    this.tree.set(path, value);
    this.notify([normalizePath(path)], normalizePath(path));
  }

  push(path: string, value: unknown): string {
    const key = this.nextPushId();
    const base = normalizePath(path);
    this.set(base ? `${base}/${key}` : key, value);
    return key;
  }

  reset(): void {
    this.tree.clear();
    this.notify([''], '');
  }

  closeAll(): void {
    for (const c of this.clients) c.close();
    this.clients.clear();
    this.wss.close();
  }

  private dispatch(client: Client, msg: unknown): void {
    if (!isBody(msg)) return;
    const d = msg['d'];
    if (!isBody(d)) return;
    if (msg['t'] === 'c') {
      if (d['t'] === 'p') client.send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (msg['t'] !== 'd') return;
    const r = d['r'];
    const b: Body = isBody(d['b']) ? d['b'] : {};
    const path = normalizePath(typeof b['p'] === 'string' ? b['p'] : '');
    const reply = (data: unknown = {}) => client.send({ t: 'd', d: { r, b: { s: 'ok', d: data } } });
    const tag = typeof b['t'] === 'number' ? b['t'] : undefined;

    switch (d['a']) {
      case 'q': {
        const listen: Listen = { path, tag };
        client.listens.set(listenKey(path, tag), listen);
        client.send(this.dataPush(listen, path));
        reply();
        return;
      }
      case 'n':
        client.listens.delete(listenKey(path, tag));
        reply();
        return;
      case 'p':
        this.tree.set(path, b['d']);
        this.notify([path], path);
        reply('');
        return;
      case 'm': {
        const children = isBody(b['d']) ? b['d'] : {};
        this.tree.update(path, children);
        const touched = Object.keys(children).map((k) => normalizePath(`${path}/${k}`));
        this.notify(touched, path);
        reply('');
        return;
      }
      case 'g':
        reply(this.tree.get(path));
        return;
      default:
        // auth, gauth, unauth, appcheck, stats and on-disconnect ops need no work here.
        reply();
    }
  }

  /**
   * Sends the new value to every listen related to a touched path. The update goes out at the
   * deeper of (listen, write root), so ancestors get just the changed subtree.
   */
  private notify(touched: string[], writeRoot: string): void {
    for (const client of this.clients) {
      const sent = new Set<string>();
      for (const listen of client.listens.values()) {
        if (!touched.some((t) => related(t, listen.path))) continue;
        const at = listen.path.length >= writeRoot.length ? listen.path : writeRoot;
        const dedupe = `${at}\u0000${listen.tag ?? ''}`;
        if (sent.has(dedupe)) continue;
        sent.add(dedupe);
        client.send(this.dataPush(listen, at));
      }
    }
  }

  private dataPush(listen: Listen, at: string): unknown {
    const b: { p: string; d: Json; t?: number } = { p: at, d: this.tree.get(at) };
    if (listen.tag !== undefined) b.t = listen.tag;
    return { t: 'd', d: { a: 'd', b } };
  }
}

function listenKey(path: string, tag: number | undefined): string {
  return `${path}\u0000${tag ?? ''}`;
}

function isBody(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
