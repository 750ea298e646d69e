// Instruments that add one note (or one hit) into a sample array at a time in seconds.
import type { RandomSource } from '../../match3d/engine/random';
import {
  TAU,
  addSignal,
  biquad,
  envelopeAt,
  midiToHz,
  onePole,
  oscillator,
  type Envelope,
  type Wave,
} from './synth';

/**
 * The pitch falls while the drum sounds, so the phase is summed sample by sample. This relies on
 * addSignal calling the function once per sample, in order.
 */
export function kickDrum(out: Float32Array, rate: number, time: number, gain: number): void {
  let phase = 0;
  addSignal(out, rate, time, 0.42, (t) => {
    // Starts at 156 Hz and sinks towards 46 Hz; after 0.1 s it is already near 53 Hz.
    const frequency = 46 + 110 * Math.exp(-t * 28);
    phase += frequency / rate;
    const body = Math.sin(TAU * phase) * Math.exp(-t * 8);
    const click = t < 0.004 ? (1 - t / 0.004) * 0.5 : 0;
    return gain * (body + click);
  });
}

export function snareDrum(out: Float32Array, rate: number, time: number, gain: number, random: RandomSource): void {
  // Filters carry state from sample to sample, so each hit builds its own pair and starts from
  // silence.
  const band = biquad('bandpass', 2200, 0.6, rate);
  const high = biquad('highpass', 900, 0.7, rate);
  addSignal(out, rate, time, 0.26, (t) => {
    const rattle = high(band(random() * 2 - 1)) * 2.2 * Math.exp(-t * 16);
    const tone = Math.sin(TAU * 190 * t) * 0.55 * Math.exp(-t * 30);
    return gain * (rattle + tone);
  });
}

export function clap(out: Float32Array, rate: number, time: number, gain: number, random: RandomSource): void {
  const band = biquad('bandpass', 1300, 0.9, rate);
  addSignal(out, rate, time, 0.3, (t) => {
    // The remainder restarts the decay at 0, 10 and 20 ms, giving three quick bursts that each
    // fall to about 5%. From 30 ms the level jumps back to full and dies away more slowly as the
    // tail.
    const bursts = t < 0.03 ? Math.exp(-((t % 0.01) * 300)) : Math.exp(-(t - 0.03) * 14);
    return gain * band(random() * 2 - 1) * 2.5 * bursts;
  });
}

export function hiHat(out: Float32Array, rate: number, time: number, gain: number, random: RandomSource, open = false): void {
  const high = biquad('highpass', 7200, 0.8, rate);
  // The decay rate is paired with the length below: an open hat has fallen to about 3% at 0.4 s, a
  // closed one to under 1% at 0.09 s.
  const decay = open ? 9 : 55;
  addSignal(out, rate, time, open ? 0.4 : 0.09, (t) => gain * high(random() * 2 - 1) * Math.exp(-t * decay));
}

export function tom(out: Float32Array, rate: number, time: number, midi: number, gain: number): void {
  const base = midiToHz(midi);
  let phase = 0;
  addSignal(out, rate, time, 0.5, (t) => {
    // The pitch starts 1.6 times above its base and settles within a fraction of a second.
    phase += (base * (1 + 0.6 * Math.exp(-t * 20))) / rate;
    return gain * Math.sin(TAU * phase) * Math.exp(-t * 7);
  });
}

/** A round synth bass: a filtered saw over a sine an octave down. */
export function bass(out: Float32Array, rate: number, time: number, length: number, midi: number, gain: number): void {
  const frequency = midiToHz(midi);
  const env: Envelope = { attack: 0.006, decay: 0.12, sustain: 0.75, release: 0.07 };
  const filter = onePole(rate);
  const increment = frequency / rate;
  // The signal runs past the held length by the release time, because the envelope only starts its
  // release once `length` has passed.
  addSignal(out, rate, time, length + env.release, (t) => {
    const phase = (frequency * t) % 1;
    const level = envelopeAt(env, t, length);
    const saw = filter(oscillator('saw', phase, increment), 260 + 1500 * Math.exp(-t * 9));
    const sub = Math.sin(TAU * phase);
    return gain * level * (0.55 * saw + 0.65 * sub);
  });
}

/** Warm chord pad: three slightly detuned saws per note through a low-pass. */
export function pad(
  out: Float32Array,
  rate: number,
  time: number,
  length: number,
  notes: readonly number[],
  gain: number,
  brightness = 0.5,
): void {
  const env: Envelope = { attack: 0.35, decay: 0.6, sustain: 0.8, release: 0.9 };
  const filter = onePole(rate);
  const second = onePole(rate);
  // The offsets are added to MIDI numbers, so they count in semitones: 0.08 is 8 cents. A
  // three-note chord gives nine voices.
  const voices = notes.flatMap((midi) => [-0.09, 0, 0.08].map((cents) => midiToHz(midi + cents)));
  const cutoff = 500 + brightness * 2600;
  // Dividing by the square root of the voice count keeps big chords from growing much louder: nine
  // voices each play at a third of the gain. At least one note is needed, as the root is a
  // divisor.
  const level = gain / Math.sqrt(voices.length);
  addSignal(out, rate, time, length + env.release, (t) => {
    let sum = 0;
    // The constant term starts each voice as if it had already run for 13 ms, so different
    // frequencies begin at different phases instead of all jumping together.
    for (const frequency of voices) sum += oscillator('saw', (frequency * t + frequency * 0.013) % 1, frequency / rate);
    const swell = cutoff * (0.8 + 0.2 * Math.sin(TAU * 0.25 * t));
    // Two one-pole filters in series cut the highs more steeply than one would.
    return level * envelopeAt(env, t, length) * second(filter(sum, swell), swell * 1.5);
  });
}

