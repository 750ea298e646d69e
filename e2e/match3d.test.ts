// The 3D match in a real browser: its HUD, that the canvas draws, a clean release, and that
// a seed plays the same match here as in Node.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Match3DConfig } from '../match3d/config/types';
import { matchDigest } from '../match3d/engine/core/digest';
import { createHeadlessEngine, runHeadlessMatch } from '../match3d/engine/headless';
import { soakConfig } from '../match3d/engine/soak/soak';
import { makeConfig } from '../match3d/engine/testFixtures';
import { bundleForPage, launchBrowser, newPage } from './harness';
import { installListenerTracker } from './pageProbes';
import { decodePng } from './png';

let browser: Browser;
let probe: string;

beforeAll(async () => {
  [browser, probe] = await Promise.all([launchBrowser(), bundleForPage('e2e/pages/match3dProbe.ts', 'match3dProbe', { VITE_MATCH3D_TEST_HOOKS: '1' })]);
});

afterAll(async () => {
  await browser?.close();
});

const CONFIG: Match3DConfig = makeConfig({ homeTeamName: 'Sokol Lhota nad Vltavou', awayTeamName: '' });

async function openMatchPage(viewport = { width: 960, height: 540 }): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, context, errors } = await newPage(browser, viewport);
  // A page of its own origin (storage works there), answered by the test without any server.
  await page.route('http://match3d.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0;background:#000"><div id="host"></div></body></html>',
    }),
  );
  await page.goto('http://match3d.test/');
  await page.evaluate(installListenerTracker);
  await page.addScriptTag({ content: probe });
  return { page, errors, close: () => context.close() };
}

