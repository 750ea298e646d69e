// The service worker, the web-app manifest, the start page's head and the first load, in
// Chromium against the real server. The harness's pages block service workers, so these tests open their own contexts.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readWorkerBuild } from '../scripts/buildExtras';
import { DESKTOP, DIST, ROOT, buildClientWith, launchBrowser, newPage, removeDir, startTestServer, type TestServer } from './harness';
import { signUpInPage } from './shellHelpers';

// The build stamps its id into the worker's cache name.
const BUILD = readWorkerBuild(DIST);
const CACHE_NAME = `tolmir-soccer-${BUILD.id}`;
const PRECACHED = ['/', '/manifest.json', '/loading.jpg', '/icons/icon-192.png', '/icons/icon-512.png'];

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface WorkerContext {
  context: BrowserContext;
  page: Page;
  /** Every request the service worker itself sent to the network ("GET /path?query"). */
  workerFetches: string[];
}

async function openContext(options: { permissions?: string[] } = {}): Promise<WorkerContext> {
  const context = await browser.newContext({ viewport: DESKTOP, serviceWorkers: 'allow', permissions: options.permissions });
  const workerFetches: string[] = [];
  context.on('request', (request) => {
    if (!request.serviceWorker()) return;
    const url = new URL(request.url());
    workerFetches.push(`${request.method()} ${url.origin === server.url ? '' : url.origin}${url.pathname}${url.search}`);
  });
  return { context, page: await context.newPage(), workerFetches };
}

/** Opens the start page and waits until the worker is active and controls the page. */
async function openControlledPage(page: Page): Promise<void> {
  await openControlledPageAt(page, server.url);
}

async function openControlledPageAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

async function cachedPaths(page: Page, name = CACHE_NAME): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((r) => {
      const url = new URL(r.url);
      return url.pathname + url.search;
    });
  }, name);
}

/** Every address held in any cache of the page's origin. */
async function everyCachedPath(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    }
    return paths;
  });
}

test("at load the worker installs from /sw.js, precaches the five start files and the build's files, and deletes caches of other names", async () => {
  const { context, page } = await openContext();
  try {
    // A cache left by an earlier version, made on a page of the site that registers no worker.
    await page.goto(`${server.url}/manifest.json`);
    await page.evaluate(async () => {
      const old = await caches.open('tolmir-soccer-v0');
      await old.put('/old-file.txt', new Response('old'));
    });

    await openControlledPage(page);
    const registration = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.ready;
      return { scope: r.scope, script: r.active?.scriptURL };
    });
    expect(registration).toEqual({ scope: `${server.url}/`, script: `${server.url}/sw.js` });
    expect(await page.evaluate(() => caches.keys())).toEqual([CACHE_NAME]);
    expect(await cachedPaths(page)).toEqual(expect.arrayContaining(PRECACHED));
    // Every bundle, style sheet and picture of the build, the menu's included.
    expect(BUILD.precache).toEqual(expect.arrayContaining(['/logo.png', '/background.jpg', '/goalkeeper.png', '/flags/w80/gb.png']));
    const bundles = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css|woff2)$/.test(f));
    expect(BUILD.precache).toEqual(expect.arrayContaining(bundles.map((f) => `/assets/${f}`)));
    expect(await cachedPaths(page)).toEqual(expect.arrayContaining(BUILD.precache));
  } finally {
    await context.close();
  }
});

