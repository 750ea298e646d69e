// Which fields a write changed: the rules of shared documents allow changes to a few fields.
import { sameValue } from '../../backend-core/canonical';
import { isDataMap } from '../../backend-core/values';

/** Paths of the fields that differ; maps on both sides are compared member by member. */
export function changedPaths(before: unknown, after: unknown, prefix: string[] = []): string[][] {
  if (isDataMap(before) && isDataMap(after)) {
    const out: string[][] = [];
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    for (const k of keys) out.push(...changedPaths(before[k], after[k], [...prefix, k]));
    return out;
  }
  return sameValue(before, after) || (before === undefined && after === undefined) ? [] : [prefix];
}

/** True when every changed field lies at or inside one of the allowed paths. */
export function onlyChanges(changed: string[][], allowed: string[][]): boolean {
  return changed.every((c) => allowed.some((a) => a.length <= c.length && a.every((s, i) => c[i] === s)));
}

/** True when a changed field lies at, inside or around (a whole map replaced) one of the paths. */
export function touchesAny(changed: string[][], paths: string[][]): boolean {
  return changed.some((c) => paths.some((p) => c.every((s, i) => i >= p.length || p[i] === s)));
}
