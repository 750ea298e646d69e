import type { TaggedTransform } from '../../../backend-core/protocol';

/** A write-time transform (increment, array union or removal) resolved against the stored value. */
export class FieldValue {
  readonly _transform: TaggedTransform;

  constructor(transform: TaggedTransform) {
    this._transform = transform;
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && JSON.stringify(other._transform) === JSON.stringify(this._transform);
  }
}

export function increment(n: number): FieldValue {
  return new FieldValue({ __op: 'increment', n });
}

/** The array elements are encoded later, together with the rest of the written data. */
export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue({ __op: 'arrayUnion', v: elements });
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue({ __op: 'arrayRemove', v: elements });
}
