// A new database starts with the game's default configuration, so that the game can start;
// administrators edit it from there. The cards live in their own collection, not in game/config.
import { defaultConfigData } from '../../content/defaultConfig';
import type { Backend } from '../backend';
import { canonicalJson, isPlainMap } from '../../backend-core/canonical';
import { parseDocPath } from '../documents/paths';
import { checkDocumentData } from '../../backend-core/values';
import { readMeta, writeMeta } from '../db';

/** Plain data as the document store keeps it: Dates become Timestamps, undefined members go. */
export function toStoredValue(value: unknown): unknown {
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return { __ts: [seconds, (ms - seconds * 1000) * 1_000_000] };
  }
  if (Array.isArray(value)) return value.map(toStoredValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toStoredValue(v);
    return out;
  }
  return value;
}

export function defaultConfigDocument(): Record<string, unknown> {
  const data = toStoredValue(defaultConfigData());
  checkDocumentData(data, { path: 'game/config', transforms: false });
  return data;
}

/** Seeds once per database (a database first opened by the admin command is still new). */
export function seedDatabase(b: Backend): void {
  if (readMeta(b.db, 'seeded')) return;
  const doc = parseDocPath('game/config');
  const data = defaultConfigDocument();
  b.docs.transaction(() => {
    if (b.docs.read(doc.path).data === null) b.docs.write(doc, data, canonicalJson(data));
    writeMeta(b.db, 'seeded', '1');
  });
}
