// The built client: files of the build folder, and the start page for paths that name no file
// (the game's own addresses). A missing file with an extension stays a 404, so a missing
// picture or sound fails as such instead of turning into a page.
import { createReadStream, openSync, readSync, closeSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, posix, resolve, sep } from 'node:path';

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

function send(req: IncomingMessage, res: ServerResponse, path: string, stat: Stats, cache: string): void {
  const ext = extname(path).toLowerCase();
  const type = ext === '' ? sniffExtensionless(path) : (TYPES[ext] ?? 'application/octet-stream');
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': stat.size,
    'Cache-Control': cache,
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end('Not found');
}

export function createStaticHandler(dir: string): (req: IncomingMessage, res: ServerResponse, pathname: string) => void {
  const root = resolve(dir);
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
      notFound(res);
      return;
    }
    const clean = posix.normalize(decoded);
    const segments = clean.split('/').filter(Boolean);
    if (decoded.includes('\0') || segments.some((s) => s === '..' || s.startsWith('.'))) {
      notFound(res);
      return;
    }
    const target = join(root, ...segments);
    if (target !== root && !target.startsWith(root + sep)) {
      notFound(res);
      return;
    }
    const stat = segments.length > 0 ? fileStat(target) : null;
    if (stat) {
      // Built bundles carry a content hash in their names and never change.
      const immutable = segments[0] === 'assets';
      const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
      send(req, res, target, stat, cache);
      return;
    }
    const last = segments[segments.length - 1] ?? '';
    const index = join(root, 'index.html');
    const indexStat = fileStat(index);
    if (extname(last) !== '' || !indexStat) {
      notFound(res);
      return;
    }
    send(req, res, index, indexStat, 'no-cache');
  };
}
