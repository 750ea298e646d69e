// 200 seeded computer-against-computer matches at a fixed 1/60 s step, spread over worker
// threads, each checked after every frame. Prints the median goals and fouls per match.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import type { SoakReport } from '../engine/soak/soak';

const MATCHES = 200;
// A worker loads TypeScript through the same loader the test scripts run on.
const WORKER_BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(
  new URL('./soakWorker.ts', import.meta.url).href,
)}); });`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function playAll(): Promise<SoakReport[]> {
  const workers = Math.max(1, Math.min(8, availableParallelism() - 1));
  const shards: number[][] = Array.from({ length: workers }, () => []);
  for (let seed = 1; seed <= MATCHES; seed++) shards[seed % workers].push(seed);
  const reports: SoakReport[] = [];
  return Promise.all(
    shards.map(
      (seeds) =>
        new Promise<void>((resolve, reject) => {
          const worker = new Worker(WORKER_BOOT, { eval: true, workerData: { seeds } });
          worker.on('message', (r: SoakReport) => reports.push(r));
          worker.on('error', reject);
          worker.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`soak worker ended with ${code}`))));
        }),
    ),
  ).then(() => reports.sort((a, b) => a.seed - b.seed));
}

describe('the match soak', () => {
  it('plays 200 seeded matches to valid results without breaking an invariant in any frame', async () => {
    const reports = await playAll();
    expect(reports).toHaveLength(MATCHES);
    const broken = reports.filter((r) => r.violations.length > 0).map((r) => `seed ${r.seed}: ${r.violations.join('; ')}`);
    expect(broken).toEqual([]);
    for (const r of reports) {
      const res = r.result;
      expect(res, `seed ${r.seed}`).not.toBeNull();
      if (!res) continue;
      expect(res.fouls, `seed ${r.seed} fouls`).toBe(r.fouls);
      expect(res.corners, `seed ${r.seed} corners`).toBe(r.corners);
      const shootoutGoal = res.penaltyWinner ? 1 : 0;
      expect(res.homeGoals + res.awayGoals, `seed ${r.seed} goals`).toBe(r.goals + shootoutGoal);
      if (res.penaltyWinner) expect(res.homeGoals - res.awayGoals).not.toBe(0);
    }
    const goals = median(reports.map((r) => (r.result ? r.result.homeGoals + r.result.awayGoals : 0)));
    const fouls = median(reports.map((r) => r.fouls));
    const homeSetPieces = reports.reduce((n, r) => n + r.homeFreeKicks + r.homePenalties, 0);
    console.log(`soak: ${MATCHES} matches, median goals per match ${goals}, median fouls per match ${fouls}, home free kicks and penalties ${homeSetPieces}`);
    // A sanity band, not a target: a match is neither goalless by rule nor a shooting gallery.
    expect(goals).toBeGreaterThanOrEqual(0.5);
    expect(goals).toBeLessThan(15);
    // The away side fouls as well, so the home side's set pieces happen.
    expect(homeSetPieces).toBeGreaterThan(0);
  }, 180_000);
});
