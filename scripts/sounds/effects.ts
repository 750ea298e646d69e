// The game's short sound effects, each well under a second.
import { crowdBed } from './crowd';
import { bell } from './instruments';
import { createSeededRandom, type RandomSource } from '../../match3d/engine/random';
import { TAU, addSignal, biquad, mixInto, normalizePeak, onePole, oscillator, reverb } from './synth';

/**
 * A new array is all zeros, so whatever an effect does not write stays silent.
 */
function buffer(seconds: number, rate: number): Float32Array {
  return new Float32Array(Math.round(seconds * rate));
}

/** Referee's pea whistle: two blasts of a warbling high tone with breath noise. */
function whistle(rate: number, random: RandomSource): Float32Array {
  const out = buffer(0.72, rate);
  const breath = biquad('bandpass', 3200, 2.5, rate);
  const blast = (start: number, length: number) => {
    let a = 0;
    let b = 0;
    addSignal(out, rate, start, length, (t) => {
      // The pea rattling inside the whistle makes the fast, irregular warble.
      const warble = 140 * Math.sin(TAU * 42 * t) + 40 * (random() - 0.5);
      // The pitch changes with each sample, so the phase is summed step by step; computing it from
      // `t` would make it jump. This needs one call per sample, in order. Keeping only the
      // fraction stops the number from growing.
      a = (a + (2950 + warble) / rate) % 1;
      b = (b + (3240 + warble) / rate) % 1;
      // The smallest value wins: a 15 ms rise, full level, then a 40 ms fall, which avoids clicks
      // at both ends.
      const level = Math.min(1, t / 0.015, (length - t) / 0.04);
      const tone = 0.6 * Math.sin(TAU * a) + 0.35 * Math.sin(TAU * b);
      // The loudness swings between 0.5 and 1 at the same 42 Hz as the pitch.
      return level * (tone * (0.75 + 0.25 * Math.sin(TAU * 42 * t)) + 0.25 * breath(random() * 2 - 1));
    });
  };
  blast(0, 0.17);
  // Leaves 0.07 s of silence after the first blast and ends at 0.66 s, inside the 0.72 s buffer.
  blast(0.24, 0.42);
  return normalizePeak(out, 0.9);
}

/** Stadium air horn: a brassy minor third, slightly bending up as it starts. */
function horn(rate: number): Float32Array {
  const out = buffer(0.95, rate);
  const filter = onePole(rate);
  const phases = [0, 0, 0, 0];
  // Two slightly detuned pairs. Their differences of 0.7 and 0.9 Hz make a slow beating that
  // thickens the sound.
  const base = [233.1, 233.8, 277.2, 278.1];
  addSignal(out, rate, 0, 0.95, (t) => {
    // Starts 6% flat and closes in quickly: after 0.1 s it is only about 1.5% flat.
    const bend = 1 - 0.06 * Math.exp(-t * 14);
    let sum = 0;
    base.forEach((f, i) => {
      phases[i] = (phases[i] + (f * bend) / rate) % 1;
      sum += oscillator('saw', phases[i], (f * bend) / rate);
    });
    const level = Math.min(1, t / 0.03, (0.95 - t) / 0.12);
    // The cutoff opens from 1900 to 2800 Hz in the first 0.1 s, so the attack brightens.
    return level * filter(sum, 1900 + 900 * Math.min(1, t / 0.1));
  });
  return normalizePeak(out, 0.9);
}

/** Boot on ball: a thump with a leathery slap. */
function kick(rate: number, random: RandomSource): Float32Array {
  const out = buffer(0.24, rate);
  const slap = biquad('bandpass', 1500, 0.9, rate);
  let phase = 0;
  addSignal(out, rate, 0, 0.24, (t) => {
    // Falls from 195 towards 55 Hz; after 20 ms it is at about 125.
    const f = 55 + 140 * Math.exp(-t * 35);
    phase = (phase + f / rate) % 1;
    const thump = Math.sin(TAU * phase) * Math.exp(-t * 22);
    // Dies about four times as fast as the thump: after 50 ms the slap's envelope is near 0.01,
    // the thump's still 0.33.
    const hit = slap(random() * 2 - 1) * Math.exp(-t * 90) * 1.8;
    return thump + hit;
  });
  return normalizePeak(out, 0.9);
}

