// The built client: its files, each sent compressed when the build made a brotli or gzip copy
// and the browser takes it, and the not-found page for every address that names no file.
// The game has a single address, so no path of its own needs the start page.
import { createReadStream, openSync, readSync, closeSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, posix, resolve, sep } from 'node:path';
import { COMPRESSED_SUFFIXES, COMPRESSIBLE, NOT_FOUND_PAGE, SERVICE_WORKER_FILE } from './builtFiles';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.wasm': 'application/wasm',
};

function fileStat(path: string): Stats | null {
  try {
    const s = statSync(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** A file without an extension (a page or a script at the site root) is told apart by its first byte. */
function sniffExtensionless(path: string): string {
  const buf = Buffer.alloc(64);
  const fd = openSync(path, 'r');
  try {
    const n = readSync(fd, buf, 0, buf.length, 0);
    const head = buf.subarray(0, n).toString('utf8').trimStart();
    return head.startsWith('<') ? TYPES['.html'] : TYPES['.js'];
  } finally {
    closeSync(fd);
  }
}

type Encoding = 'br' | 'gzip';

/** The encodings the request accepts, best first; "q=0" refuses one, "*" stands for any other. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (e: Encoding) => q.get(e) ?? q.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a));
}

// Bundles carry a content hash in their names and never change; everything else may change
// with the next build and is revalidated on every use (cheaply: the tag below).
function cacheControl(segments: readonly string[]): string {
  return segments[0] === 'assets' && segments.length > 1 ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function send(req: IncomingMessage, res: ServerResponse, path: string, stat: Stats, status: number, extra: Record<string, string>): void {
  const ext = extname(path).toLowerCase();
  const type = ext === '' ? sniffExtensionless(path) : (TYPES[ext] ?? 'application/octet-stream');
  const headers: Record<string, string | number> = { 'Content-Type': type, ...extra };
  let body = path;
  let size = stat.size;
  if (COMPRESSIBLE.has(ext) || ext === '') {
    headers['Vary'] = 'Accept-Encoding';
    for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
      const copy = fileStat(path + COMPRESSED_SUFFIXES[encoding]);
      if (!copy) continue;
      headers['Content-Encoding'] = encoding;
      body = path + COMPRESSED_SUFFIXES[encoding];
      size = copy.size;
      break;
    }
  }
  if (status === 200) {
    // One tag per stored copy, so a cache never confuses the brotli and the gzip body.
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${headers['Content-Encoding'] ? `-${headers['Content-Encoding']}` : ''}"`;
    headers['ETag'] = etag;
    headers['Last-Modified'] = stat.mtime.toUTCString();
    const match = req.headers['if-none-match'];
    if (match && match.split(',').some((t) => t.trim() === etag)) {
      delete headers['Content-Type'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  headers['Content-Length'] = size;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(body);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

// Used when the build folder has no not-found page of its own (a folder made by hand).
const BARE_NOT_FOUND =
  '<!doctype html><html lang="cs"><head><meta charset="UTF-8" /><meta name="robots" content="noindex" /><title>Tolmir Soccer</title></head>' +
  '<body><h1>404</h1><p>This page could not be found.</p></body></html>';

export function createStaticHandler(dir: string): (req: IncomingMessage, res: ServerResponse, pathname: string) => void {
  const root = resolve(dir);

  function notFound(req: IncomingMessage, res: ServerResponse): void {
    const page = join(root, NOT_FOUND_PAGE);
    const stat = fileStat(page);
    const headers = { 'Cache-Control': 'no-cache', 'X-Robots-Tag': 'noindex' };
    if (stat) {
      send(req, res, page, stat, 404, headers);
      return;
    }
    res.writeHead(404, { ...headers, 'Content-Type': TYPES['.html'], 'Content-Length': Buffer.byteLength(BARE_NOT_FOUND) });
    res.end(req.method === 'HEAD' ? undefined : BARE_NOT_FOUND);
  }

  return (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      notFound(req, res);
      return;
    }
    const clean = posix.normalize(decoded);
    const segments = clean.split('/').filter(Boolean);
    if (decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s === '..' || s.startsWith('.'))) {
      notFound(req, res);
      return;
    }
    const target = segments.length === 0 ? join(root, 'index.html') : join(root, ...segments);
    if (target !== root && !target.startsWith(root + sep)) {
      notFound(req, res);
      return;
    }
    // The compressed copies are the server's business; asked for by name they do not exist,
    // and neither does the not-found page.
    const last = segments[segments.length - 1] ?? '';
    const hidden = last === NOT_FOUND_PAGE || last.endsWith(COMPRESSED_SUFFIXES.br) || last.endsWith(COMPRESSED_SUFFIXES.gzip);
    const stat = hidden ? null : fileStat(target);
    if (!stat) {
      notFound(req, res);
      return;
    }
    const cache = segments.length === 0 || last === SERVICE_WORKER_FILE ? 'no-cache' : cacheControl(segments);
    send(req, res, target, stat, 200, { 'Cache-Control': cache });
  };
}
