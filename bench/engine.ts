// The match simulation's cost: one play step with 22 players, a whole match without a screen,
// and whether the heap grows as a match goes on. Each figure is printed beside a reference
// measured in this same process.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createEngineState } from '../match3d/engine/core/createState';
import { playStep } from '../match3d/engine/core/playStep';
import type { EngineState } from '../match3d/engine/core/state';
import { runHeadlessMatch, createHeadlessEngine } from '../match3d/engine/headless';
import { createSeededRandom } from '../match3d/engine/random';
import { loadTeams } from '../match3d/engine/teams/loadTeams';
import { setUpKickoff } from '../match3d/engine/teams/kickoff';
import { makeConfig } from '../match3d/engine/testFixtures';
import { fmt, report, summarize } from './stats';

const DT = 1 / 60;
const BATCH = 200;
const SAMPLES = 300;

function gcFunction(): (() => void) | null {
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

function playState(): EngineState {
  const state = createEngineState(makeConfig(), { random: createSeededRandom(9) });
  loadTeams(state);
  state.walkOutActive = false;
  setUpKickoff(state, 'H', false);
  state.clockSeconds = 40;
  return state;
}

/** A loop of the play step's shape: per-player updates and every pair of the 22 players once. */
function referenceStep(px: Float64Array, pz: Float64Array, vx: Float64Array, vz: Float64Array): number {
  let acc = 0;
  for (let i = 0; i < 22; i++) {
    vx[i] += (Math.sin(px[i]) - vx[i]) * 0.15;
    vz[i] += (Math.cos(pz[i]) - vz[i]) * 0.15;
    px[i] += vx[i] * DT;
    pz[i] += vz[i] * DT;
  }
  for (let i = 0; i < 22; i++) {
    for (let j = i + 1; j < 22; j++) {
      const dx = px[i] - px[j];
      const dz = pz[i] - pz[j];
      const d = Math.sqrt(dx * dx + dz * dz);
      if (d < 1.4875 && d > 0.01) acc += d;
    }
  }
  return acc;
}

function timeBatches(step: () => void): number[] {
  for (let i = 0; i < BATCH * 20; i++) step();
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) step();
    samples.push(((performance.now() - t0) * 1000) / BATCH);
  }
  return samples;
}

function benchPlayStep(): { median: number; refMedian: number } {
  const state = playState();
  const engineSamples = timeBatches(() => {
    // Keep the clock inside the match so the step never reaches full time.
    if (state.clockSeconds > 95) state.clockSeconds = 40;
    playStep(state, DT);
  });
  const px = new Float64Array(22).map((_, i) => i * 3.1);
  const pz = new Float64Array(22).map((_, i) => i * 1.7);
  const vx = new Float64Array(22);
  const vz = new Float64Array(22);
  let sink = 0;
  const refSamples = timeBatches(() => {
    sink += referenceStep(px, pz, vx, vz);
  });
  if (sink === 42) console.log('');
  const e = summarize(engineSamples);
  const r = summarize(refSamples);
  report('play step, 22 players, median', e.p50, 'µs', r.p50, 'at most 50 µs');
  report('play step, 22 players, p99', e.p99, 'µs', r.p99, 'none');
  return { median: e.p50, refMedian: r.p50 };
}

function benchWholeMatch(refMedianUs: number): void {
  const config = makeConfig();
  runHeadlessMatch(config, { seed: 1 });
  const times: number[] = [];
  let frames = 0;
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const run = runHeadlessMatch(config, { seed: 100 + i });
    times.push(performance.now() - t0);
    frames = run.frames;
  }
  const { p50 } = summarize(times);
  // The reference is the reference step run for as many frames as a match has.
  report(`whole headless match (${frames} frames), median of 5`, p50, 'ms', (refMedianUs * frames) / 1000, 'under 1000 ms');
}

function benchHeap(): void {
  const gc = gcFunction();
  if (!gc) {
    console.log('heap growth: skipped (no way to force a collection in this process)');
    return;
  }
  const engine = createHeadlessEngine(makeConfig(), { seed: 5 });
  const heapAt = (): number => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  for (let i = 0; i < 600; i++) engine.step(DT);
  const early = heapAt();
  const earlyFrame = engine.state.frameIndex;
  let frames = 0;
  while (!engine.state.finished && frames < 20000) {
    engine.step(DT);
    frames += 1;
  }
  const late = heapAt();
  const retained = (late - early) / (engine.state.frameIndex - earlyFrame);

  const buffer: number[] = [];
  const before = heapAt();
  for (let i = 0; i < engine.state.frameIndex - earlyFrame; i++) buffer.length = 0;
  const reference = (heapAt() - before) / Math.max(1, engine.state.frameIndex - earlyFrame);

  // Garbage made per frame: a short run between two collections, too short for one to happen.
  const probe = createHeadlessEngine(makeConfig(), { seed: 6 });
  for (let i = 0; i < 600; i++) probe.step(DT);
  gc();
  const g0 = process.memoryUsage().heapUsed;
  for (let i = 0; i < 200; i++) probe.step(DT);
  const garbage = (process.memoryUsage().heapUsed - g0) / 200;
  console.log(
    `heap kept per frame across a match: ${fmt(retained)} bytes (reference loop ${fmt(reference)} bytes; goal: no growth); ` +
      `short-lived allocation about ${fmt(garbage, 0)} bytes per frame`,
  );
}

export async function run(): Promise<void> {
  const { refMedian } = benchPlayStep();
  benchWholeMatch(refMedian);
  benchHeap();
}
