// (e) The first load: what a new visitor's browser fetches up to the sign-in screen, and how long
// that takes in Chromium, unthrottled and with the CPU slowed four times. The baseline is the
// not-found page served by the same server in the same run: the same head, style sheet and fonts,
// no script. The loading screen's own fixed wait (it lingers at 100 % before handing over) is
// not counted. Every visit starts with empty caches and no service worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { DONE_WAIT_MS } from '../app/LoadingScreen';
import { launchBrowser } from '../e2e/harness';
import { buildIfNeeded } from '../server/build';
import { startServer } from '../server/start';
import { fmt } from './stats';

const ROUNDS = 5;
const JS_GOAL_KIB = 200;
const SIGN_IN_GOAL_MS = 1000;

interface Visit {
  /** Bytes on the wire (compressed bodies and headers) by kind. */
  bytes: { script: number; stylesheet: number; font: number };
  /** The same bodies as the page got them, uncompressed. */
  rawScript: number;
  /** From the start of navigation to the first frame of the sign-in screen (or the bare page's load). */
  ms: number;
}

const KINDS: Record<string, keyof Visit['bytes']> = { Script: 'script', Stylesheet: 'stylesheet', Font: 'font' };

function collectBytes(cdp: CDPSession): () => Pick<Visit, 'bytes' | 'rawScript'> {
  const kind = new Map<string, keyof Visit['bytes']>();
  const bytes = { script: 0, stylesheet: 0, font: 0 };
  let rawScript = 0;
  cdp.on('Network.responseReceived', (e) => {
    const k = KINDS[e.type];
    if (k) kind.set(e.requestId, k);
  });
  cdp.on('Network.dataReceived', (e) => {
    if (kind.get(e.requestId) === 'script') rawScript += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const k = kind.get(e.requestId);
    if (k) bytes[k] += e.encodedDataLength;
  });
  return () => ({ bytes: { ...bytes }, rawScript });
}

async function visit(browser: Browser, url: string, game: boolean, cpuRate: number): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const taken = collectBytes(cdp);
    // Marks the first frame in which the sign-in screen stands, on the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { signInAt?: number };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-auth-screen]')) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.signInAt = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    let ms: number;
    if (game) {
      await page.waitForFunction(() => (window as unknown as { signInAt?: number }).signInAt !== undefined, null, { timeout: 60_000 });
      ms = (await page.evaluate(() => (window as unknown as { signInAt: number }).signInAt)) - DONE_WAIT_MS;
    } else {
      ms = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
    }
    // Whatever the page fetches up to that moment has been counted; let in-flight bodies finish.
    await page.waitForLoadState('networkidle');
    return { ...taken(), ms };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${fmt(n / 1024, 1)} KiB`;

export async function run(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const dist = join(root, 'dist');
  await buildIfNeeded(root, dist);
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-bench-load-'));
  const server = await startServer({ port: 0, dataDir, adminEmails: [], staticDir: dist });
  const browser = await launchBrowser();
  try {
    const bare = `${server.url}/bench-bare-page`;
    for (const rate of [1, 4]) {
      const game: Visit[] = [];
      const base: Visit[] = [];
      await visit(browser, server.url, true, rate); // warm-up, not counted
      for (let i = 0; i < ROUNDS; i++) {
        game.push(await visit(browser, server.url, true, rate));
        base.push(await visit(browser, bare, false, rate));
      }
      const g = game[0];
      const b = base[0];
      if (rate === 1) {
        console.log(
          `first-load JavaScript: ${kib(g.bytes.script)} compressed, ${kib(g.rawScript)} uncompressed (bare page ${kib(b.bytes.script)}; goal ≤ ${JS_GOAL_KIB} KiB compressed)`,
        );
        console.log(`first-load CSS: ${kib(g.bytes.stylesheet)} (bare page ${kib(b.bytes.stylesheet)})`);
        console.log(`first-load fonts: ${kib(g.bytes.font)} (bare page ${kib(b.bytes.font)})`);
      }
      const ours = median(game.map((v) => v.ms));
      const theirs = median(base.map((v) => v.ms));
      console.log(
        `time to the sign-in screen, CPU ${rate}x: median ${fmt(ours, 0)} ms of ${ROUNDS} (bare page loaded in ${fmt(theirs, 0)} ms; loading screen's fixed ${DONE_WAIT_MS} ms not counted${rate === 1 ? `; goal ≤ ${SIGN_IN_GOAL_MS} ms` : ''})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
