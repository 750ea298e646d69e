// A stadium crowd from noise: bands of noise that swell each at its own slow rate (the murmur of
// many voices), with short sung "whoa" glides on top.
import type { RandomSource } from '../../match3d/engine/random';
import { TAU, addSignal, biquad } from './synth';

export interface CrowdOptions {
  /** 0 for a murmur, 1 for a roaring cheer. */
  excitement?: number;
  /** Level over time (seconds from the start); defaults to a flat level with soft edges. */
  shape?: (t: number, length: number) => number;
}

export function crowdBed(
  out: Float32Array,
  rate: number,
  start: number,
  length: number,
  gain: number,
  random: RandomSource,
  options: CrowdOptions = {},
): void {
  const excitement = options.excitement ?? 0.3;
  const shape = options.shape ?? ((t: number, l: number) => Math.min(1, t / 0.6, (l - t) / 0.6));
  const centres = [320, 560, 900, 1400, 2200, 3400];
  const bands = centres.map((centre, i) => ({
    filter: biquad('bandpass', centre, 1.1, rate),
    lfo: 0.25 + random() * 1.6 + excitement * 2,
    phase: random(),
    level: (i >= 4 ? 0.4 + excitement * 0.6 : 1) * 1.6,
  }));
  const body = biquad('lowpass', 4200, 0.7, rate);
  addSignal(out, rate, start, length, (t) => {
    let sum = 0;
    for (const band of bands) {
      const swell = 0.62 + 0.38 * Math.sin(TAU * (band.lfo * t + band.phase));
      sum += band.filter(random() * 2 - 1) * swell * band.level;
    }
    return gain * shape(t, length) * body(sum);
  });

  // A few voices rising out of the crowd.
  const voices = Math.round(length * (0.6 + excitement * 3));
  for (let v = 0; v < voices; v += 1) {
    const at = random() * Math.max(0.01, length - 0.5);
    const pitch = 330 + random() * 380 + excitement * 120;
    const dur = 0.35 + random() * 0.6;
    let phase = 0;
    const vowel = biquad('bandpass', 700 + random() * 500, 2, rate);
    addSignal(out, rate, start + at, dur, (t) => {
      const glide = pitch * (1 + 0.18 * Math.sin(Math.PI * (t / dur)) + 0.01 * Math.sin(TAU * 6 * t));
      phase = (phase + glide / rate) % 1;
      const env = Math.sin(Math.PI * (t / dur)) ** 2;
      const voice = vowel(2 * phase - 1 + 0.3 * (random() - 0.5));
      return gain * 0.5 * env * voice * shape(at + t, length);
    });
  }
}
