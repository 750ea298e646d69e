// One source of randomness per match: unseeded in the game, seeded in tests and benchmarks,
// so a seed replays the same match headless and in the browser. The asset scripts and the demo
// content draw from the seeded one too, so what they make comes out the same on every run.

export type RandomSource = () => number;

/** Small, fast 32-bit generator (mulberry32); good enough for gameplay draws. */
export function createSeededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const unseededRandom: RandomSource = () => Math.random();