test('same-origin reads are answered from the cache once stored; /api/, failed, non-GET and cross-origin requests are never stored', async () => {
  const { context, page, workerFetches } = await openContext();
  try {
    await openControlledPage(page);
    workerFetches.length = 0;

    // Every address carries "probe", so that what the game itself loads meanwhile stays apart.
    const statuses = await page.evaluate(
      async ({ port, cacheName }) => {
        const status = async (input: string, init?: RequestInit) => (await fetch(input, init)).status;
        // The worker answers before its copy is stored: wait for the copy.
        const cache = await caches.open(cacheName);
        const stored = async (path: string) => {
          while (!(await cache.match(path))) await new Promise((resolve) => setTimeout(resolve, 20));
        };
        const statuses = [await status('/ball.png?probe=get')];
        await stored('/ball.png?probe=get');
        statuses.push(
          await status('/ball.png?probe=get'),
          await status('/api/health?probe'),
          await status('/api/health?probe'),
          await status('/missing-probe.png'),
          await status('/missing-probe.png'),
          await status('/ball.png?probe=post', { method: 'POST' }),
          // Another origin on the same machine: refused by the page's content policy before it
          // goes anywhere, and in any case none of the worker's business.
          await status(`http://localhost:${port}/ball.png?probe=other-origin`, { mode: 'no-cors' }).catch(() => -1),
          // Stored after the others would have been, had they been stored at all.
          await status('/logo.png?probe=last'),
        );
        await stored('/logo.png?probe=last');
        return statuses;
      },
      { port: server.port, cacheName: CACHE_NAME },
    );
    expect(statuses).toEqual([200, 200, 200, 200, 404, 404, 405, -1, 200]);

    // The picture went to the network once and then came from the cache; /api/ and the 404 went
    // every time; the POST and the other origin never reached the worker.
    expect(workerFetches.filter((f) => f.includes('probe'))).toEqual([
      'GET /ball.png?probe=get',
      'GET /api/health?probe',
      'GET /api/health?probe',
      'GET /missing-probe.png',
      'GET /missing-probe.png',
      'GET /logo.png?probe=last',
    ]);
    const cached = await cachedPaths(page);
    expect(cached).toContain('/ball.png?probe=get');
    expect(cached.filter((p) => p.startsWith('/api/') || p.includes('missing') || p.includes('probe=post'))).toEqual([]);
  } finally {
    await context.close();
  }
});

test('offline, a navigation to an address never visited gets the cached start page, which starts the game from the cache', async () => {
  const { context, page, workerFetches } = await openContext();
  try {
    await openControlledPage(page);
    // The first load ran before the worker took over; the second one leaves the game's scripts in the cache.
    await page.reload();
    await page.locator('[data-auth-screen]').waitFor({ timeout: 20_000 });

    await context.setOffline(true);
    workerFetches.length = 0;
    const response = await page.goto(`${server.url}/never-visited`);
    expect(response?.status()).toBe(200);
    expect(response?.fromServiceWorker()).toBe(true);
    expect(workerFetches).toContain('GET /never-visited');
    await expect(page.title()).resolves.toBe('Tolmir Soccer');
    await page.locator('[data-auth-screen]').waitFor({ timeout: 20_000 });
  } finally {
    await context.close();
  }
});

test('online, a page load takes the start page from the network and refreshes the stored one, so a new build reaches returning players', async () => {
  const { context, page } = await openContext();
  try {
    await openControlledPage(page);
    // Pretend the stored start page is an old build's.
    await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      await cache.put('/', new Response('<!doctype html><title>old build</title>', { headers: { 'content-type': 'text/html' } }));
    }, CACHE_NAME);
    await page.reload();
    await expect(page.title()).resolves.toBe('Tolmir Soccer');
    const stored = await page.evaluate(async (name) => (await (await caches.open(name)).match('/'))?.text(), CACHE_NAME);
    expect(stored).toContain('<div id="root"');
  } finally {
    await context.close();
  }
});

