// Browser-test harness: a fresh local server per suite (free port, fresh data folder) and
// Debian's Chromium driven through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildClient } from '../server/build';
import { startServer } from '../server/start';

export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist');

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  close(): Promise<void>;
}

/** Builds the client once when no build is present (CI builds before testing). */
export async function ensureClientBuilt(): Promise<void> {
  if (existsSync(join(DIST, 'index.html'))) return;
  await buildClient(ROOT, DIST);
}

/**
 * Builds the client into a fresh folder with one build setting (VITE_*) changed, the way a
 * deployment would set it; returns the folder. The process's own value is restored afterwards.
 */
export async function buildClientWith(name: string, value: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolmir-build-'));
  await buildClient(ROOT, outDir, { [name]: value });
  return outDir;
}

export async function startTestServer(opts: { adminEmails?: string[]; dataDir?: string; staticDir?: string } = {}): Promise<TestServer> {
  if (!opts.staticDir) await ensureClientBuilt();
  const ownDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'tolmir-e2e-'));
  const server = await startServer({ port: 0, dataDir, adminEmails: opts.adminEmails ?? [], staticDir: opts.staticDir ?? DIST });
  return {
    url: server.url,
    port: server.port,
    dataDir,
    async close() {
      await server.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // WebGL without a GPU
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/** A phone held in landscape, the game's main target. */
export const PHONE_LANDSCAPE = { width: 844, height: 390 };
export const DESKTOP = { width: 1280, height: 800 };

export async function newPage(
  browser: Browser,
  viewport: { width: number; height: number } = DESKTOP,
  /** `bypassCSP` lets a test add inline scripts to the game's page. */
  options: { bypassCSP?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block', bypassCSP: options.bypassCSP });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * Bundles a module (path relative to the project root) into one classic script that can be
 * added to a page, so a test can drive the game's own code (the backend facade, the match)
 * inside a real page served by the real server.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    root: ROOT,
    logLevel: 'warn',
    configFile: false,
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      minify: false,
      lib: { entry: join(ROOT, entry), name: globalName, formats: ['iife'], fileName: () => 'bundle.js' },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) {
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error(`bundling ${entry} produced no script`);
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
