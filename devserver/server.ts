// Local stand-in for the utility's server, the realtime database and the push platform.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAdmin, type Standin } from './admin.ts';
import { takeAnswer } from './answers.ts';
import { HttpError, delay, parseForm, readBody, readJson, sendJson, setCors } from './http-util.ts';
import { OPS } from './ops/index.ts';
import { receberDados } from './ops/chamados.ts';
import { documentoDoImovel } from './ops/clientes.ts';
import type { OpResult } from './ops/types.ts';
import { buildPdf, documentTitle } from './pdf.ts';
import { PushRelay } from './push.ts';
import { RealtimeServer } from './realtime.ts';
import { State } from './state.ts';
import { serveStatic } from './static.ts';

export const DEFAULT_APP_KEY = 'Xq7Lk2Vb9Rt4Mn8Pw3Zs6Hd1Jf5Gc0Ya2Ue7Io4Kl9Np3Qr6St8Vw1Xy5Zb0Cd2E';

export interface StandinOptions {
  port?: number;
  host?: string;
  root?: string;
  appKey?: string;
}

export interface RunningStandin {
  url: string;
  port: number;
  close(): Promise<void>;
}

const APP_PREFIX = '/hidrelisMobile/';
const DEVICE_KEY = /^[A-Za-z0-9]{64}$/;

async function handleApp(s: Standin, req: IncomingMessage, res: ServerResponse, url: URL) {
  const raw = req.url ?? '';
  const q = raw.indexOf('?');
  const query = q < 0 ? '' : raw.slice(q + 1);
  const body = req.method === 'POST' ? await readBody(req) : '';
  const params = { ...parseForm(query), ...parseForm(body) };
  const endpoint = url.pathname.slice(APP_PREFIX.length).replace(/\/+$/, '');
  const op = endpoint === 'obterDados' ? (params['tp'] ?? '') : endpoint;

  s.state.log.push({
    method: req.method ?? '',
    path: url.pathname,
    query,
    body,
    contentType: req.headers['content-type'] ?? '',
    op,
  });

  const fault = s.state.takeFault(op);
  if (fault?.delayMs) await delay(fault.delayMs);
  if (fault?.drop) {
    req.socket.destroy();
    return;
  }
  if (fault?.status) return sendJson(res, fault.status, { erro: 'falha simulada' });
  if (fault?.nonJson) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<html>erro</html>');
    return;
  }

  const resposta = takeAnswer(s.state, op);
  if (resposta) {
    if (typeof resposta.body === 'string') {
      res.writeHead(resposta.status, { 'Content-Type': resposta.contentType ?? 'text/plain; charset=utf-8' });
      res.end(resposta.body);
    } else sendJson(res, resposta.status, resposta.body);
    return;
  }

  // The document query carries no keys: the property and its document's ids are the whole request.
  if (endpoint === 'obterDocumentoPdf') {
    const title = documentoDoImovel(s.state, params) ? documentTitle(params) : null;
    if (!title) return sendJson(res, 404, { erro: 'documento não encontrado' });
    const pdf = buildPdf([title, `Emitido em ${new Date().toLocaleString('pt-BR')}`]);
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': pdf.length,
      'Content-Disposition': `inline; filename="hidrelis-${params['imv'].replace(/[^\w-]/g, '_')}.pdf"`,
    });
    res.end(pdf);
    return;
  }

  if (params['key'] !== s.state.appKey) return sendJson(res, 403, { erro: 'chave inválida' });
  if (!DEVICE_KEY.test(params['chave'] ?? '')) {
    return sendJson(res, 400, { erro: 'chave do aparelho inválida' });
  }

  let result: OpResult;
  switch (endpoint) {
    case 'obterDados':
      result = Object.hasOwn(OPS, op) ? OPS[op]({ params, state: s.state }) : { body: {} };
      break;
    case 'receberDados':
      result = receberDados({ params, state: s.state });
      break;
    default:
      return sendJson(res, 404, { erro: 'serviço desconhecido' });
  }
  if (fault?.dropAfter) {
    req.socket.destroy();
    return;
  }
  sendJson(res, result.status ?? 200, result.body);
}

async function handlePush(s: Standin, req: IncomingMessage, res: ServerResponse, url: URL) {
  const route = `${req.method} ${url.pathname}`;
  if (route === 'POST /__push/register') {
    const b = await readJson(req);
    if (typeof b['clientId'] !== 'string' || b['clientId'] === '') {
      throw new HttpError(400, 'informe clientId');
    }
    return sendJson(res, 200, { token: s.push.register(b['clientId']) });
  }
  if (route === 'GET /__push/events') {
    if (!s.push.connect(url.searchParams.get('token') ?? '', res)) {
      throw new HttpError(404, 'token desconhecido');
    }
    return;
  }
  throw new HttpError(404, `rota desconhecida: ${route}`);
}

function isApi(pathname: string): boolean {
  return (
    pathname.startsWith(APP_PREFIX) ||
    pathname.startsWith('/__admin/') ||
    pathname.startsWith('/__push/') ||
    pathname === '/.ws'
  );
}

export async function startStandin(opts: StandinOptions = {}): Promise<RunningStandin> {
  const s: Standin = {
    state: new State(opts.appKey ?? DEFAULT_APP_KEY),
    rt: new RealtimeServer(),
    push: new PushRelay(),
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const handle = async () => {
      if (!isApi(url.pathname)) return serveStatic(opts.root, url.pathname, req, res);
      // Phone builds call from another origin (capacitor://, http://localhost).
      setCors(res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      if (url.pathname.startsWith(APP_PREFIX)) return handleApp(s, req, res, url);
      if (url.pathname.startsWith('/__admin/')) return handleAdmin(s, req, res, url);
      if (url.pathname.startsWith('/__push/')) return handlePush(s, req, res, url);
      throw new HttpError(426, 'use websocket');
    };
    handle().catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) sendJson(res, err.status, { erro: err.message });
      else sendJson(res, 500, { erro: String(err) });
    });
  });

  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname === '/.ws') s.rt.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}/`,
    port,
    close: async () => {
      s.rt.closeAll();
      s.push.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
