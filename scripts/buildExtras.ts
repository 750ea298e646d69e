// What a client build adds after the bundler is done: the not-found page, the service worker
// stamped with this build's id and file list, and brotli and gzip copies of every text file,
// made once here so the server never compresses while answering.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { resolveBackendConfig } from '../app/providers/backendConfig';
import { COMPRESSED_SUFFIXES, COMPRESSIBLE, NOT_FOUND_PAGE, SERVICE_WORKER_FILE } from '../server/builtFiles';
import { CONTENT_SOURCES_FILE, type ContentSources } from '../server/securityHeaders';

/** Below this a compressed copy saves less than its own headers cost. */
const MIN_COMPRESS_BYTES = 512;

// Precached so the game's pictures show offline: every hashed bundle and every picture of the
// site. The sounds (megabytes) and the store screenshots are left to be cached on first use.
const PICTURE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.svg', '.gif', '.ico']);
const NOT_PRECACHED_DIRS = ['screenshots'];

/** The line of public/sw.js that the build replaces; the source keeps a working development value. */
const BUILD_LINE = /^const BUILD = .*;$/m;

function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

const isCompressedCopy = (file: string) => file.endsWith(COMPRESSED_SUFFIXES.br) || file.endsWith(COMPRESSED_SUFFIXES.gzip);

/**
 * The not-found page: the start page's head and black full-screen layer, told not to be
 * indexed, without the game's script (and the bundles it would preload).
 */
export function notFoundPage(startPage: string): string {
  const body =
    '<div id="root"><div class="fixed inset-0 z-[9999] flex flex-col items-center justify-center bg-black text-white" data-not-found="">' +
    '<h1 class="text-2xl font-bold">404</h1><p class="mt-4 text-white/70">This page could not be found.</p></div></div>';
  const page = startPage
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace('</title>', '</title>\n    <meta name="robots" content="noindex" />')
    .replace(/<div id="root">[\s\S]*?<\/div>\s*<\/body>/, `${body}\n  </body>`);
  if (!page.includes('data-not-found') || !page.includes('noindex')) throw new Error('the start page has no root element or title to build the not-found page from');
  return page;
}

/** A short id that changes whenever any file the build serves changes. */
export function buildId(dir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update('\0');
    hash.update(readFileSync(join(dir, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

export function precacheList(files: readonly string[]): string[] {
  return files
    .filter((file) => {
      const ext = extname(file).toLowerCase();
      if (file.startsWith('assets/')) return ext !== '.map' && ext !== '.woff'; // every browser with a worker takes woff2
      return PICTURE.has(ext) && !NOT_PRECACHED_DIRS.some((d) => file.startsWith(`${d}/`));
    })
    .map((file) => `/${file}`);
}

export function stampServiceWorker(source: string, id: string, precache: readonly string[]): string {
  if (!BUILD_LINE.test(source)) throw new Error('sw.js has no "const BUILD = …;" line to stamp');
  return source.replace(BUILD_LINE, `const BUILD = ${JSON.stringify({ id, precache })};`);
}

/** The id and file list a finished build stamped into its worker. */
export function readWorkerBuild(dir: string): { id: string; precache: string[] } {
  const line = BUILD_LINE.exec(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'));
  if (!line) throw new Error(`no stamped worker in ${dir}`);
  return JSON.parse(line[0].slice('const BUILD = '.length, -1)) as { id: string; precache: string[] };
}

function compressAll(dir: string, files: readonly string[]): void {
  for (const file of files) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const path = join(dir, file);
    if (statSync(path).size < MIN_COMPRESS_BYTES) continue;
    const raw = readFileSync(path);
    writeFileSync(path + COMPRESSED_SUFFIXES.gzip, gzipSync(raw, { level: 9 }));
    writeFileSync(
      path + COMPRESSED_SUFFIXES.br,
      brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    );
  }
}

const originOf = (address: string | undefined): string[] => {
  try {
    return address && /^(https?|wss?):\/\//i.test(address) ? [new URL(address).origin] : [];
  } catch {
    return [];
  }
};

/** The other hosts the build's settings send the page to: flag pictures and the realtime server. */
export function contentSources(env: Readonly<Record<string, string | boolean | undefined>>): ContentSources {
  const flags = env.VITE_FLAG_BASE_URL;
  return {
    img: originOf(typeof flags === 'string' ? flags : undefined),
    // The realtime client speaks WebSocket to an http(s) address's host.
    connect: originOf(resolveBackendConfig(env).config.databaseURL).flatMap((o) => [o, o.replace(/^http/, 'ws')]).filter((o, i, all) => all.indexOf(o) === i),
  };
}

/** Runs the steps above on a finished build folder. */
export function finishBuild(dir: string, env: Readonly<Record<string, string | boolean | undefined>> = {}): { id: string; precache: string[] } {
  writeFileSync(join(dir, CONTENT_SOURCES_FILE), JSON.stringify(contentSources(env)) + '\n');
  writeFileSync(join(dir, NOT_FOUND_PAGE), notFoundPage(readFileSync(join(dir, 'index.html'), 'utf8')));
  const served = listFiles(dir).filter((f) => !isCompressedCopy(f));
  const id = buildId(
    dir,
    served.filter((f) => f !== SERVICE_WORKER_FILE),
  );
  const precache = precacheList(served);
  const worker = join(dir, SERVICE_WORKER_FILE);
  writeFileSync(worker, stampServiceWorker(readFileSync(worker, 'utf8'), id, precache));
  compressAll(dir, served);
  return { id, precache };
}

export function buildExtras(): Plugin {
  let outDir = '';
  let env: Record<string, string | boolean | undefined> = {};
  return {
    name: 'tolmir-build-extras',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = config.env;
    },
    closeBundle: {
      order: 'post',
      handler() {
        // Library builds (tests bundling one module for a page) write no site.
        if (!outDir || !listFiles(outDir).includes('index.html')) return;
        finishBuild(outDir, env);
      },
    },
  };
}