test('createMatch3D writes its HUD, draws, and leaves nothing behind after destroy', async () => {
  const { page, errors, close } = await openMatchPage();
  await page.evaluate(async (config) => {
    const w = window as unknown as Record<string, unknown> & {
      match3dProbe: {
        createMatch3D: (c: HTMLElement, cfg: unknown, f: (r: unknown) => void, o: { now: () => number }) => Promise<{ destroy(): void }>;
      };
    };
    const host = document.getElementById('host') as HTMLElement;
    w.__clockTexts = [] as string[];
    w.__results = [] as unknown[];
    // Every frame is one 60th of a second of match, however fast this machine draws.
    w.__ticks = 0;
    const now = () => ((w.__ticks as number)++ * 1000) / 60;
    const control = await w.match3dProbe.createMatch3D(host, config, (r) => (w.__results as unknown[]).push(r), { now });
    w.__control = control;
    const clock = document.getElementById('clock') as HTMLElement;
    (w.__clockTexts as string[]).push(clock.textContent ?? '');
    new MutationObserver(() => (w.__clockTexts as string[]).push(clock.textContent ?? '')).observe(clock, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  }, CONFIG);

  expect(await page.textContent('#sbHomeName')).toBe('SOKOL LHOTA ');
  expect(await page.textContent('#sbAwayName')).toBe('SOUPEŘ');
  expect(await page.textContent('#hScore')).toBe('0');
  expect(await page.textContent('#btnShoot')).toBe('SHOOT');
  expect(await page.locator('#wrap > canvas + #scoreboard').count()).toBe(1);
  expect(await page.locator('.nameTag').count()).toBe(22);
  // The HUD lies over the canvas, which fills the view: scoreboard and buttons are on screen.
  const inView = async (selector: string) => {
    const box = await page.locator(selector).boundingBox();
    return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= 960 && box.y + box.height <= 540;
  };
  expect(await page.locator('#wrap > canvas').boundingBox()).toEqual({ x: 0, y: 0, width: 960, height: 540 });
  expect(await Promise.all(['#scoreboard', '#clock', '#btnShoot', '#btnPass', '#joyBase'].map(inView))).toEqual([true, true, true, true, true]);

  // A second of match drawn, still in the walk-out: the clock has not started.
  await page.waitForFunction(() => ((window as unknown as { __ticks: number }).__ticks ?? 0) > 60, null, { timeout: 150_000 });
  expect(await page.textContent('#clock')).toBe('00:00');
  const colourCount = async () => {
    const shot = decodePng(await page.locator('#wrap > canvas').screenshot());
    const colours = new Set<number>();
    for (let i = 0; i < shot.data.length; i += shot.channels * 7) {
      colours.add((shot.data[i] << 16) | (shot.data[i + 1] << 8) | shot.data[i + 2]);
    }
    return colours.size;
  };
  // The walk-out view shows grass, players and sky: far more than a cleared canvas.
  await expect.poll(colourCount).toBeGreaterThan(20);

  // The walk-out is drawn frame by frame in software: with the stadium and the crowd that takes a while.
  await page.waitForFunction(() => document.getElementById('clock')?.textContent !== '00:00', null, { timeout: 450_000 });
  const texts = (await page.evaluate(() => (window as unknown as { __clockTexts: string[] }).__clockTexts)).filter(
    (t, i, all) => i === 0 || t !== all[i - 1],
  );
  expect(texts.slice(0, 2)).toEqual(['00:00', "02'"]);

  const before = await page.evaluate(() => (window as unknown as { __listeners: Map<string, number> }).__listeners.size);
  expect(before).toBeGreaterThan(0);
  const after = await page.evaluate(() => {
    const w = window as unknown as { __control: { destroy(): void }; __listeners: Map<string, number>; __results: unknown[] };
    const canvas = document.querySelector('#wrap > canvas') as HTMLCanvasElement;
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext;
    w.__control.destroy();
    w.__control.destroy();
    return {
      contextLost: gl.isContextLost(),
      canvasInPage: canvas.isConnected,
      hostChildren: (document.getElementById('host') as HTMLElement).childElementCount,
      listeners: [...w.__listeners.keys()],
      results: w.__results.length,
    };
  });
  expect(after).toEqual({ contextLost: true, canvasInPage: false, hostChildren: 0, listeners: [], results: 0 });
  // No frame keeps running after release: a few frames of the page's own later, the match has
  // not asked for the time once more, and the page stays empty.
  const quiet = await page.evaluate(async () => {
    const w = window as unknown as { __ticks: number };
    const atRelease = w.__ticks;
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    return { ticksSince: w.__ticks - atRelease, hostChildren: document.querySelectorAll('#host *').length };
  });
  expect(quiet).toEqual({ ticksSince: 0, hostChildren: 0 });
  expect(errors).toEqual([]);
  await close();
}, 600_000);

test('five seeds play the same five matches in the browser as in Node', async () => {
  const { page, errors, close } = await openMatchPage();
  // Sides of different strength and formations, so the event logs hold fouls, cards and set pieces.
  const cases = [1, 2, 3, 4, 5].map((seed) => ({ seed: 20240611 + seed, config: { ...soakConfig(seed), isPlayoff: false } }));
  const inBrowser = await page.evaluate(
    (list) =>
      list.map(({ config, seed }) =>
        (window as unknown as { match3dProbe: { replayDigest(c: unknown, s: number): { digest: number; frames: number; total: number } } }).match3dProbe.replayDigest(
          config,
          seed,
        ),
      ),
    cases,
  );
  const inNode = cases.map(({ config, seed }) => runHeadlessMatch(config, { seed, dt: 1 / 60 }));
  expect(inBrowser).toEqual(inNode.map((run) => ({ digest: run.digest, frames: run.frames, total: run.state.events.total })));
  for (const run of inNode) expect(run.results).toHaveLength(1);
  expect(errors).toEqual([]);
  await close();
});

test('attaching the view changes nothing: a seed drawn in the browser plays the match it plays headless', async () => {
  // A small view: the picture is not looked at, only drawn.
  const { page, errors, close } = await openMatchPage({ width: 480, height: 270 });
  const seed = 20240707;
  const config = { ...soakConfig(3), isPlayoff: false };
  // Each animation frame runs the test build's extra steps of 1/60 s, then one drawn step of
  // 1/64 s: the frame loop's clock differences of 15.625 ms are exact in binary, so the headless
  // run below can take the very same steps.
  const extra = 59;
  const drawnStep = 1 / 64;
  const drawn = await page.evaluate(
    ({ config, seed, stepMs, extra }) =>
      new Promise<{ digest: number; frames: number; total: number; drawnFrames: number }>((resolve, reject) => {
        type Replay = { digest: number; frames: number; total: number };
        const w = window as unknown as {
          __match3dView?: { replay(): Replay };
          __match3dFastForward?: number;
          match3dProbe: {
            createSeededRandom(seed: number): () => number;
            createMatch3D(c: HTMLElement, cfg: unknown, f: (r: unknown) => void, o: unknown): Promise<unknown>;
          };
        };
        let ticks = 0;
        let view: { replay(): Replay } | undefined;
        w.__match3dFastForward = extra;
        w.match3dProbe
          .createMatch3D(
            document.getElementById('host') as HTMLElement,
            config,
            () => resolve({ ...view!.replay(), drawnFrames: ticks - 1 }),
            {
              now: () => ticks++ * stepMs,
              random: w.match3dProbe.createSeededRandom(seed),
              cosmeticRandom: w.match3dProbe.createSeededRandom(seed ^ 0x5bd1e995),
              onExit: () => reject(new Error('the match was given up')),
            },
          )
          .then(() => {
            view = w.__match3dView;
          }, reject);
      }),
    { config, seed, stepMs: drawnStep * 1000, extra },
  );

  const engine = createHeadlessEngine(config, { seed });
  let frames = 0;
  while (!engine.state.finished && frames < 5000) {
    for (let i = 0; i < extra && !engine.state.finished; i++) engine.step(1 / 60);
    if (!engine.state.finished) engine.step(drawnStep);
    frames += 1;
  }
  expect(engine.results).toHaveLength(1);
  expect({ digest: drawn.digest, frames: drawn.frames, total: drawn.total }).toEqual({
    digest: matchDigest(engine.state),
    frames: engine.state.frameIndex,
    total: engine.state.events.total,
  });
  expect(drawn.drawnFrames).toBe(frames);
  expect(errors).toEqual([]);
  await close();
}, 600_000);
