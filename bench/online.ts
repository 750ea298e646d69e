// The online match's own costs: the host's snapshot built and turned into its wire text, and
// one frame of the guest's mirror. Each beside a reference measured in this same process.
import type { OnlineSnapshot } from '../match3d/config/types';
import { buildSnapshot } from '../match3d/engine/online/host';
import { receiveSnapshot } from '../match3d/engine/online/guest';
import { createHeadlessEngine } from '../match3d/engine/headless';
import { makeConfig } from '../match3d/engine/testFixtures';
import { report, summarize } from './stats';

const DT = 1 / 60;
const SAMPLES = 20000;

function timeEach(fn: () => void, count: number): number[] {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    samples.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  return samples;
}

function pastWalkOut(online: NonNullable<ReturnType<typeof makeConfig>['online']>) {
  const engine = createHeadlessEngine(makeConfig({ online }), { seed: 3 });
  // The guest never takes a kick-off: its engine only mirrors.
  while (engine.state.walkOutActive || (online.isHost && engine.state.kickoffPending)) engine.step(DT);
  return engine;
}

function benchSnapshot(): void {
  const host = pastWalkOut({ isHost: true, onLocalSnapshot: () => {} });
  let bytes = 0;
  const build = () => {
    bytes = JSON.stringify(buildSnapshot(host.state)).length;
  };
  // The reference: the wire text of an already built snapshot of the same size.
  const prebuilt = buildSnapshot(host.state);
  const serialiseOnly = () => {
    bytes = JSON.stringify(prebuilt).length;
  };
  timeEach(build, 5000);
  const s = summarize(timeEach(build, SAMPLES));
  timeEach(serialiseOnly, 5000);
  const r = summarize(timeEach(serialiseOnly, SAMPLES));
  report(`snapshot built and serialised (${bytes} B), median`, s.p50, 'µs', r.p50, 'at most 50 µs');
}

function benchMirror(): void {
  const host = pastWalkOut({ isHost: true, onLocalSnapshot: () => {} });
  const guest = pastWalkOut({ isHost: false, onLocalInput: () => {} });
  // A run of snapshots from a playing host, fed to the guest one a frame.
  const snapshots: OnlineSnapshot[] = [];
  for (let i = 0; i < 600; i++) {
    host.step(DT);
    snapshots.push(JSON.parse(JSON.stringify(buildSnapshot(host.state))) as OnlineSnapshot);
  }
  let i = 0;
  const mirror = () => {
    receiveSnapshot(guest.state, snapshots[i++ % snapshots.length]);
    guest.step(DT);
  };
  // The reference: easing 23 points (22 players and the ball) towards targets, the bare arithmetic of the mirror.
  const px = new Float64Array(23);
  const tx = new Float64Array(23).map((_, j) => j * 1.3);
  const ease = () => {
    const k = 1 - Math.exp(-10 * DT);
    for (let j = 0; j < 23; j++) px[j] += (tx[j] - px[j]) * k;
  };
  timeEach(mirror, 5000);
  const m = summarize(timeEach(mirror, SAMPLES));
  timeEach(ease, 5000);
  const r = summarize(timeEach(ease, SAMPLES));
  report('guest mirror step, median', m.p50, 'µs', r.p50, 'at most 50 µs');
  report('guest mirror step, p99', m.p99, 'µs', r.p99, 'at most 250 µs');
}

export async function run(): Promise<void> {
  benchSnapshot();
  benchMirror();
}
