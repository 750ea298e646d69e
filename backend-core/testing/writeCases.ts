// One table of document writes and what each leaves: run once through the shared semantics,
// and again through the real server and a client's latency compensation, which must agree.
import type { WireWrite } from '../protocol';

type Data = Record<string, unknown>;

export interface WriteCase {
  name: string;
  before: Data;
  write: { type: Exclude<WireWrite['type'], 'delete'>; data: Data };
  /** The document after the write, or the code it is refused with (the document then stays). */
  after: Data | { refused: 'invalid-argument' };
  /**
   * Where a refused write is stopped in the client: at the call, as the server would refuse
   * it, or only by the server (the client's view then never shows it).
   */
  refusedAt?: 'call' | 'server';
}

const inc = (n: number) => ({ __op: 'increment', n });
const union = (...v: unknown[]) => ({ __op: 'arrayUnion', v });
const remove = (...v: unknown[]) => ({ __op: 'arrayRemove', v });
const ts = (s: number, ns = 0) => ({ __ts: [s, ns] });

export const WRITE_CASES: WriteCase[] = [
  {
    name: 'a merge merges maps key by key; lists, null and Timestamps replace',
    before: { stats: { tutorialCompleted: false, level: 3 }, league: { homeMatches: [true], level: 2 }, at: ts(1) },
    write: { type: 'merge', data: { stats: { tutorialCompleted: true }, league: { homeMatches: [false], playoffBracket: null }, at: ts(2, 5) } },
    after: { stats: { tutorialCompleted: true, level: 3 }, league: { homeMatches: [false], level: 2, playoffBracket: null }, at: ts(2, 5) },
  },
  {
    name: 'a merge applies transforms at their own path; members compare by value',
    before: { coins: 5, friendIds: ['a'], owned: [{ id: 'c1', n: 1 }] },
    write: { type: 'merge', data: { coins: inc(3), friendIds: union('a', 'b', 'b'), owned: remove({ n: 1, id: 'c1' }), fresh: inc(2) } },
    after: { coins: 8, friendIds: ['a', 'b'], owned: [], fresh: 2 },
  },
  {
    name: 'a whole set replaces everything; transforms inside start from nothing',
    before: { coins: 5, keep: true },
    write: { type: 'set', data: { coins: inc(4), list: remove(1), m: { u: union(1, 1) } } },
    after: { coins: 4, list: [], m: { u: [1] } },
  },
  {
    name: 'a dotted update sets one nested field and keeps its siblings',
    before: { host: { score: 1, choice: 'left' }, situationsProgress: { 1: 2 } },
    write: { type: 'update', data: { 'host.choice': null, 'situationsProgress.3': 3, 'host.score': inc(1) } },
    after: { host: { score: 2, choice: null }, situationsProgress: { 1: 2, 3: 3 } },
  },
  {
    name: 'a top-level key of an update replaces the field whole',
    before: { stats: { a: 1, b: 2 }, worldCupState: { round: 2 } },
    write: { type: 'update', data: { stats: { a: 3 }, worldCupState: null } },
    after: { stats: { a: 3 }, worldCupState: null },
  },
  {
    name: 'an update creates maps on the way and replaces a scalar standing there',
    before: { s: 1 },
    write: { type: 'update', data: { 's.x': 2, 'new.deep.field': union('x') } },
    after: { s: { x: 2 }, new: { deep: { field: ['x'] } } },
  },
  {
    name: 'an update whose field paths overlap is refused',
    before: { stats: { a: 1 } },
    write: { type: 'update', data: { stats: { a: 2 }, 'stats.b': 3 } },
    after: { refused: 'invalid-argument' },
    refusedAt: 'call',
  },
  {
    name: 'an update with an empty path segment is refused',
    before: { a: { b: 1 } },
    write: { type: 'update', data: { 'a..b': 2 } },
    after: { refused: 'invalid-argument' },
    refusedAt: 'call',
  },
  {
    name: 'an increment past the largest number is refused, not stored as null',
    before: { coins: 1.5e308 },
    write: { type: 'update', data: { coins: inc(1.5e308) } },
    after: { refused: 'invalid-argument' },
    refusedAt: 'server',
  },
];
