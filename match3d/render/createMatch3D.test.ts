// @vitest-environment jsdom
// The browser side's lifecycle: WebGL does not exist in jsdom, so only the renderer is a
// stand-in; the scene, HUD, listeners and the whole simulation are the real ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Match3DResult } from '../config/types';
import { makeConfig } from '../engine/testFixtures';
import { createMatch3D } from './createMatch3D';

const renderers: { disposed: boolean; lost: boolean; renders: number; staleCamera: number; domElement: HTMLCanvasElement }[] = [];

vi.mock('three', async (importOriginal) => {
  const three = await importOriginal<typeof import('three')>();
  class StandInRenderer {
    domElement = document.createElement('canvas');
    outputColorSpace = '';
    disposed = false;
    lost = false;
    renders = 0;
    debug = { checkShaderErrors: true };
    constructor() {
      renderers.push(this);
    }
    setPixelRatio() {}
    setSize() {}
    setScissor() {}
    setScissorTest() {}
    initTexture() {}
    compile() {}
    /** Frames drawn with a camera whose matrices lag behind its place and turn. */
    staleCamera = 0;
    render(_scene: unknown, camera: import('three').Camera) {
      this.renders += 1;
      const now = new three.Matrix4().compose(camera.position, camera.quaternion, camera.scale);
      // The first draw is the scene's upload before any frame; a real renderer brings the
      // camera up to date itself, and nothing is placed over it.
      if (this.renders > 1 && !now.equals(camera.matrixWorld)) this.staleCamera += 1;
    }
    dispose() {
      this.disposed = true;
    }
    forceContextLoss() {
      this.lost = true;
    }
  }
  return { ...three, WebGLRenderer: StandInRenderer };
});

let queue: Map<number, FrameRequestCallback>;
let nextId: number;
let attached: Map<string, number>;

function runFrames(n: number): void {
  for (let i = 0; i < n; i++) {
    const pending = [...queue.entries()];
    queue.clear();
    for (const [, cb] of pending) cb(0);
    if (pending.length === 0) return;
  }
}

beforeEach(() => {
  renderers.length = 0;
  queue = new Map();
  nextId = 1;
  attached = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    const id = nextId++;
    queue.set(id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queue.delete(id));
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    attached.set(type, (attached.get(type) ?? 0) + 1);
    add(type, listener, options);
  });
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    attached.set(type, (attached.get(type) ?? 0) - 1);
    remove(type, listener, options);
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // jsdom draws no 2D canvas; the pitch texture then stays blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
  localStorage.setItem('game_language', 'cs');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stillAttached(): string[] {
  return [...attached.entries()].filter(([, n]) => n !== 0).map(([t]) => t);
}

/** 50 ms of match per frame, the step's cap, so a match takes about 2,000 frames. */
function fastClock(): () => number {
  let t = 0;
  return () => (t += 50);
}

