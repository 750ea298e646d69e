// @vitest-environment jsdom
// The sound on an instrumented audio graph: every node the match makes is recorded with what it
// was set to and when it starts, and the file elements with when they play.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineEvent } from '../engine/core/events';
import { scoreGoal } from '../engine/scoring/goal';
import { startPlay } from '../engine/testFixtures';
import { createWindowListeners, type WindowListeners } from './listeners';

/**
 * One sound source as it was started. The time is in seconds on the audio graph's clock; noise has
 * no pitch and is recorded with 0.
 */
interface Started {
  kind: 'osc' | 'noise';
  at: number;
  freq: number;
  loop: boolean;
}

let contexts = 0;
let started: Started[] = [];
/**
 * These times are wall-clock milliseconds, unlike the graph times above, because file elements do
 * not run on the audio graph.
 */
let played: { src: string; at: number }[] = [];
let elements: FakeAudio[] = [];

/**
 * Ramps are ignored, so the value stays at whatever was last set directly. That is enough to tell
 * the oscillators apart by pitch.
 */
class FakeParam {
  value = 0;
  setValueAtTime(v: number) {
    this.value = v;
  }
  linearRampToValueAtTime() {}
  exponentialRampToValueAtTime() {}
}

class FakeNode {
  /**
   * Returning the argument, as the real method does, lets the code chain its connections.
   */
  connect<T>(next: T): T {
    return next;
  }
}

/**
 * It begins suspended, like a browser's context before a gesture. Its clock stays at 0, so a
 * recorded start time is simply the offset the code asked for.
 */
class FakeContext {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  sampleRate = 8000;
  destination = new FakeNode();
  constructor() {
    contexts += 1;
  }
  resume() {
    // The state changes at once and not when the promise settles, so a test can read it right
    // after the gesture.
    this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    return Object.assign(new FakeNode(), { gain: new FakeParam() });
  }
  createBiquadFilter() {
    return Object.assign(new FakeNode(), { type: '', frequency: new FakeParam(), Q: new FakeParam() });
  }
  createBuffer(_c: number, length: number) {
    const data = new Float32Array(length);
    return { getChannelData: () => data };
  }
  createOscillator() {
    // The pitch is read at the moment of starting, so a frequency set afterwards would not be
    // recorded.
    const node = Object.assign(new FakeNode(), { type: '', frequency: new FakeParam(), start: (at: number) => started.push({ kind: 'osc', at, freq: node.frequency.value, loop: false }), stop() {} });
    return node;
  }
  createBufferSource() {
    const node = Object.assign(new FakeNode(), { buffer: null, loop: false, start: (at: number) => started.push({ kind: 'noise', at, freq: 0, loop: node.loop }), stop() {} });
    return node;
  }
}

