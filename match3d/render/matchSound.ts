// The match's own sound: kick, whistle, crowd, swoosh and the slide's scrape synthesized on one
// audio graph, the horn and the music played from files. The page keeps a single audio context
// for every match it shows (a context per match, never closed, would leave dozens alive over a
// season and the later matches silent); each match only resumes it.
import type { EngineEvent } from '../engine/core/events';
import type { EngineState } from '../engine/core/state';
import type { WindowListeners } from './listeners';

export const MATCH_TRACKS = ['/sounds/match.mp3', '/sounds/match-2.mp3', '/sounds/match-3.mp3'] as const;
export const INTRO_TRACK = '/sounds/match_intro.mp3';
export const HORN_FILE = '/sounds/horn.mp3';
const TRACK_VOLUME = 0.18;
const INTRO_VOLUME = 0.9;
const HORN_VOLUME = 0.75;
const MASTER_VOLUME = 0.55;
const NOISE_SECONDS = 1.2;
const FADE_STEP_MS = 50;

interface PageAudio {
  context: AudioContext;
  master: GainNode;
  noise: AudioBuffer;
}

let page: PageAudio | null = null;

type AudioContextClass = typeof AudioContext;

function contextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** The page's one audio graph: made on the first call, the same one afterwards; null without audio. */
export function ensureAudioContext(): PageAudio | null {
  if (page) return page;
  const Ctor = contextClass();
  if (!Ctor) return null;
  try {
    const context = new Ctor();
    const master = context.createGain();
    master.gain.value = MASTER_VOLUME;
    master.connect(context.destination);
    const length = Math.max(1, Math.floor(context.sampleRate * NOISE_SECONDS));
    const noise = context.createBuffer(1, length, context.sampleRate);
    const data = noise.getChannelData(0);
    for (let i = 0; i < length; i++) data[i] = Math.random() * 2 - 1;
    page = { context, master, noise };
  } catch {
    page = null;
  }
  return page;
}

/** The page's context when one was made, for tests and the host. */
export function pageAudioContext(): AudioContext | null {
  return page?.context ?? null;
}

function running(): PageAudio | null {
  return page && page.context.state !== 'closed' ? page : null;
}

function envelope(param: AudioParam, t: number, steps: readonly [kind: 'set' | 'lin' | 'exp', value: number, at: number][]): void {
  for (const [kind, value, at] of steps) {
    if (kind === 'set') param.setValueAtTime(value, t + at);
    else if (kind === 'lin') param.linearRampToValueAtTime(value, t + at);
    else param.exponentialRampToValueAtTime(value, t + at);
  }
}

function noiseSource(a: PageAudio, loop: boolean): AudioBufferSourceNode {
  const src = a.context.createBufferSource();
  src.buffer = a.noise;
  src.loop = loop;
  return src;
}

export function playKickSound(delay = 0): void {
  const a = running();
  if (!a) return;
  const ctx = a.context;
  const t = ctx.currentTime + delay;
  const osc = ctx.createOscillator();
  osc.type = 'triangle';
  envelope(osc.frequency, t, [
    ['set', 170, 0],
    ['exp', 52, 0.12],
  ]);
  const g = ctx.createGain();
  envelope(g.gain, t, [
    ['set', 0.0001, 0],
    ['exp', 0.95, 0.005],
    ['exp', 0.0001, 0.17],
  ]);
  osc.connect(g).connect(a.master);
  osc.start(t);
  osc.stop(t + 0.19);
  const src = noiseSource(a, false);
  const lp = ctx.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.value = 500;
  const ng = ctx.createGain();
  envelope(ng.gain, t, [
    ['set', 0.5, 0],
    ['exp', 0.0001, 0.06],
  ]);
  src.connect(lp).connect(ng).connect(a.master);
  src.start(t);
  src.stop(t + 0.08);
}

function whistleBlast(a: PageAudio, t: number, length: number): void {
  const ctx = a.context;
  const g = ctx.createGain();
  envelope(g.gain, t, [
    ['set', 0.0001, 0],
    ['lin', 0.5, 0.02],
    ['set', 0.5, length - 0.04],
    ['exp', 0.0001, length],
  ]);
  const lfo = ctx.createOscillator();
  lfo.type = 'sine';
  lfo.frequency.value = 45;
  const depth = ctx.createGain();
  depth.gain.value = 130;
  lfo.connect(depth);
  for (const f of [3050, 3300]) {
    const o = ctx.createOscillator();
    o.type = 'sine';
    o.frequency.value = f;
    depth.connect(o.frequency);
    o.connect(g);
    o.start(t);
    o.stop(t + length);
  }
  g.connect(a.master);
  lfo.start(t);
  lfo.stop(t + length);
}

