// @vitest-environment jsdom
// The browser side's lifecycle: WebGL does not exist in jsdom, so only the renderer is a
// stand-in; the scene, HUD, listeners and the whole simulation are the real ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Match3DResult } from '../config/types';
import { makeConfig } from '../engine/testFixtures';
import { createMatch3D } from './createMatch3D';

const renderers: { disposed: boolean; lost: boolean; renders: number; domElement: HTMLCanvasElement }[] = [];

vi.mock('three', async (importOriginal) => {
  const three = await importOriginal<typeof import('three')>();
  class StandInRenderer {
    domElement = document.createElement('canvas');
    outputColorSpace = '';
    disposed = false;
    lost = false;
    renders = 0;
    constructor() {
      renderers.push(this);
    }
    setPixelRatio() {}
    setSize() {}
    render() {
      this.renders += 1;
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
      { now: fastClock() },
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
    expect(stillAttached()).toEqual([]);
    control.destroy();
    expect(results).toHaveLength(1);
  });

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
  });

  it('builds the shootout overlay of a drawn playoff once, and releases its listeners with the rest', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const onFinish = vi.fn();
    const control = await createMatch3D(host, makeConfig({ isPlayoff: true }), onFinish, { now: fastClock() });
    runFrames(3200);
    const wrap = host.querySelector('#wrap') as HTMLElement;
    expect(wrap.getAttribute('data-penalty')).toBe('1');
    expect(host.querySelectorAll('#penaltyOverlay')).toHaveLength(1);
    expect(host.querySelector('#penaltyDots')?.textContent).toBe('ROZSTŘEL!');
    expect(host.querySelector('#penGKArrowL')?.textContent).toBe('◀DOLEVA');
    expect((host.querySelector('#btnShoot') as HTMLElement).style.display).toBe('none');
    expect(attached.get('pointerup')).toBe(1);
    host.querySelector('#penGKArrowR')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(onFinish).not.toHaveBeenCalled();
    control.destroy();
    expect(stillAttached()).toEqual([]);
  });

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
  });
});