/** Goalkeeper's gloves closing on the ball: a muffled double pat. */
function catchBall(rate: number, random: RandomSource): Float32Array {
  const out = buffer(0.3, rate);
  const pat = (start: number, level: number) => {
    // Each pat gets its own filter and phase, because the second starts while the first still
    // sounds.
    const band = biquad('bandpass', 900, 0.8, rate);
    let phase = 0;
    addSignal(out, rate, start, 0.2, (t) => {
      phase = (phase + (95 + 60 * Math.exp(-t * 40)) / rate) % 1;
      return level * (band(random() * 2 - 1) * 2 * Math.exp(-t * 60) + 0.8 * Math.sin(TAU * phase) * Math.exp(-t * 28));
    });
  };
  pat(0, 1);
  pat(0.045, 0.55);
  return normalizePeak(out, 0.9);
}

/** A short crowd cheer that rises and falls. */
function crowd(rate: number, random: RandomSource): Float32Array {
  const out = buffer(0.95, rate);
  crowdBed(out, rate, 0, 0.95, 1, random, {
    excitement: 1,
    // Rises over 0.18 s, holds, and falls from 0.5 s on. `crowdBed` applies it to the noise and to
    // its voices, of which this length and excitement give round(0.95 × 3.6) = 3.
    shape: (t, length) => Math.min(1, t / 0.18) * Math.min(1, (length - t) / 0.45),
  });
  return normalizePeak(out, 0.9);
}

/** Growing power-up: a fat rising sweep with a wobble. */
function giant(rate: number): Float32Array {
  const out = buffer(0.75, rate);
  const filter = onePole(rate);
  const phases = [0, 0, 0];
  addSignal(out, rate, 0, 0.75, (t) => {
    // Rises 3.2 octaves per second, from 70 to about 369 Hz at 0.75 s.
    const f = 70 * 2 ** (t * 3.2);
    let sum = 0;
    // Two saws 0.7% apart, with a square one octave below.
    [1, 1.007, 0.5].forEach((ratio, i) => {
      phases[i] = (phases[i] + (f * ratio) / rate) % 1;
      sum += oscillator(i === 2 ? 'square' : 'saw', phases[i], (f * ratio) / rate);
    });
    const wobble = 0.65 + 0.35 * Math.sin(TAU * 9 * t);
    const level = Math.min(1, t / 0.02, (0.75 - t) / 0.15);
    return level * wobble * filter(sum, 400 + 3200 * (t / 0.75));
  });
  return normalizePeak(out, 0.9);
}

/** Freezing power-up: a falling glassy arpeggio over a cold shimmer. */
function freeze(rate: number, random: RandomSource): Float32Array {
  const out = buffer(0.9, rate);
  const notes = [100, 96, 91, 88, 84];
  notes.forEach((midi, i) => bell(out, rate, i * 0.07, midi, 0.5, 0.6));
  const shimmer = biquad('highpass', 6000, 0.7, rate);
  addSignal(out, rate, 0, 0.9, (t) => 0.35 * shimmer(random() * 2 - 1) * Math.min(1, t / 0.05) * Math.exp(-t * 4));
  // Taken after the notes and the shimmer are in `out`, so that both get an echo, and before the
  // mix, which changes `out`.
  const wet = reverb(out, rate, 0.78, 0.2);
  mixInto(out, wet, 0.7);
  const end = out.length;
  // Fades the last 0.1 s backwards from the end: the final sample is multiplied by 0, one 0.05 s
  // earlier by 0.5. Without it the echo could break off with a click.
  for (let i = 0; i < Math.round(0.1 * rate); i += 1) out[end - 1 - i] *= i / (0.1 * rate);
  return normalizePeak(out, 0.9);
}

/**
 * The position of a name sets its seed, so add new ones at the end to keep the existing sounds
 * unchanged.
 */
export const EFFECT_NAMES = ['whistle', 'horn', 'kick', 'catch', 'crowd', 'giant', 'freeze'] as const;

export type EffectName = (typeof EFFECT_NAMES)[number];

export function renderEffect(name: EffectName, rate: number): Float32Array {
  // Each effect has its own repeatable noise: 'kick' is at index 2 and gets 0xeff + 2.
  const random = createSeededRandom(0xeff + EFFECT_NAMES.indexOf(name));
  switch (name) {
    case 'whistle':
      return whistle(rate, random);
    case 'horn':
      return horn(rate);
    case 'kick':
      return kick(rate, random);
    case 'catch':
      return catchBall(rate, random);
    case 'crowd':
      return crowd(rate, random);
    case 'giant':
      return giant(rate);
    case 'freeze':
      return freeze(rate, random);
  }
}