export function playWhistle(delay = 0): void {
  const a = running();
  if (!a) return;
  const t = a.context.currentTime + delay;
  whistleBlast(a, t, 0.16);
  whistleBlast(a, t + 0.22, 0.3);
}

export function playCrowdRoar(delay = 0): void {
  const a = running();
  if (!a) return;
  const ctx = a.context;
  const t = ctx.currentTime + delay;
  const src = noiseSource(a, true);
  const bp = ctx.createBiquadFilter();
  bp.type = 'bandpass';
  bp.frequency.value = 850;
  bp.Q.value = 0.6;
  const g = ctx.createGain();
  envelope(g.gain, t, [
    ['set', 0.0001, 0],
    ['lin', 0.55, 0.9],
    ['lin', 0.45, 1.7],
    ['exp', 0.0001, 2.7],
  ]);
  src.connect(bp).connect(g).connect(a.master);
  src.start(t);
  src.stop(t + 2.8);
}

export function playSwoosh(delay = 0): void {
  const a = running();
  if (!a) return;
  const ctx = a.context;
  const t = ctx.currentTime + delay;
  const src = noiseSource(a, false);
  const bp = ctx.createBiquadFilter();
  bp.type = 'bandpass';
  bp.Q.value = 1.3;
  envelope(bp.frequency, t, [
    ['set', 2400, 0],
    ['exp', 280, 0.26],
  ]);
  const g = ctx.createGain();
  envelope(g.gain, t, [
    ['set', 0.0001, 0],
    ['lin', 0.5, 0.03],
    ['exp', 0.0001, 0.28],
  ]);
  src.connect(bp).connect(g).connect(a.master);
  src.start(t);
  src.stop(t + 0.3);
}

/** The slide tackle's scrape on the grass. */
export function playSlideScrape(delay = 0): void {
  const a = running();
  if (!a) return;
  const ctx = a.context;
  const t = ctx.currentTime + delay;
  const src = noiseSource(a, true);
  const hp = ctx.createBiquadFilter();
  hp.type = 'highpass';
  hp.frequency.value = 300;
  const bp = ctx.createBiquadFilter();
  bp.type = 'bandpass';
  bp.Q.value = 0.8;
  envelope(bp.frequency, t, [
    ['set', 1400, 0],
    ['exp', 500, 0.55],
  ]);
  const g = ctx.createGain();
  envelope(g.gain, t, [
    ['set', 0.0001, 0],
    ['lin', 0.4, 0.05],
    ['set', 0.4, 0.35],
    ['exp', 0.0001, 0.6],
  ]);
  src.connect(hp).connect(bp).connect(g).connect(a.master);
  src.start(t);
  src.stop(t + 0.62);
}

/** A new file element at a volume, not looping; absent when the browser cannot make one. */
function audioElement(src: string, volume: number): HTMLAudioElement | null {
  try {
    const el = new Audio(src);
    el.volume = volume;
    el.loop = false;
    el.preload = 'auto';
    return el;
  } catch {
    return null;
  }
}

function play(el: HTMLAudioElement | null): void {
  if (!el) return;
  try {
    // A refused or failed playback is no fault of the match.
    void el.play()?.catch(() => {});
  } catch {
    // Ignored likewise.
  }
}

export function playHorn(): void {
  // An effect like the others: silent until the page's audio is unlocked.
  if (running()) play(audioElement(HORN_FILE, HORN_VOLUME));
}

/** Fades an element out over `ms` in 50 ms steps, then pauses and rewinds it. */
export function fadeOutAudio(el: HTMLAudioElement | null, ms: number): void {
  if (!el) return;
  el.onended = null;
  const start = el.volume;
  const step = start / Math.max(1, ms / FADE_STEP_MS);
  const id = setInterval(() => {
    try {
      const v = Math.max(0, el.volume - step);
      el.volume = v;
      if (v > 0) return;
      el.pause();
      el.currentTime = 0;
    } catch {
      // The element is gone: nothing to fade.
    }
    clearInterval(id);
  }, FADE_STEP_MS);
}

