// What makes a pool element a situation the quiz and the text match can show: a title, a time,
// the scene, at least two decisions and the index of the right one among them. The pool is
// pasted in as JSON by an administrator, so the import refuses an element that fails this, and
// every reader skips one that slipped in before the check existed.
import type { Situation } from '../../app/records/gameConfig';

/** Why `value` is no situation, in the admin panel's words, or null when it is one. */
export function situationProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'není to objekt';
  const v = value as Record<string, unknown>;
  for (const member of ['title', 'time', 'situation'] as const) {
    if (typeof v[member] !== 'string') return `chybí text "${member}"`;
  }
  const options = v.options;
  if (!Array.isArray(options) || options.length < 2 || !options.every((o) => typeof o === 'string')) {
    return '"options" musí být seznam aspoň dvou textů';
  }
  const index = v.correctOptionIndex;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= options.length) {
    return `"correctOptionIndex" musí být celé číslo od 0 do ${options.length - 1}`;
  }
  return null;
}

export function isSituation(value: unknown): value is Situation {
  return situationProblem(value) === null;
}

/** The pool's situations in their order, without the elements no screen could show. */
export function playableSituations(pool: unknown): Situation[] {
  return Array.isArray(pool) ? pool.filter(isSituation) : [];
}