describe('createMatch3D', () => {
  it('plays to full time, reports once inside the frame and gives everything back', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const results: Match3DResult[] = [];
    const held: { control?: Awaited<ReturnType<typeof createMatch3D>> } = {};
    const control = await createMatch3D(
      host,
      makeConfig(),
      (result) => {
        results.push(result);
        expect(host.querySelector('#clock')?.textContent).toBe("90'");
        // What the host's wrapper does: destroy from within the callback.
        held.control?.destroy();
      },
      { now: fastClock(), computerIdle: true },
    );
    held.control = control;
    expect(host.querySelector('#wrap canvas')).not.toBeNull();
    expect(queue.size).toBe(1);
    runFrames(3000);
    expect(results).toEqual([{ homeGoals: 0, awayGoals: 0, fouls: 0, corners: 0 }]);
    expect(queue.size).toBe(0);
    expect(host.childElementCount).toBe(0);
    expect(renderers[0]).toMatchObject({ disposed: true, lost: true });
    expect(renderers[0].domElement.isConnected).toBe(false);
    expect(renderers[0].renders).toBeGreaterThan(1900);
    // The name tags and markers, placed before the render, saw this frame's camera.
    expect(renderers[0].staleCamera).toBe(0);
    expect(stillAttached()).toEqual([]);
    control.destroy();
    expect(results).toHaveLength(1);
  }, 90_000);

  it('calls nothing when destroyed during the walk-out, and a second destroy only empties the container', async () => {
    const host = document.createElement('div');
    const onFinish = vi.fn();
    const control = await createMatch3D(host, makeConfig(), onFinish, { now: fastClock() });
    runFrames(20);
    expect(host.querySelector('#clock')?.textContent).toBe('00:00');
    control.destroy();
    expect(queue.size).toBe(0);
    expect(renderers[0]).toMatchObject({ disposed: true, lost: true });
    expect(stillAttached()).toEqual([]);
    host.appendChild(document.createElement('span'));
    control.destroy();
    expect(host.childElementCount).toBe(0);
    runFrames(3000);
    expect(onFinish).not.toHaveBeenCalled();
  }, 20_000);

  it('plays the shootout of a drawn playoff through its overlay and reports its winner once', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const onFinish = vi.fn();
    await createMatch3D(host, makeConfig({ isPlayoff: true }), onFinish, { now: fastClock(), computerIdle: true });
    runFrames(3200);
    const wrap = host.querySelector('#wrap') as HTMLElement;
    const shown = (id: string) => (host.querySelector(`#${id}`) as HTMLElement).style.display !== 'none';
    expect(wrap.getAttribute('data-penalty')).toBe('1');
    expect(host.querySelectorAll('#penaltyOverlay')).toHaveLength(1);
    expect(host.querySelector('#penaltyDots')?.textContent).toBe('ROZSTŘEL!');
    expect(host.querySelectorAll('#penDotH .pen-dot, #penDotA .pen-dot')).toHaveLength(10);
    expect(host.querySelector('#penaltyStatus')?.textContent).toBe('ROZSTŘEL! | H 0 : 0 A  |  ▶ Tvůj hráč kope  Série 1/5');
    expect(host.querySelector('#penGKArrowL')?.textContent).toBe('◀DOLEVA');
    expect([shown('penSwipeHint'), shown('penGKArrowL'), shown('btnShoot'), shown('joyZone')]).toEqual([true, false, false, false]);
    // The shootout's swipe and the match sound's retry of a suspended context at a touch's end.
    expect(attached.get('pointerup')).toBe(2);

    // Space held kicks each of the user's penalties straight.
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
    let frames = 0;
    while (!host.querySelector('.pen-popup') && frames++ < 40) runFrames(1);
    expect(['⚽ GÓL!', '🧤 CHYCENO!']).toContain(host.querySelector('.pen-popup')?.textContent);
    expect(['✓', '✗']).toContain(host.querySelector('#penDotH .pen-dot')?.textContent);
    frames = 0;
    while (!shown('penGKArrowL') && frames++ < 100) runFrames(1);
    expect([shown('penSwipeHint'), shown('penGKArrowL'), shown('penGKArrowR')]).toEqual([false, true, true]);
    host.querySelector('#penGKArrowR')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(onFinish).not.toHaveBeenCalled();

    runFrames(4000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    const result = onFinish.mock.calls[0][0] as Match3DResult;
    expect(result.penaltyWinner === 'H' ? result.homeGoals : result.awayGoals).toBe(1);
    expect(wrap.hasAttribute('data-penalty')).toBe(false);
    expect(stillAttached()).toEqual([]);
  }, 180_000);

  it('gives the match up when drawing fails three frames in a row, through the exit path only', async () => {
    const host = document.createElement('div');
    const onFinish = vi.fn();
    const onExit = vi.fn();
    await createMatch3D(host, makeConfig(), onFinish, { now: fastClock(), onExit });
    runFrames(5);
    (renderers[0] as unknown as { render: () => void }).render = () => {
      throw new Error('context lost');
    };
    runFrames(10);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(queue.size).toBe(0);
    expect(renderers[0]).toMatchObject({ disposed: true, lost: true });
    expect(stillAttached()).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(1);
  }, 20_000);

  it('answers the control calls from the running match', async () => {
    const host = document.createElement('div');
    const control = await createMatch3D(host, makeConfig(), () => {}, { now: fastClock() });
    expect(Object.keys(control)).toEqual([
      'destroy', 'setMentality', 'setAutoplay', 'triggerSkill', 'triggerSlide', 'triggerClearance', 'isOnOwnHalf',
      'setSprinting', 'hasBallPossession', 'triggerTackle', 'unlockAndStartIntroMusic', 'sendRemoteInput', 'applyRemoteSnapshot',
    ]);
    runFrames(110);
    expect(control.hasBallPossession()).toBe(true);
    expect(control.isOnOwnHalf()).toBe(true);
    expect(() => {
      control.setMentality('ATTACK');
      control.setSprinting(true);
      control.triggerTackle();
      control.triggerSlide();
      control.triggerClearance();
      control.unlockAndStartIntroMusic();
    }).not.toThrow();
    control.destroy();
  }, 20_000);
});
