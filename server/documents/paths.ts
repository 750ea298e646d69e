// Document and collection paths as the wire carries them ("users/abc", "users/abc/push_tokens").
import { splitPath } from '../../backend-core/protocol';
import { invalid } from '../errors';

export interface DocPath {
  path: string;
  segments: string[];
  /** The collection path the document lies in. */
  parent: string;
  id: string;
}

// A path with neither can hold no reserved id nor a control character.
// eslint-disable-next-line no-control-regex
const MAY_NEED_CHECKS = /__|[\u0000-\u001f]/;

function checkSegments(path: unknown, what: string): string[] {
  const segs = splitPath(path);
  if (!segs) throw invalid(`Invalid ${what} path: ${typeof path === 'string' ? JSON.stringify(path) : typeof path}`);
  if (!MAY_NEED_CHECKS.test(path as string)) return segs;
  for (const s of segs) {
    if (/^__.*__$/.test(s)) throw invalid(`Reserved id "${s}" in ${what} path`);
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f]/.test(s)) throw invalid(`Control character in ${what} path`);
  }
  return segs;
}

export function parseDocPath(path: unknown): DocPath {
  const segments = checkSegments(path, 'document');
  if (segments.length % 2 !== 0) {
    throw invalid(`A document path needs an even number of segments (an id may not contain "/"): ${String(path)}`);
  }
  const p = path as string;
  return { path: p, segments, parent: p.slice(0, p.lastIndexOf('/')), id: segments[segments.length - 1] };
}

export function parseCollectionPath(path: unknown): string[] {
  const segments = checkSegments(path, 'collection');
  if (segments.length % 2 !== 1) throw invalid(`A collection path needs an odd number of segments: ${String(path)}`);
  return segments;
}

/** The id as UTF-16 big-endian bytes: their byte order is the ids' code-unit order. */
export function sortKey(id: string): Buffer {
  return Buffer.from(id, 'utf16le').swap16();
}
