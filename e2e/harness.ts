// Browser-test harness: a fresh local server per suite (free port, fresh data folder) and
// Debian's Chromium driven through playwright-core.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildClient, buildIfNeeded } from '../server/build';
import { startServer } from '../server/start';
import { putDocs } from '../server/testing/fixtures';
import { launchChromium } from './chromium';

export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist');

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  close(): Promise<void>;
}

/** Builds the shared client when it is missing or stale (the browser tests' set-up does it first). */
export async function ensureClientBuilt(): Promise<void> {
  await buildIfNeeded(ROOT, DIST);
}

/**
 * Builds the client into a fresh folder with some build settings (VITE_*) changed, the way a
 * deployment would set them; returns the folder. The process's own values are restored afterwards.
 */
export async function buildClientWith(settings: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolmir-build-'));
  await buildClient(ROOT, outDir, settings);
  return outDir;
}

export interface TestServerOptions {
  adminEmails?: string[];
  /** Documents in the database before the server opens it (past the access rules). */
  docs?: Record<string, Record<string, unknown>>;
  /** Serve a client of its own, built with these build settings (VITE_*), in place of the shared build. */
  build?: Record<string, string>;
  /** Serve this folder (the caller's, left in place on close) in place of the shared build. */
  staticDir?: string;
  /** Fill the new database with the demo content. */
  demo?: boolean;
}

/** A fresh server on a free port with a data folder of its own; `close` removes what it made. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const ownStatic = !!opts.build;
  const staticDir = opts.staticDir ?? (opts.build ? await buildClientWith(opts.build) : (await ensureClientBuilt(), DIST));
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-e2e-'));
  if (opts.docs) putDocs(dataDir, opts.docs);
  const server = await startServer({ port: 0, dataDir, adminEmails: opts.adminEmails ?? [], staticDir, demo: opts.demo });
  return {
    url: server.url,
    port: server.port,
    dataDir,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (ownStatic) rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

/** Chromium for the browser tests: WebGL drawn in software, for the 3D match. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium({ webgl: true });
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
export async function bundleForPage(entry: string, globalName: string, env: Record<string, string> = {}): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    root: ROOT,
    logLevel: 'warn',
    configFile: false,
    publicDir: false,
    // Build settings such as VITE_MATCH3D_TEST_HOOKS, as a client build would see them.
    define: Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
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
