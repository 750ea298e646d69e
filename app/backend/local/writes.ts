// Turning the SDK's write calls into wire writes (encoding and checking the data).
import type { WireWrite } from '../../../backend-core/protocol';
import { invalidArgument } from '../errors';
import type { DocumentReference } from './references';
import { encodeDocumentData, encodeUpdateData } from './values';

export interface SetOptions {
  readonly merge?: boolean;
  readonly mergeFields?: readonly string[];
}

export function setWrite(fn: string, ref: DocumentReference<unknown>, data: unknown, options?: SetOptions): WireWrite {
  // Refused outright, even beside `merge: true` or with an empty list, so the option is not
  // silently ignored.
  if (options?.mergeFields) throw invalidArgument(`Function ${fn}() does not support mergeFields; use merge: true.`);
  // Anything but a literal true makes a plain 'set'.
  const merge = options?.merge === true;
  return {
    type: merge ? 'merge' : 'set',
    path: ref.path,
    data: encodeDocumentData(data, { fn, path: ref.path, allowTransforms: true }),
  };
}

/** `update(ref, {a: 1, "b.c": 2})` or `update(ref, "a", 1, "b.c", 2)`. */
export function updateWrite(fn: string, ref: DocumentReference<unknown>, args: unknown[]): WireWrite {
  let data: unknown;
  // A leading string selects the alternating form: ('a', 1, 'b.c', 2) becomes { a: 1, 'b.c': 2 }.
  // Otherwise the first argument is the data, and `encodeUpdateData` refuses it unless it is a
  // plain object.
  if (typeof args[0] === 'string') {
    // An even count guarantees that `args[i + 1]` exists for each path in the loop.
    if (args.length % 2 !== 0) throw invalidArgument(`Function ${fn}() needs a value for every field path.`);
    const obj: Record<string, unknown> = {};
    for (let i = 0; i < args.length; i += 2) {
      if (typeof args[i] !== 'string') throw invalidArgument(`Function ${fn}() needs field paths as text.`);
      // A path given twice keeps its last value.
      obj[args[i] as string] = args[i + 1];
    }
    data = obj;
  } else {
    data = args[0];
  }
  return { type: 'update', path: ref.path, data: encodeUpdateData(data, { fn, path: ref.path, allowTransforms: true }) };
}

export function deleteWrite(ref: DocumentReference<unknown>): WireWrite {
  return { type: 'delete', path: ref.path };
}