test('a push message shows a notification from its JSON payload, with the default icon and badge where it names none', async () => {
  const { context, page } = await openContext({ permissions: ['notifications'] });
  try {
    await openControlledPage(page);
    const cdp = await context.newCDPSession(page);
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${server.url}/` && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const push = async (data: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', { origin: server.url, registrationId: await registrationId, data });
    const readNotifications = () =>
      page.evaluate(async () =>
        // `badge` is missing from TypeScript's DOM types.
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          icon: n.icon,
          badge: (n as Notification & { badge: string }).badge,
          data: n.data as { url?: string } | null,
        })),
      );
    const titles = async () => (await readNotifications()).map((n) => n.title).sort();

    await push(JSON.stringify({ title: 'Výzva', body: 'Přítel tě vyzval', icon: '/logo.png', badge: '/ball.png', url: '/?invite=1' }));
    await expect.poll(titles, { timeout: 15_000 }).toEqual(['Výzva']);
    await push(JSON.stringify({ title: 'Bez adresy' }));
    await expect.poll(titles, { timeout: 15_000 }).toEqual(['Bez adresy', 'Výzva']);
    const byTitle = Object.fromEntries((await readNotifications()).map((n) => [n.title, n]));
    expect(byTitle['Výzva']).toEqual({
      title: 'Výzva',
      body: 'Přítel tě vyzval',
      icon: `${server.url}/logo.png`,
      badge: `${server.url}/ball.png`,
      data: { url: '/?invite=1' },
    });
    expect(byTitle['Bez adresy']).toMatchObject({ body: '', icon: `${server.url}/icons/icon-512.png`, badge: `${server.url}/icons/icon-192.png` });
    expect(byTitle['Bez adresy'].data?.url).toBeUndefined();
  } finally {
    await context.close();
  }
});

test('the manifest is served with its fields, every screenshot and icon it names is served at its stated size, and the start page links it', async () => {
  const res = await fetch(`${server.url}/manifest.json`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('application/json');
  const manifest = (await res.json()) as Record<string, unknown> & {
    screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Tolmir Soccer',
    short_name: 'Tolmir',
    description: 'Akční fotbalová hra, ve které střílíte góly a překonáváte rekordy.',
    id: 'tolmir-soccer-3209',
    start_url: '/',
    display: 'standalone',
    orientation: 'landscape',
    background_color: '#000000',
    theme_color: '#000000',
    categories: ['games', 'sports'],
  });
  expect(manifest.screenshots.map((s) => [s.src, s.label])).toEqual([
    ['/screenshots/screenshot1.png', 'Hlavní menu hry'],
    ['/screenshots/screenshot2.png', 'Stavba týmu'],
    ['/screenshots/screenshot3.png', 'Ligová tabulka'],
    ['/screenshots/screenshot4.png', 'Sekce miniher'],
    ['/screenshots/screenshot5.png', 'Album karet v obchodě'],
    ['/screenshots/screenshot6.png', 'Sekce úkolů'],
  ]);
  expect(manifest.icons.map((i) => [i.src, i.sizes, i.type, i.purpose])).toEqual([
    ['/icons/icon-192.png', '192x192', 'image/png', 'any maskable'],
    ['/icons/icon-512.png', '512x512', 'image/png', 'any maskable'],
  ]);

  // A browser drops a screenshot whose real size differs from the stated one, and shows only
  // those of the first one's aspect ratio: one size for all six.
  expect(new Set(manifest.screenshots.map((s) => `${s.type} ${s.form_factor} ${s.sizes}`))).toEqual(new Set([`image/png wide ${manifest.screenshots[0].sizes}`]));
  for (const image of [...manifest.screenshots, ...manifest.icons]) {
    const file = await fetch(`${server.url}${image.src}`);
    expect(file.headers.get('content-type'), image.src).toBe('image/png');
    const png = Buffer.from(await file.arrayBuffer());
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, image.src).toBe(image.sizes);
  }

  const html = await (await fetch(server.url)).text();
  const head = html.slice(0, html.indexOf('</head>'));
  for (const tag of [
    '<html lang="cs">',
    '<link rel="manifest" href="/manifest.json"',
    '<meta name="theme-color" content="#000000"',
    '<meta name="mobile-web-app-capable" content="yes"',
    '<meta name="apple-mobile-web-app-title" content="Tolmir Soccer"',
    '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent"',
    '<link rel="icon" href="/favicon.ico" sizes="16x16" type="image/x-icon"',
    '<link rel="apple-touch-icon" href="/icons/icon-512.png"',
    '<link rel="preload" href="/loading.jpg" as="image"',
  ]) {
    expect(head.includes(tag), tag).toBe(true);
  }
});

// The first load: the page's content policy lets the whole game run (boot, sign-up, menu) without
// one violation, the sign-in screen comes without the shell, the admin panel or the 3D engine,
// only the stored language's table is fetched, and an unknown address shows the not-found page.
const LANGUAGE_CHUNK = /\/assets\/(cs|en|es|de)-[\w-]+\.js$/;

/** Records every policy violation and every script the page fetches. */
async function watch(page: Page): Promise<{ violations: string[]; scripts: string[] }> {
  const violations: string[] = [];
  const scripts: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) violations.push(m.text());
  });
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(t: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return { violations, scripts };
}

test('the game boots, signs up and reaches the menu without a content-policy violation, fetching no other language', async () => {
  const { context, page, errors } = await newPage(browser);
  try {
    const seen = await watch(page);
    const response = await page.goto(server.url);
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.locator('[data-auth-screen]').waitFor({ timeout: 20_000 });
    // Up to the sign-in screen: neither the shell, nor the admin panel, nor the 3D engine.
    const beforeSignIn = [...seen.scripts];
    expect(beforeSignIn.filter((s) => /\/assets\/(GameShell|AdminPanel)-/.test(s))).toEqual([]);
    for (const script of beforeSignIn) {
      expect(await (await fetch(server.url + script)).text(), script).not.toContain('THREE.WebGLRenderer');
    }
    await signUpInPage(page, 'Policy', 'policy@example.com');
    await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
    // The menu's pictures drawn.
    await expect
      .poll(() => page.evaluate(() => [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
      .toEqual([]);
    expect(seen.scripts.filter((s) => LANGUAGE_CHUNK.test(s))).toEqual([]);
    expect(seen.violations).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a player who chose English fetches English's table, and only it, before the first screen", async () => {
  const { context, page } = await newPage(browser);
  try {
    const seen = await watch(page);
    await page.addInitScript(() => localStorage.setItem('game_language', 'en'));
    await page.goto(server.url);
    await page.locator('[data-auth-screen]').waitFor({ timeout: 20_000 });
    expect(seen.scripts.filter((s) => LANGUAGE_CHUNK.test(s)).map((s) => s.split('/').pop()!.slice(0, 2))).toEqual(['en']);
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    expect(seen.violations).toEqual([]);
  } finally {
    await context.close();
  }
});

test('an unknown address shows the not-found page with 404, not the game', async () => {
  const { context, page } = await newPage(browser);
  try {
    const response = await page.goto(`${server.url}/league/table`);
    expect(response?.status()).toBe(404);
    await page.getByText('This page could not be found.').waitFor();
    expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex');
    expect(await page.locator('[data-auth-screen], [data-boot-screen]').count()).toBe(0);
  } finally {
    await context.close();
  }
});

describe('a new build, and a stopped server', () => {
  // These tests serve a folder of their own, so that a deploy can replace its files.
  let site: string;
  let siteServer: TestServer;
  let nextBuild: string;

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'tolmir-site-'));
    cpSync(DIST, site, { recursive: true });
    // Another build setting changes the bundles, so the next build has other files and another id.
    [siteServer, nextBuild] = await Promise.all([
      startTestServer({ staticDir: site }),
      buildClientWith({ VITE_ADMIN_EMAILS: 'next-build@example.com' }),
    ]);
  });

  afterAll(async () => {
    await siteServer?.close();
    if (site) removeDir(site);
    if (nextBuild) removeDir(nextBuild);
  });

  function deploy(from: string): void {
    for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true });
    cpSync(from, site, { recursive: true });
  }

  const pageScript = (page: Page) => page.locator('script[type="module"]').getAttribute('src');
  const scriptOf = (dir: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

  test('after a deploy, two reloads run the new build, the old cache is gone, and no cache holds an /api/ answer', async () => {
    const next = readWorkerBuild(nextBuild);
    expect(next.id).not.toBe(BUILD.id);
    deploy(DIST);
    const context = await browser.newContext({ viewport: DESKTOP, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.goto(siteServer.url);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      // A signed-in start reads the backend through the worker's origin.
      await signUpInPage(page, 'Deploy', 'deploy@example.com');
      await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
      await page.evaluate(() => fetch('/api/health'));
      expect(await cacheNames(page)).toEqual([CACHE_NAME]);

      deploy(nextBuild);
      await page.reload();
      await page.reload();
      expect(await pageScript(page)).toBe(scriptOf(nextBuild));
      expect(await pageScript(page)).not.toBe(scriptOf(DIST));
      await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
      // The new worker activates once it has stored the whole new build, and then drops the old cache.
      await expect.poll(() => cacheNames(page), { timeout: 30_000 }).toEqual([`tolmir-soccer-${next.id}`]);
      expect(await cachedPaths(page, `tolmir-soccer-${next.id}`)).toEqual(expect.arrayContaining(next.precache));
      expect((await everyCachedPath(page)).filter((p) => p.startsWith('/api/'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("with the server stopped, a reload starts the signed-in shell from the caches, with the menu's pictures", async () => {
    deploy(DIST);
    const ownServer = await startTestServer({ staticDir: site });
    const context = await browser.newContext({ viewport: DESKTOP, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await openControlledPageAt(page, ownServer.url);
      await signUpInPage(page, 'Offline', 'offline@example.com');
      await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });

      await ownServer.close();
      expect(await page.evaluate(() => fetch('/api/health').then(() => 'answered', () => 'unreachable'))).toBe('unreachable');
      await page.reload();
      await page.locator('[data-main-menu]').waitFor({ timeout: 30_000 });
      const pictures = page.locator('[data-main-menu] img');
      await expect.poll(() => pictures.count()).toBeGreaterThan(0);
      // Every picture of the menu drawn (a broken one has no natural width), the backdrop too.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLImageElement>('[data-main-menu] img')].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
          ),
        )
        .toEqual([]);
      const backdrop = await page.evaluate(async () => {
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(document.querySelector('[data-main-menu]')!).backgroundImage)?.[1];
        return url ? (await fetch(url)).status : null;
      });
      expect(backdrop).toBe(200);
    } finally {
      await context.close();
      await ownServer.close().catch(() => {});
    }
  });
});

describe('push messages that show nothing, and the notification click', () => {
  // Headless Chromium cannot click a notification, and after a push that shows nothing it may
  // drop the next one delivered through its debugging protocol; so these run the worker's
  // script in a bare scope that records what it asks of the browser.
  function loadWorker() {
    const listeners: Record<string, (event: unknown) => void> = {};
    const shown: { title: string; options: unknown }[] = [];
    const opened: string[] = [];
    const scope = {
      addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
      registration: { showNotification: async (title: string, options: unknown) => void shown.push({ title, options }) },
      clients: { openWindow: async (url: string) => void opened.push(url) },
      location: { origin: 'https://tolmir.example' },
    };
    runInNewContext(readFileSync(join(ROOT, 'public', 'sw.js'), 'utf8'), { self: scope, URL, console: { ...console, warn: () => {} } });
    const dispatch = async (type: string, fields: Record<string, unknown>) => {
      const pending: Promise<unknown>[] = [];
      listeners[type]({ ...fields, waitUntil: (p: Promise<unknown>) => pending.push(p) });
      await Promise.all(pending);
    };
    const push = async (text: string | null) => {
      await dispatch('push', { data: text === null ? null : { json: () => JSON.parse(text) } });
      return shown.splice(0);
    };
    const click = async (data: unknown) => {
      let closed = false;
      await dispatch('notificationclick', { notification: { data, close: () => (closed = true) } });
      return { closed, opened: opened.splice(0) };
    };
    return { push, click };
  }

  test('a push without data, with text that is not JSON, or with JSON that is no record with a title shows nothing', async () => {
    const { push } = loadWorker();
    for (const text of [null, 'not json', 'null', '"Výzva"', '{"body":"bez titulku"}']) expect(await push(text), String(text)).toEqual([]);
    expect(await push('{"title":"Výzva"}')).toHaveLength(1);
  });

  test.each([
    ['its url', { url: '/?invite=7' }, '/?invite=7'],
    ['the start page without a url', { url: undefined }, '/'],
    ['the start page without data', null, '/'],
  ])('a click closes the notification and opens %s', async (_name, data, expected) => {
    const { click } = loadWorker();
    expect(await click(data)).toEqual({ closed: true, opened: [expected] });
  });
});
