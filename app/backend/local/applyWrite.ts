// Own writes laid over the cached document for latency compensation, with the server's own
// write semantics, so listeners see at once what the server will store.
import { applyWrite as applyToData } from '../../../backend-core/documentWrites';
import { CoreError } from '../../../backend-core/errors';
import type { WireWrite } from '../../../backend-core/protocol';
import type { WireMap } from './values';

export interface LocalDoc {
  exists: boolean;
  data: WireMap | null;
}

export const MISSING: LocalDoc = Object.freeze({ exists: false, data: null }) as LocalDoc;

/**
 * The document after the write, or null for a write the server refuses (an update of a
 * missing document, an increment past the largest number): it changes nothing locally.
 */
export function applyWrite(base: LocalDoc, write: WireWrite): LocalDoc | null {
  try {
    const data = applyToData(base.exists ? base.data : null, write.type, write.data, write.path);
    return data === null ? MISSING : { exists: true, data };
  } catch (e) {
    if (e instanceof CoreError) return null;
    throw e;
  }
}

/** Applies writes in order; a write that would fail leaves the document as it was. */
export function applyWrites(base: LocalDoc, writes: readonly WireWrite[]): LocalDoc {
  let doc = base;
  for (const w of writes) doc = applyWrite(doc, w) ?? doc;
  return doc;
}
