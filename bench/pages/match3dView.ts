// Page-side half of the view bench: starts a match with the real renderer and measures its
// frames, then does the same for an empty scene on a bare renderer as the baseline. Every
// animation frame's callback is timed, and so is each renderer.render inside it, so the view's
// own work is the frame's time without the render.
import { PerspectiveCamera, Scene, SRGBColorSpace, WebGLRenderer } from 'three';
import engineStyles from '../../match3d/render/match3d.css?inline';
import { createMatch3D } from '../../match3d/render/createMatch3D';
import { makeConfig } from '../../match3d/engine/testFixtures';

const style = document.createElement('style');
style.textContent = engineStyles;
document.head.appendChild(style);

interface FrameSample {
  /** The animation frame callback, in ms. */
  frameMs: number;
  /** renderer.render inside it, in ms. */
  renderMs: number;
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

let renderMs = 0;
/** Whether the current frame rendered (an empty scene can take less than the clock's step). */
let rendered = false;
let lastRenderer: WebGLRenderer | null = null;
let firstRenderEnd: number | null = null;
let firstMemory = { geometries: 0, textures: 0 };
/** The renderer that drew last, for its counters. */
const drawnBy = (renderer: WebGLRenderer) => {
  lastRenderer = renderer;
};

type RenderFn = WebGLRenderer['render'];
/** renderer.render, timed; the renderer's counters are noted after its first frame. */
function timed(fn: RenderFn): RenderFn {
  return function (this: WebGLRenderer, ...args: Parameters<RenderFn>) {
    const t = performance.now();
    fn.apply(this, args);
    const end = performance.now();
    renderMs += end - t;
    rendered = true;
    drawnBy(this);
    if (firstRenderEnd === null) {
      firstRenderEnd = end;
      firstMemory = { geometries: this.info.memory.geometries, textures: this.info.memory.textures };
    }
  };
}
// The renderer gives itself its render method in its constructor, so a setter on the prototype
// catches that assignment and puts the timed method on each new renderer instead.
Object.defineProperty(WebGLRenderer.prototype, 'render', {
  configurable: true,
  set(this: WebGLRenderer, fn: RenderFn) {
    Object.defineProperty(this, 'render', { configurable: true, writable: true, value: timed(fn) });
  },
});

let samples: FrameSample[] | null = null;
const raf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb: FrameRequestCallback) =>
  raf((time) => {
    renderMs = 0;
    rendered = false;
    const t = performance.now();
    cb(time);
    const frameMs = performance.now() - t;
    if (samples && lastRenderer && rendered) {
      const { render, memory } = lastRenderer.info;
      samples.push({ frameMs, renderMs, calls: render.calls, triangles: render.triangles, geometries: memory.geometries, textures: memory.textures });
    }
  });

const nextFrame = () => new Promise<void>((r) => raf(() => r()));

export interface Measured {
  startMs: number;
  /** What the renderer held right after its first frame. */
  firstMemory: { geometries: number; textures: number };
  frames: FrameSample[];
}

type Hooks = { __match3dFastForward?: number; __match3dView?: { phase(): { walkOut: boolean } } };

/** A match past its walk-out, measured over `count` frames of play. */
export async function measureMatch(count: number): Promise<Measured> {
  const host = document.getElementById('host') as HTMLElement;
  const w = window as unknown as Hooks;
  firstRenderEnd = null;
  const t0 = performance.now();
  const control = await createMatch3D(host, makeConfig({ cosmetics: { shirtColor: '#c0182a', sponsorText: 'Tolmir', selectedBall: 'champions' } }), () => {});
  while (firstRenderEnd === null) await nextFrame();
  const startMs = firstRenderEnd - t0;
  w.__match3dFastForward = 30;
  while (w.__match3dView?.phase().walkOut !== false) await nextFrame();
  w.__match3dFastForward = 0;
  await nextFrame();
  samples = [];
  const frames = samples;
  while (frames.length < count) await nextFrame();
  samples = null;
  control.destroy();
  return { startMs, firstMemory, frames };
}

/** The baseline: a bare renderer of the same settings drawing an empty scene. */
export async function measureEmpty(count: number): Promise<Measured> {
  const host = document.getElementById('host') as HTMLElement;
  firstRenderEnd = null;
  const t0 = performance.now();
  const renderer = new WebGLRenderer({ antialias: true, powerPreference: 'high-performance' });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 1.75));
  renderer.setSize(window.innerWidth, window.innerHeight);
  renderer.outputColorSpace = SRGBColorSpace;
  host.appendChild(renderer.domElement);
  const scene = new Scene();
  const camera = new PerspectiveCamera(45, window.innerWidth / window.innerHeight, 0.5, 600);
  let running = true;
  const frame = () => {
    if (!running) return;
    window.requestAnimationFrame(frame);
    renderer.render(scene, camera);
  };
  window.requestAnimationFrame(frame);
  while (firstRenderEnd === null) await nextFrame();
  const startMs = firstRenderEnd - t0;
  samples = [];
  const frames = samples;
  while (frames.length < count) await nextFrame();
  samples = null;
  running = false;
  renderer.dispose();
  renderer.forceContextLoss();
  renderer.domElement.remove();
  return { startMs, firstMemory, frames };
}
