// A shared document that nobody writes any more: the other device has gone. Judged by this
// device's own clock from when it last saw the document change, so a clock that runs wrong
// elsewhere cannot make a running game look stalled; a stored stamp older than that counts
// when the game opens an old document.
import { useEffect, useRef, useState } from 'react';

/** When the document last changed, as this device can tell: a stamp from the future counts as now. */
export function lastChangeAt(storedStamp: number | null, seenAt: number): number {
  return storedStamp === null ? seenAt : Math.min(storedStamp, seenAt);
}

/** True once `stallMs` have passed without a new `changeKey` (the document's content). */
export function useStalled(changeKey: string, storedStamp: number | null, stallMs: number): boolean {
  const [stalledKey, setStalledKey] = useState<string | null>(null);
  const firstSeen = useRef(true);
  const stamp = useRef(storedStamp);
  useEffect(() => {
    const now = Date.now();
    const at = firstSeen.current ? lastChangeAt(stamp.current, now) : now;
    firstSeen.current = false;
    const timer = setTimeout(() => setStalledKey(changeKey), Math.max(0, at + stallMs - now));
    return () => clearTimeout(timer);
  }, [changeKey, stallMs]);
  return stalledKey === changeKey;
}
