/*
 * Reads request bodies and writes JSON answers and CORS headers for the dev server. `readJson`
 * gets its text from `readBody`, and both report a refused body as an `HttpError` whose `status`
 * is the HTTP code to answer with. A request stream can be consumed once, so call one of the two
 * per request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_BODY = 64 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The check runs before the chunk is kept, so no more than 64 MiB is buffered; exactly that
      // size still passes. Rejecting before `destroy` makes the 413 the outcome, whatever the
      // stream emits afterwards.
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'corpo grande demais'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Joined before decoding, since a UTF-8 character may be split across two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The app percent-encodes every piece (%20 for space, %2B for plus), so plain
 * decodeURIComponent is exact; URLSearchParams would turn '+' into a space.
 */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    // Cut at the first '=' only: `a=b=c` gives `b=c` for `a`, while a bare `a` gives ''.
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    out[decode(k)] = decode(v);
  }
  return out;
}

function decode(s: string): string {
  try {
    // Throws on a malformed escape such as `%zz`; that piece is then kept as it came.
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'JSON inválido');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'esperado um objeto JSON');
  }
  return value as Record<string, unknown>;
}

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
