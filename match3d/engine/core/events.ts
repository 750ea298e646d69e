// The simulation never touches the screen or the speakers: it records what happened in a
// fixed pool of event records, and the renderer, HUD and sound read the pool after each
// frame. The records are reused, so a long match allocates nothing here.
import { roomForFractions } from './fractions';
import type { Side } from './side';

export const ENGINE_EVENT_TYPES = [
  // sound cues
  'kick',
  'whistle',
  'crowdRoar',
  'swoosh',
  'horn',
  'slide',
  // match flow
  'teamsLoaded',
  'walkOutEnd',
  'kickoff',
  'goal',
  'goalPauseEnd',
  'extraTime',
  'shootoutStart',
  'shootoutKick',
  'shootoutEnd',
  'card',
  'cornerAwarded',
  'goalKick',
  'throwIn',
  'playerRemoved',
  'fullTime',
  'aborted',
  // play (appended, so the codes of the types above stay as they were)
  'foul',
  'shot',
  'steal',
  'freeKick',
  'penalty',
] as const;

export type EngineEventType = (typeof ENGINE_EVENT_TYPES)[number];

export interface EngineEvent {
  type: EngineEventType;
  side: Side | null;
  x: number;
  y: number;
  z: number;
  /** A number whose meaning depends on the type (a minute, a card count, a sign). */
  value: number;
  /** Wall-clock seconds after which a sound cue is meant to play. */
  delay: number;
  /** Index of the player concerned in the order the teams were spawned, or -1. */
  player: number;
}

export interface EventPool {
  items: EngineEvent[];
  count: number;
  /** Events that did not fit because nobody drained the pool. */
  dropped: number;
  /** Running hash of every event ever emitted, for comparing two runs of one seed. */
  hash: number;
  /** How many events were emitted over the whole match. */
  total: number;
}

export const EVENT_POOL_CAPACITY = 256;

export function createEventPool(capacity = EVENT_POOL_CAPACITY): EventPool {
  const items: EngineEvent[] = [];
  for (let i = 0; i < capacity; i++) {
    items.push(roomForFractions({ type: 'kick', side: null, x: 0, y: 0, z: 0, value: 0, delay: 0, player: -1 }));
  }
  return { items, count: 0, dropped: 0, hash: 0x811c9dc5, total: 0 };
}

const TYPE_CODE: Readonly<Record<EngineEventType, number>> = Object.fromEntries(
  ENGINE_EVENT_TYPES.map((t, i) => [t, i + 1]),
) as Record<EngineEventType, number>;

function mix(hash: number, value: number): number {
  // FNV-1a over the four bytes of a 32-bit integer.
  let h = hash;
  let v = value | 0;
  for (let i = 0; i < 4; i++) {
    h ^= v & 0xff;
    h = Math.imul(h, 0x01000193) >>> 0;
    v >>>= 8;
  }
  return h;
}

/** Folds a number into the hash at centimetre precision. */
export function mixHash(hash: number, value: number): number {
  return mix(hash, Math.round(value * 100));
}

export interface EmitOptions {
  side?: Side | null;
  x?: number;
  y?: number;
  z?: number;
  value?: number;
  delay?: number;
  player?: number;
}

export function emitEvent(pool: EventPool, frame: number, type: EngineEventType, o?: EmitOptions): void {
  const side = o?.side ?? null;
  const x = o?.x ?? 0;
  const y = o?.y ?? 0;
  const z = o?.z ?? 0;
  const value = o?.value ?? 0;
  let h = mix(pool.hash, TYPE_CODE[type]);
  h = mix(h, frame);
  h = mix(h, side === 'H' ? 1 : side === 'A' ? 2 : 0);
  h = mixHash(h, x);
  h = mixHash(h, y);
  h = mixHash(h, z);
  h = mixHash(h, value);
  h = mix(h, o?.player ?? -1);
  pool.hash = h;
  pool.total += 1;
  if (pool.count >= pool.items.length) {
    pool.dropped += 1;
    return;
  }
  const e = pool.items[pool.count];
  pool.count += 1;
  e.type = type;
  e.side = side;
  e.x = x;
  e.y = y;
  e.z = z;
  e.value = value;
  e.delay = o?.delay ?? 0;
  e.player = o?.player ?? -1;
}

/** Hands every pending event to the consumer in order, then empties the pool. */
export function drainEvents(pool: EventPool, consume: (event: EngineEvent) => void): void {
  // Index loop: a consumer may emit (a finish triggered from a callback), which appends.
  for (let i = 0; i < pool.count; i++) consume(pool.items[i]);
  pool.count = 0;
}
