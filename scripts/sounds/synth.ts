// Small offline synthesizer: oscillators, envelopes, filters and a reverb over plain sample arrays.
// Everything is deterministic (the match engine's seeded random source), so the committed files
// can be remade exactly.

export const TAU = Math.PI * 2;

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export type Wave = 'sine' | 'triangle' | 'saw' | 'square';

/** Band-limiting correction at a waveform's jump (phase and increment in cycles). */
function polyBlep(phase: number, increment: number): number {
  if (phase < increment) {
    const t = phase / increment;
    return t + t - t * t - 1;
  }
  if (phase > 1 - increment) {
    const t = (phase - 1) / increment;
    return t * t + t + t + 1;
  }
  return 0;
}

/** One sample of a waveform at `phase` in cycles [0, 1); `increment` is the phase step per sample. */
export function oscillator(wave: Wave, phase: number, increment: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(TAU * phase);
    case 'triangle':
      return 1 - 4 * Math.abs(phase - 0.5);
    case 'saw':
      return 2 * phase - 1 - polyBlep(phase, increment);
    case 'square': {
      const shifted = (phase + 0.5) % 1;
      return (phase < 0.5 ? 1 : -1) + polyBlep(phase, increment) - polyBlep(shifted, increment);
    }
  }
}

export interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

/** Level of an ADSR envelope `t` seconds after the note on, for a note held `gate` seconds. */
export function envelopeAt(env: Envelope, t: number, gate: number): number {
  const held = (time: number): number => {
    if (time < env.attack) return time / env.attack;
    const d = time - env.attack;
    if (d < env.decay) return 1 - (1 - env.sustain) * (d / env.decay);
    return env.sustain;
  };
  if (t < 0) return 0;
  if (t < gate) return held(t);
  const r = t - gate;
  if (r >= env.release) return 0;
  return held(gate) * (1 - r / env.release);
}

export type BiquadType = 'lowpass' | 'highpass' | 'bandpass';

/** A biquad filter (the audio cookbook's forms) as a sample-by-sample function. */
export function biquad(type: BiquadType, frequency: number, q: number, rate: number): (x: number) => number {
  const w = (TAU * Math.min(frequency, rate * 0.45)) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0: number;
  let b1: number;
  let b2: number;
  if (type === 'lowpass') {
    b0 = (1 - cos) / 2;
    b1 = 1 - cos;
    b2 = b0;
  } else if (type === 'highpass') {
    b0 = (1 + cos) / 2;
    b1 = -(1 + cos);
    b2 = b0;
  } else {
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  }
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** A one-pole low-pass whose cutoff may change every sample. */
export function onePole(rate: number): (x: number, cutoff: number) => number {
  let y = 0;
  return (x, cutoff) => {
    const k = 1 - Math.exp((-TAU * cutoff) / rate);
    y += k * (x - y);
    return y;
  };
}

/** Adds `length` seconds of `render(t)` into `out` from `start` seconds on. */
export function addSignal(
  out: Float32Array,
  rate: number,
  start: number,
  length: number,
  render: (t: number, i: number) => number,
): void {
  const first = Math.max(0, Math.round(start * rate));
  const count = Math.round(length * rate);
  // A few milliseconds of fade at the cut-off, so that a sound stopped early does not click.
  const fade = Math.min(count, Math.round(0.004 * rate));
  for (let i = 0; i < count; i += 1) {
    const index = first + i;
    if (index >= out.length) break;
    const value = render(i / rate, i);
    out[index] += i >= count - fade ? (value * (count - i)) / fade : value;
  }
}

export function mixInto(out: Float32Array, input: Float32Array, gain = 1): void {
  const n = Math.min(out.length, input.length);
  for (let i = 0; i < n; i += 1) out[i] += input[i] * gain;
}

/** A small Schroeder reverb (four damped combs into two all-passes); returns the wet signal only. */
export function reverb(input: Float32Array, rate: number, room = 0.82, damping = 0.35): Float32Array {
  const scale = rate / 44100;
  const combs = [1557, 1617, 1491, 1422].map((n) => ({
    buffer: new Float32Array(Math.round(n * scale)),
    index: 0,
    store: 0,
  }));
  const allpasses = [556, 441].map((n) => ({ buffer: new Float32Array(Math.round(n * scale)), index: 0 }));
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i += 1) {
    const x = input[i] * 0.25;
    let sum = 0;
    for (const comb of combs) {
      const y = comb.buffer[comb.index];
      comb.store = y * (1 - damping) + comb.store * damping;
      comb.buffer[comb.index] = x + comb.store * room;
      comb.index = (comb.index + 1) % comb.buffer.length;
      sum += y;
    }
    for (const ap of allpasses) {
      const delayed = ap.buffer[ap.index];
      const y = delayed - sum;
      ap.buffer[ap.index] = sum + delayed * 0.5;
      ap.index = (ap.index + 1) % ap.buffer.length;
      sum = y;
    }
    out[i] = sum;
  }
  return out;
}

/**
 * Wraps everything past `length` samples (reverb and release tails) back onto the start, so that a
 * track played in a loop has no seam.
 */
export function foldTail(input: Float32Array, length: number): Float32Array {
  const out = input.slice(0, length);
  for (let i = length; i < input.length; i += 1) out[i % length] += input[i];
  return out;
}

/** Linear fades at both ends (seconds), for tracks that follow one another rather than loop. */
export function fadeEdges(buffer: Float32Array, rate: number, fadeIn: number, fadeOut: number): void {
  const inCount = Math.round(fadeIn * rate);
  const outCount = Math.round(fadeOut * rate);
  for (let i = 0; i < inCount && i < buffer.length; i += 1) buffer[i] *= i / inCount;
  for (let i = 0; i < outCount && i < buffer.length; i += 1) buffer[buffer.length - 1 - i] *= i / outCount;
}

export function rms(buffer: Float32Array): number {
  let sum = 0;
  for (const x of buffer) sum += x * x;
  return Math.sqrt(sum / Math.max(1, buffer.length));
}

/**
 * Brings a mix to a common loudness: a gain towards the target RMS, then a soft limiter that keeps
 * every sample inside (-ceiling, ceiling).
 */
export function master(buffer: Float32Array, targetRms: number, ceiling = 0.95): Float32Array {
  const level = rms(buffer);
  const gain = level > 0 ? targetRms / level : 1;
  const out = new Float32Array(buffer.length);
  for (let i = 0; i < buffer.length; i += 1) out[i] = ceiling * Math.tanh((buffer[i] * gain) / ceiling);
  return out;
}

/** Scales a sound so that its loudest sample reaches `peak`. */
export function normalizePeak(buffer: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const x of buffer) max = Math.max(max, Math.abs(x));
  const out = new Float32Array(buffer.length);
  if (max === 0) return out;
  for (let i = 0; i < buffer.length; i += 1) out[i] = (buffer[i] * peak) / max;
  return out;
}
