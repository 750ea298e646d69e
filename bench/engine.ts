// The match simulation's cost: one play step with 22 players, a whole match without a screen,
// and whether the heap grows as a match goes on. Each figure is printed beside a reference
// measured in this same process.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { EngineState } from '../match3d/engine/core/state';
import { runHeadlessMatch, createHeadlessEngine, type HeadlessEngine } from '../match3d/engine/headless';
import { makeConfig } from '../match3d/engine/testFixtures';
import { fmt, report, summarize } from './stats';

const DT = 1 / 60;
const SAMPLES = 20000;

function gcFunction(): (() => void) | null {
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

/** A match in open play: past the walk-out, the kick-off taken, every player deciding. */
function playingEngine(seed: number): HeadlessEngine {
  const engine = createHeadlessEngine(makeConfig(), { seed });
  while (engine.state.walkOutActive || engine.state.kickoffPending) engine.step(DT);
  return engine;
}

/** True when the next frame runs the play step: no walk-out, pause or restart phase. */
function inOpenPlay(s: EngineState): boolean {
  const sp = s.setPiece;
  return !s.walkOutActive && !s.finished && s.goalPauseTimer <= 0 && !sp.foulPause && !sp.freeKickAim && !sp.penaltyAim && !sp.userCorner && !sp.throwIn && !s.shootoutActive;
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

/** Nanoseconds of one call, a whole match's worth of calls, each timed on its own. */
function timeEach(step: () => boolean, count: number): number[] {
  const samples: number[] = [];
  while (samples.length < count) {
    const t0 = process.hrtime.bigint();
    const counted = step();
    const t1 = process.hrtime.bigint();
    if (counted) samples.push(Number(t1 - t0) / 1000);
  }
  return samples;
}

function benchPlayStep(): { median: number; refMedian: number } {
  let engine = playingEngine(9);
  let seed = 9;
  const step = (): boolean => {
    if (engine.state.finished) engine = playingEngine(++seed);
    const counted = inOpenPlay(engine.state);
    engine.step(DT);
    return counted;
  };
  timeEach(step, 5000);
  const engineSamples = timeEach(step, SAMPLES);
  const px = new Float64Array(22).map((_, i) => i * 3.1);
  const pz = new Float64Array(22).map((_, i) => i * 1.7);
  const vx = new Float64Array(22);
  const vz = new Float64Array(22);
  let sink = 0;
  const ref = (): boolean => {
    sink += referenceStep(px, pz, vx, vz);
    return true;
  };
  timeEach(ref, 5000);
  const refSamples = timeEach(ref, SAMPLES);
  if (sink === 42) console.log('');
  const e = summarize(engineSamples);
  const r = summarize(refSamples);
  report('play step, 22 computer players, median', e.p50, 'µs', r.p50, 'at most 50 µs and 8x');
  report('play step, 22 computer players, p99', e.p99, 'µs', r.p99, 'at most 250 µs');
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

  const garbage = garbagePerFrame(gc, false);
  const idleGarbage = garbagePerFrame(gc, true);
  console.log(
    `heap kept per frame across a match: ${fmt(retained)} bytes (reference loop ${fmt(reference)} bytes; goal: no growth)`,
  );
  console.log(
    `short-lived allocation per frame: ${fmt(garbage, 0)} bytes with every player deciding ` +
      `(${fmt(idleGarbage, 0)} bytes with the players standing; goal at most 200 bytes)`,
  );
}

/** Bytes allocated per frame, from short runs between two collections (too short for one to happen). */
function garbagePerFrame(gc: () => void, computerIdle: boolean): number {
  const probe = createHeadlessEngine(makeConfig(), { seed: 6, computerIdle });
  while (probe.state.walkOutActive || probe.state.kickoffPending) probe.step(DT);
  for (let i = 0; i < 600; i++) probe.step(DT);
  let bytes = 0;
  let frames = 0;
  for (let w = 0; w < 20 && !probe.state.finished; w++) {
    gc();
    const g0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < 100; i++) probe.step(DT);
    bytes += process.memoryUsage().heapUsed - g0;
    frames += 100;
  }
  return bytes / Math.max(1, frames);
}

export async function run(): Promise<void> {
  const { refMedian } = benchPlayStep();
  benchWholeMatch(refMedian);
  benchHeap();
}