/** Plucked string (Karplus-Strong): bright at the start, mellowing as it rings. */
export function pluck(
  out: Float32Array,
  rate: number,
  time: number,
  midi: number,
  gain: number,
  random: RandomSource,
  ring = 1.2,
): void {
  // The delay line holds one cycle in whole samples, so pitch is rounded: A4 at 44100 Hz needs
  // 100.2 samples, gets 100 and sounds at 441 Hz.
  const period = Math.max(2, Math.round(rate / midiToHz(midi)));
  const line = new Float32Array(period);
  let previous = 0;
  for (let i = 0; i < period; i += 1) {
    // Softened noise burst: a less harsh attack than white noise.
    previous = 0.5 * previous + 0.5 * (random() * 2 - 1);
    line[i] = previous;
  }
  let index = 0;
  // Loss per trip round the line, chosen so that all trips within `ring` multiply to 0.001. With
  // 100 samples at 44100 Hz and 1.2 s there are about 529 trips, giving roughly 0.987.
  const damping = Math.exp(Math.log(0.001) / ((ring * rate) / period));
  addSignal(out, rate, time, ring, (t) => {
    const next = (index + 1) % period;
    const value = line[index];
    // Averaging neighbours is a gentle low-pass on every trip, so high partials fade first. The
    // old value must be read before this overwrites it.
    line[index] = 0.5 * (value + line[next]) * damping;
    index = next;
    const fadeOut = t > ring - 0.05 ? (ring - t) / 0.05 : 1;
    return gain * value * fadeOut;
  });
}

/** A singing lead with delayed vibrato. */
export function lead(
  out: Float32Array,
  rate: number,
  time: number,
  length: number,
  midi: number,
  gain: number,
  wave: Wave = 'triangle',
): void {
  const frequency = midiToHz(midi);
  const env: Envelope = { attack: 0.012, decay: 0.18, sustain: 0.65, release: 0.16 };
  const filter = onePole(rate);
  let phase = 0;
  addSignal(out, rate, time, length + env.release, (t) => {
    // No vibrato for 0.18 s, then it grows over a quarter second to 0.6% of the frequency, about
    // 10 cents either way.
    const depth = t > 0.18 ? Math.min(1, (t - 0.18) * 4) * 0.006 : 0;
    const f = frequency * (1 + depth * Math.sin(TAU * 5.4 * t));
    // With a varying frequency, multiplying by t would make the phase jump, so it is accumulated
    // and wrapped into the range the oscillator expects.
    phase = (phase + f / rate) % 1;
    return gain * envelopeAt(env, t, length) * filter(oscillator(wave, phase, f / rate), 3200);
  });
}

/** Brass-like stab or swell: saws whose filter opens with the note. */
export function brass(
  out: Float32Array,
  rate: number,
  time: number,
  length: number,
  notes: readonly number[],
  gain: number,
): void {
  const env: Envelope = { attack: 0.06, decay: 0.25, sustain: 0.8, release: 0.25 };
  const filter = onePole(rate);
  const voices = notes.flatMap((midi) => [-0.06, 0.06].map((cents) => midiToHz(midi + cents)));
  const level = gain / Math.sqrt(voices.length);
  addSignal(out, rate, time, length + env.release, (t) => {
    let sum = 0;
    for (const frequency of voices) sum += oscillator('saw', (frequency * t) % 1, frequency / rate);
    // Opens from 350 Hz to about 2700 Hz in 0.12 s, then eases back towards 2170 Hz while the note
    // is held.
    const cutoff = 350 + 2600 * Math.min(1, t / 0.12) * (0.7 + 0.3 * Math.exp(-t * 3));
    return level * envelopeAt(env, t, length) * filter(sum, cutoff);
  });
}

/** A glassy FM bell. */
export function bell(out: Float32Array, rate: number, time: number, midi: number, gain: number, ring = 1.4): void {
  const carrier = midiToHz(midi);
  const modulator = carrier * 3.5;
  addSignal(out, rate, time, ring, (t) => {
    // The modulation depth fades faster than the loudness at the default ring, so the bell starts
    // rich in overtones and ends close to a plain sine.
    const index = 2.2 * Math.exp(-t * 5);
    const value = Math.sin(TAU * carrier * t + index * Math.sin(TAU * modulator * t));
    const attack = Math.min(1, t / 0.003);
    // The exponent reaches -4.6 at the end of any ring length, which leaves about 1% of the level.
    return gain * attack * value * Math.exp((-t * 4.6) / ring);
  });
}
