// The stored form of the panel's configuration, and the rule that lays one editor's change over
// whatever reached game/config since the panel's copy last followed it.
import type { GameConfig } from '../../app/records/gameConfig';

export type ConfigDocument = Record<string, unknown>;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Members without a value are left out: the database refuses a document that holds one. */
function withoutMissingMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutMissingMembers);
  if (!isPlainMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) out[key] = withoutMissingMembers(member);
  }
  return out;
}

/** game/config as it is stored: every part of the configuration except the cards. */
export function toConfigDocument(config: GameConfig): ConfigDocument {
  const { cards: _cards, ...rest } = config;
  return withoutMissingMembers(rest) as ConfigDocument;
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a).filter((k) => a[k] !== undefined);
    const otherKeys = Object.keys(b).filter((k) => b[k] !== undefined);
    if (keys.length !== otherKeys.length) return false;
    return keys.every((k) => sameValue(a[k], b[k]));
  }
  // Timestamps and other value objects: equal when they serialize the same.
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/**
 * One member, three versions: `stored` as game/config holds it now, `base` as the panel's copy
 * held it when the editor acted, `next` as the editor made it. Only what the editor changed is
 * taken from `next`; everything else is the stored value, so a change that someone else wrote
 * meanwhile (a redeemed gift code, a deleted card's offers) is not undone.
 */
function mergeMember(stored: unknown, base: unknown, next: unknown): unknown {
  if (sameValue(next, base)) return stored;
  if (isPlainMap(stored) && isPlainMap(base) && isPlainMap(next)) {
    const out: Record<string, unknown> = {};
    const keys = new Set([...Object.keys(stored), ...Object.keys(next)]);
    for (const key of keys) {
      const n = next[key];
      const b = base[key];
      const s = stored[key];
      let merged: unknown;
      if (n === undefined) merged = b === undefined ? s : undefined;
      else if (b === undefined) merged = n;
      else merged = mergeMember(s, b, n);
      if (merged !== undefined) out[key] = merged;
    }
    return out;
  }
  return next;
}

/**
 * The document a save writes: `next` without its cards, except where the editor left a member as
 * it was in `base` and the stored document holds a newer value. Members that the stored document
 * lacks come from `next`, so the first save also stores the parts that came from the defaults.
 */
export function rebaseConfigDocument(
  stored: ConfigDocument | null,
  base: GameConfig,
  next: GameConfig,
): ConfigDocument {
  const nextDoc = toConfigDocument(next);
  if (!stored) return nextDoc;
  const baseDoc = toConfigDocument(base);
  const out: ConfigDocument = {};
  const keys = new Set([...Object.keys(stored), ...Object.keys(nextDoc)]);
  for (const key of keys) {
    if (key === 'cards') continue;
    const n = nextDoc[key];
    const b = baseDoc[key];
    const s = stored[key];
    let merged: unknown;
    if (n === undefined) merged = b === undefined ? s : undefined;
    else if (s === undefined || b === undefined) merged = n;
    else merged = mergeMember(s, b, n);
    if (merged !== undefined) out[key] = merged;
  }
  return withoutMissingMembers(out) as ConfigDocument;
}
