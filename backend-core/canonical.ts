// JSON text with every map's keys in code-unit order, so equal values have equal text: used
// for storage, for the wire (returned maps come back sorted) and for value comparison.

// Characters JSON.stringify would escape: a text without them is quoted as it stands.
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

export function canonicalJson(value: unknown): string {
  // JSON.stringify writes keys in the order the maps hold them and is far quicker than any
  // text built here; a map out of order is copied in order first. What it would write
  // otherwise (keys that look like list indices, which maps always hold first, "__proto__",
  // anything that is not plain JSON) goes the slow way.
  const ordered = inKeyOrder(value);
  return ordered === UNORDERABLE ? canonicalText(value) : (JSON.stringify(ordered) ?? 'null');
}

const UNORDERABLE = Symbol('unorderable');

/** The value with every map's keys in code-unit order, copying only what is out of order. */
function inKeyOrder(value: unknown): unknown {
  if (value === null) return value;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    case 'object':
      break;
    default:
      return UNORDERABLE;
  }
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const o = inKeyOrder(item);
      if (o === UNORDERABLE) return UNORDERABLE;
      if (o !== item) (out ??= value.slice())[i] = o;
    }
    return out ?? value;
  }
  if ('toJSON' in value) return UNORDERABLE;
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  let sorted = true;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const c = k.charCodeAt(0);
    if ((c >= 48 && c <= 57) || k === '__proto__') return UNORDERABLE;
    if (sorted && i > 0 && !(keys[i - 1] < k)) sorted = false;
  }
  if (!sorted) keys.sort();
  let out: Record<string, unknown> | null = sorted ? null : {};
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const item = map[k];
    const o = inKeyOrder(item);
    if (o === UNORDERABLE) return UNORDERABLE;
    if (out === null && o !== item) {
      out = {};
      for (let j = 0; j < i; j++) out[keys[j]] = map[keys[j]];
    }
    if (out !== null) out[k] = o;
  }
  return out ?? map;
}

/** The same text built piece by piece, for any value. */
function canonicalText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      // JSON writes a finite number as its shortest round-trip text, the same as String().
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      break;
    default:
      return JSON.stringify(value) ?? 'null';
  }
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += canonicalText(value[i]);
    }
    return out + ']';
  }
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map).sort();
  let out = '{';
  let first = true;
  for (let i = 0; i < keys.length; i++) {
    const v = map[keys[i]];
    if (v === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += quote(keys[i]) + ':' + canonicalText(v);
  }
  return out + '}';
}

/** Deep equality of JSON values (map key order does not matter). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k) || !sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** Code-unit order, the order of document ids and of map keys. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
