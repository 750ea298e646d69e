// The order of stored values in query results, shared by the server and the client driver's
// local evaluation so both sort alike: null, booleans, numbers, timestamps, texts (by code
// units), lists, maps. Values are in their wire form (a timestamp is {"__ts": [s, ns]}).

import { compareCodeUnits as compareText, isPlainMap as isMap } from './canonical';
import { isTimestamp } from './values';

function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

export function compareStoredValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3: {
      const [sa, na] = (a as { __ts: [number, number] }).__ts;
      const [sb, nb] = (b as { __ts: [number, number] }).__ts;
      return sa !== sb ? sa - sb : na - nb;
    }
    case 4:
      return compareText(a as string, b as string);
    case 5: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareStoredValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    case 6: {
      if (!isMap(a) || !isMap(b)) return 0;
      const ka = Object.keys(a).sort(compareText);
      const kb = Object.keys(b).sort(compareText);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareText(ka[i], kb[i]) || compareStoredValues(a[ka[i]], b[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
    default:
      return 0;
  }
}