class FakeAudio {
  volume = 1;
  loop = true;
  preload = '';
  paused = true;
  currentTime = 0;
  onended: (() => void) | null = null;
  constructor(public src: string) {
    elements.push(this);
  }
  play() {
    this.paused = false;
    played.push({ src: this.src, at: Date.now() });
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

let listeners: WindowListeners;

async function freshSound() {
  // The module keeps the page's audio context in a variable of its own. Importing it anew gives
  // each test a page without one.
  vi.resetModules();
  return import('./matchSound');
}

beforeEach(() => {
  contexts = 0;
  started = [];
  played = [];
  elements = [];
  vi.useFakeTimers();
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('Audio', FakeAudio);
  listeners = createWindowListeners();
});

afterEach(() => {
  // The window is shared by all the tests here, so a listener left behind would answer the next
  // test's gestures.
  listeners.removeAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Each blast uses two tones, 3050 and 3300, plus a slow 45 Hz oscillator. Counting only 3050 gives
 * one entry per blast, and a full whistle is two blasts.
 */
const whistles = () => started.filter((s) => s.kind === 'osc' && s.freq === 3050);
/**
 * Kick and swoosh also use noise but do not loop it, so they are not counted.
 */
const roars = () => started.filter((s) => s.kind === 'noise' && s.loop);

describe('the match sound', () => {
  it('is silent before the first gesture, then whistles once on it', async () => {
    const sound = await freshSound();
    const engine = startPlay();
    const match = sound.createMatchSound(engine.state, listeners);
    sound.playKickSound();
    match.onEvent({ type: 'whistle', delay: 0 } as EngineEvent);
    expect(started).toEqual([]);
    window.dispatchEvent(new Event('pointerdown'));
    // Each gesture type has its own one-shot listener, so this runs the unlocking again; neither a
    // second context nor a second whistle may come of it.
    window.dispatchEvent(new Event('keydown'));
    expect(contexts).toBe(1);
    expect(whistles()).toHaveLength(2);
    expect(sound.pageAudioContext()?.state).toBe('running');
  });

  it('a context the touch start could not wake is resumed when the touch ends', async () => {
    const sound = await freshSound();
    // The first attempt to resume resolves without waking the context, as a browser may do on a
    // touch start; later attempts work.
    let refusals = 1;
    const resume = FakeContext.prototype.resume;
    FakeContext.prototype.resume = function (this: FakeContext) {
      if (refusals-- > 0) return Promise.resolve();
      return resume.call(this);
    };
    try {
      sound.createMatchSound(startPlay().state, listeners);
      window.dispatchEvent(new Event('touchstart'));
      expect(sound.pageAudioContext()?.state).toBe('suspended');
      window.dispatchEvent(new Event('touchend'));
      expect(sound.pageAudioContext()?.state).toBe('running');
    } finally {
      // The patch sits on the shared prototype, so it is undone even when a check fails.
      FakeContext.prototype.resume = resume;
    }
  });

  it('a goal: whistle and roar at once, the horn half a second later', async () => {
    const sound = await freshSound();
    const events: EngineEvent[] = [];
    const engine = startPlay(undefined, { onEvent: (e) => events.push({ ...e }) });
    const match = sound.createMatchSound(engine.state, listeners);
    window.dispatchEvent(new Event('pointerdown'));
    // The unlocking gesture whistled too, so the records are emptied before the goal.
    started = [];
    played = [];
    events.length = 0;
    scoreGoal(engine.state, 'H');
    engine.step(1 / 60);
    const t0 = Date.now();
    for (const e of events) match.onEvent(e);
    // The second blast starts 0.22 s after the first.
    expect(whistles().map((s) => s.at)).toEqual([0, 0.22]);
    expect(roars().map((s) => s.at)).toEqual([0]);
    expect(played.filter((p) => p.src.endsWith('horn.mp3'))).toEqual([]);
    vi.advanceTimersByTime(499);
    expect(played.filter((p) => p.src.endsWith('horn.mp3'))).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played.filter((p) => p.src.endsWith('horn.mp3')).map((p) => p.at - t0)).toEqual([500]);
  });

  it('keeps one audio context for the page over three matches, and no music after each is given back', async () => {
    const sound = await freshSound();
    for (let i = 0; i < 3; i++) {
      const engine = startPlay();
      const match = sound.createMatchSound(engine.state, listeners);
      match.unlockAndStartIntroMusic();
      window.dispatchEvent(new Event('pointerdown'));
      match.onEvent({ type: 'walkOutEnd', delay: 0 } as EngineEvent);
      // The playlist starts 800 ms after the walk-out and the intro fades over 1500 ms, so both
      // are done by now.
      vi.advanceTimersByTime(2000);
      expect(elements.some((e) => !e.paused && e.src.includes('/sounds/match'))).toBe(true);
      match.destroy();
      listeners.removeAll();
      expect(elements.filter((e) => !e.paused && e.src.includes('/sounds/match'))).toEqual([]);
    }
    expect(contexts).toBe(1);
  });

  it('never plays the same track twice in a row', async () => {
    const sound = await freshSound();
    const engine = startPlay();
    // With the walk-out over, the gesture starts the playlist and not the intro.
    engine.state.walkOutActive = false;
    let n = 0;
    // A draw that keeps offering the last track first.
    const draws = [0, 0, 0.5, 0.5, 0.9, 0.9, 0.1];
    const match = sound.createMatchSound(engine.state, listeners, () => draws[n++ % draws.length]);
    window.dispatchEvent(new Event('keydown'));
    // The newest element is the track now playing; calling its end handler moves the playlist on
    // without waiting.
    for (let i = 0; i < 4; i++) elements[elements.length - 1].onended?.();
    const tracks = played.map((p) => p.src).filter((s) => s.includes('/sounds/match'));
    expect(tracks.length).toBe(5);
    for (let i = 1; i < tracks.length; i++) expect(tracks[i]).not.toBe(tracks[i - 1]);
    match.destroy();
  });
});
