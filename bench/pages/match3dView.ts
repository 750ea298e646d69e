// Page-side half of the view bench: starts a match with the real renderer and measures its
// frames, then does the same for an empty scene on a bare renderer as the baseline. Every
// animation frame's callback is timed, and so is each renderer.render inside it, so the view's
// own work is the frame's time without the render.
//
// The start-up time runs from createMatch3D to the end of the first animation frame that draws.
// A draw call only queues work for the GPU, so that frame is also read back, once (a pixel), to
// show when its picture exists; and a frame of play read back on its own, after one that
// drained the queue, shows what one frame costs the GPU (WebGL here is drawn in software).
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
/** The first animation frame that drew: when its draw was handed over, and when it was read back. */
let firstFrame: { drawnAt: number; readAt: number } | null = null;
/** Frames still to read back after their draw, and how long each read-back waited. */
let readBacksLeft = 0;
const readBacks: number[] = [];
const PIXEL = new Uint8Array(4);
function readBack(renderer: WebGLRenderer): number {
  const gl = renderer.getContext();
  const t = performance.now();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, PIXEL);
  return performance.now() - t;
}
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
    if (firstFrame === null && lastRenderer && rendered) {
      const drawnAt = performance.now();
      readBack(lastRenderer);
      firstFrame = { drawnAt, readAt: performance.now() };
    } else if (readBacksLeft > 0 && lastRenderer && rendered) {
      readBacksLeft -= 1;
      readBacks.push(readBack(lastRenderer));
    }
    if (samples && lastRenderer && rendered) {
      const { render, memory } = lastRenderer.info;
      samples.push({ frameMs, renderMs, calls: render.calls, triangles: render.triangles, geometries: memory.geometries, textures: memory.textures });
    }
  });

const nextFrame = () => new Promise<void>((r) => raf(() => r()));

export interface Measured {
  /** createMatch3D to the end of the first frame that drew. */
  startMs: number;
  /** ... to that frame's picture, read back from the GPU. */
  firstPictureMs: number;
  /** One frame of play read back after the one before had drained the GPU's queue. */
  frameReadBackMs: number;
  /** What the renderer held right after its first frame. */
  firstMemory: { geometries: number; textures: number };
  frames: FrameSample[];
}

/** Reads back two frames in a row: the first drains what is queued, the second is one frame's cost. */
async function readBackAlone(): Promise<number> {
  readBacks.length = 0;
  readBacksLeft = 2;
  while (readBacks.length < 2) await nextFrame();
  return readBacks[1];
}

type Hooks = { __match3dFastForward?: number; __match3dView?: { phase(): { walkOut: boolean } } };

/** A match past its walk-out, measured over `count` frames of play. */
export async function measureMatch(count: number): Promise<Measured> {
  const host = document.getElementById('host') as HTMLElement;
  const w = window as unknown as Hooks;
  firstRenderEnd = null;
  firstFrame = null;
  const t0 = performance.now();
  const control = await createMatch3D(host, makeConfig({ cosmetics: { shirtColor: '#c0182a', sponsorText: 'Tolmir', selectedBall: 'champions' } }), () => {});
  while (firstFrame === null) await nextFrame();
  const { drawnAt, readAt } = firstFrame as { drawnAt: number; readAt: number };
  w.__match3dFastForward = 30;
  while (w.__match3dView?.phase().walkOut !== false) await nextFrame();
  w.__match3dFastForward = 0;
  await nextFrame();
  samples = [];
  const frames = samples;
  while (frames.length < count) await nextFrame();
  samples = null;
  const frameReadBackMs = await readBackAlone();
  control.destroy();
  return { startMs: drawnAt - t0, firstPictureMs: readAt - t0, frameReadBackMs, firstMemory, frames };
}

/** The baseline: a bare renderer of the same settings drawing an empty scene. */
export async function measureEmpty(count: number): Promise<Measured> {
  const host = document.getElementById('host') as HTMLElement;
  firstRenderEnd = null;
  firstFrame = null;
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
  while (firstFrame === null) await nextFrame();
  const { drawnAt, readAt } = firstFrame as { drawnAt: number; readAt: number };
  samples = [];
  const frames = samples;
  while (frames.length < count) await nextFrame();
  samples = null;
  const frameReadBackMs = await readBackAlone();
  running = false;
  renderer.dispose();
  renderer.forceContextLoss();
  renderer.domElement.remove();
  return { startMs: drawnAt - t0, firstPictureMs: readAt - t0, frameReadBackMs, firstMemory, frames };
}
