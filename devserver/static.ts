import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function mimeType(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// The build names its chunks and styles after their content (main-QE5E6DKF.js): those never change under
// their name, as on a phone where they are local files. Everything else (index.html, assets, the wasm)
// changes under the same name between builds, so it is always revalidated: a tag of the file's version
// lets an unchanged one be answered by a 304 instead of its bytes again.
const CONTENT_HASHED = /-[A-Z0-9]{8}\.(?:js|css)$/;

function cacheControl(file: string): string {
  return CONTENT_HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

/** Serves a file under root, falling back to index.html so client-side routes load. */
export async function serveStatic(
  root: string | undefined,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const base = root ? resolve(root) : undefined;
  let file: string | undefined;
  if (base) {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      rel = pathname;
    }
    const candidate = resolve(join(base, rel));
    if ((candidate === base || candidate.startsWith(base + sep)) && (await isFile(candidate))) {
      file = candidate;
    } else if (await isFile(join(base, 'index.html'))) {
      file = join(base, 'index.html');
    }
  }
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Aplicativo não encontrado. Gere o build com "npm run build".');
    return;
  }
  const info = await stat(file);
  // Compressed as a web server in front of the app would: start-up measurements then weigh what travels.
  const gzip = COMPRESSIBLE.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  // each encoding of a version is a body of its own
  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${gzip ? '-gz' : ''}"`;
  const headers = { 'Content-Type': mimeType(file), 'Cache-Control': cacheControl(file), ETag: etag };
  if (naoMudou(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { 'Cache-Control': headers['Cache-Control'], ETag: etag, Vary: 'Accept-Encoding' }).end();
    return;
  }
  if (gzip) {
    const body = await gzipped(file, info.mtimeMs, info.size);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/** Whether the client's copy (its If-None-Match) is the version `etag` names. */
function naoMudou(ifNoneMatch: string | string[] | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const tags = String(ifNoneMatch)
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''));
  return tags.includes('*') || tags.includes(etag);
}

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|xml|webmanifest|wasm)$/i;
const compressed = new Map<string, { key: string; body: Buffer }>();

async function gzipped(file: string, mtime: number, size: number): Promise<Buffer> {
  const key = `${mtime}:${size}`;
  const hit = compressed.get(file);
  if (hit?.key === key) return hit.body;
  const body = gzipSync(await readFile(file));
  compressed.set(file, { key, body });
  return body;
}