export interface MatchSound {
  /** The host's call shortly after the start: the graph and the intro music. */
  unlockAndStartIntroMusic(): void;
  onEvent(event: EngineEvent): void;
  /** The match is given back: the music stops at once and no timer is left. */
  destroy(): void;
}

export function createMatchSound(state: EngineState, listeners: WindowListeners, random: () => number = Math.random): MatchSound {
  let whistledOnUnlock = false;
  let intro: HTMLAudioElement | null = null;
  let track: HTMLAudioElement | null = null;
  let playlistStarted = false;
  let lastIndex = -1;
  let musicStopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void): void => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };

  const unlockAudio = (): void => {
    const a = ensureAudioContext();
    if (!a) return;
    if (a.context.state === 'suspended') void a.context.resume().catch(() => {});
    if (!whistledOnUnlock) {
      whistledOnUnlock = true;
      playWhistle();
    }
  };

  const playIntroMusic = (): void => {
    if (intro || musicStopped) return;
    intro = audioElement(INTRO_TRACK, INTRO_VOLUME);
    play(intro);
  };

  const nextTrack = (): void => {
    if (musicStopped) return;
    if (track) {
      track.onended = null;
      track.pause();
    }
    let index = Math.floor(random() * MATCH_TRACKS.length);
    while (MATCH_TRACKS.length > 1 && index === lastIndex) index = Math.floor(random() * MATCH_TRACKS.length);
    lastIndex = index;
    track = audioElement(MATCH_TRACKS[index], TRACK_VOLUME);
    if (track) track.onended = nextTrack;
    play(track);
  };

  const startMatchPlaylist = (): void => {
    if (playlistStarted && track && !track.paused) return;
    playlistStarted = true;
    nextTrack();
  };

  const onGesture = (): void => {
    unlockAudio();
    // A browser without audio gets no music either.
    if (!page) return;
    if (state.walkOutActive) playIntroMusic();
    else startMatchPlaylist();
  };
  for (const type of ['pointerdown', 'touchstart', 'keydown'] as const) listeners.add(type, onGesture, { once: true, passive: true });
  // A touch only counts as the user's gesture when it ends: a context resumed on its start
  // may stay suspended, so the end of every touch or click retries while it is.
  const retry = (): void => {
    const a = page;
    if (a && a.context.state === 'suspended') void a.context.resume().catch(() => {});
  };
  for (const type of ['pointerup', 'touchend'] as const) listeners.add(type, retry, { passive: true });

  return {
    unlockAndStartIntroMusic() {
      try {
        const a = ensureAudioContext();
        playlistStarted = false;
        if (!a) return;
        if (a.context.state === 'suspended') {
          void a.context
            .resume()
            .then(() => {
              if (state.walkOutActive) playIntroMusic();
            })
            .catch(() => {});
        } else {
          playIntroMusic();
        }
      } catch {
        // The match runs without its intro.
      }
    },
    onEvent(event) {
      const delay = event.delay > 0 ? event.delay : 0;
      switch (event.type) {
        case 'kick':
          playKickSound(delay);
          break;
        case 'whistle':
          playWhistle(delay);
          break;
        case 'crowdRoar':
          playCrowdRoar(delay);
          break;
        case 'swoosh':
          playSwoosh(delay);
          break;
        case 'slide':
          playSlideScrape(delay);
          break;
        case 'horn':
          if (delay > 0) later(delay * 1000, playHorn);
          else playHorn();
          break;
        case 'walkOutEnd': {
          const leaving = intro;
          intro = null;
          fadeOutAudio(leaving, 1500);
          later(800, startMatchPlaylist);
          break;
        }
        case 'fullTime':
          musicStopped = true;
          fadeOutAudio(track, 1200);
          fadeOutAudio(intro, 600);
          break;
        default:
          break;
      }
    },
    destroy() {
      musicStopped = true;
      for (const id of timers) clearTimeout(id);
      timers.clear();
      for (const el of [track, intro]) {
        if (!el) continue;
        el.onended = null;
        try {
          el.pause();
        } catch {
          // Gone already.
        }
      }
      track = null;
      intro = null;
    },
  };
}
