// (f) The 3D match's view in headless Chromium (WebGL drawn in software): draw calls and
// triangles during play, the view's own work per frame (the whole animation frame without
// renderer.render: simulation, HUD, figures, name tags), the time from createMatch3D to the first
// frame (and to its picture, with what one frame costs the software rasteriser), and whether
// geometries and textures stay constant after the first frame. The baseline, measured in the
// same page, is a bare renderer of the same settings drawing an empty scene.
import type { Browser } from 'playwright-core';
import { bundleForPage, launchBrowser, newPage } from '../e2e/harness';
import type { Measured } from './pages/match3dView';
import { fmt, percentile } from './stats';

const FRAMES = 60;
const VIEWPORTS = [
  { name: 'desktop 1280x800', width: 1280, height: 800 },
  { name: 'phone 844x390', width: 844, height: 390 },
];

interface Probe {
  measureMatch(count: number): Promise<Measured>;
  measureEmpty(count: number): Promise<Measured>;
}

async function measure(browser: Browser, script: string, viewport: { width: number; height: number }): Promise<{ match: Measured; empty: Measured }> {
  const { page, context, errors } = await newPage(browser, viewport);
  try {
    await page.route('http://match3d.bench/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0;background:#000"><div id="host"></div></body></html>' }),
    );
    await page.goto('http://match3d.bench/');
    await page.addScriptTag({ content: script });
    const run = (which: keyof Probe) =>
      page.evaluate(
        ([fn, n]) => (window as unknown as { match3dViewBench: Probe }).match3dViewBench[fn as keyof Probe](n as number),
        [which, FRAMES] as const,
      );
    const empty = await run('measureEmpty');
    const match = await run('measureMatch');
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    return { match, empty };
  } finally {
    await context.close();
  }
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const p = (xs: number[], q: number) => percentile(sorted(xs), q);
const viewWork = (m: Measured) => m.frames.map((f) => f.frameMs - f.renderMs);

export async function run(): Promise<void> {
  const script = await bundleForPage('bench/pages/match3dView.ts', 'match3dViewBench', { VITE_MATCH3D_TEST_HOOKS: '1' });
  for (const viewport of VIEWPORTS) {
    // A browser of its own for each size, so each match starts as a player's first one does:
    // with nothing of the software rasteriser's compiled code left from another run.
    const browser = await launchBrowser();
    try {
      const { match, empty } = await measure(browser, script, viewport);
      const calls = match.frames.map((f) => f.calls);
      const tris = match.frames.map((f) => f.triangles);
      console.log(`-- ${viewport.name}, ${match.frames.length} frames of play (baseline: an empty scene, ${empty.frames.length} frames)`);
      console.log(
        `draw calls during play: p50 ${p(calls, 50)}, max ${Math.max(...calls)} (baseline ${Math.max(...empty.frames.map((f) => f.calls))}; goal ≤ 100)`,
      );
      console.log(
        `triangles during play: p50 ${p(tris, 50)}, max ${Math.max(...tris)} (baseline ${Math.max(...empty.frames.map((f) => f.triangles))}; goal ≤ 150000)`,
      );
      console.log(
        `view work per frame (all but renderer.render): p50 ${fmt(p(viewWork(match), 50))} ms, p95 ${fmt(p(viewWork(match), 95))} ms (baseline p95 ${fmt(p(viewWork(empty), 95))} ms; goal p95 ≤ 2 ms)`,
      );
      console.log(
        `renderer.render per frame, software WebGL: p50 ${fmt(p(match.frames.map((f) => f.renderMs), 50))} ms (baseline ${fmt(p(empty.frames.map((f) => f.renderMs), 50))} ms)`,
      );
      console.log(`createMatch3D to the end of the first frame drawn: ${fmt(match.startMs, 0)} ms (baseline, a bare renderer to its first frame: ${fmt(empty.startMs, 0)} ms; goal ≤ 400 ms)`);
      console.log(
        `... to its picture, read back from the GPU: ${fmt(match.firstPictureMs, 0)} ms (baseline ${fmt(empty.firstPictureMs, 0)} ms); one frame of play read back alone: ${fmt(match.frameReadBackMs, 0)} ms (baseline ${fmt(empty.frameReadBackMs, 0)} ms)`,
      );
      const geometries = new Set([match.firstMemory.geometries, ...match.frames.map((f) => f.geometries)]);
      const textures = new Set([match.firstMemory.textures, ...match.frames.map((f) => f.textures)]);
      console.log(
        `geometries after the first frame: ${[...geometries].join(', ')}; textures: ${[...textures].join(', ')} (${geometries.size === 1 && textures.size === 1 ? 'constant' : 'NOT constant'}; baseline ${empty.firstMemory.geometries} and ${empty.firstMemory.textures})`,
      );
    } finally {
      await browser.close();
    }
  }
}
