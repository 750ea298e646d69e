// The quiz's answer clock: a situation left untouched is answered for the player. It runs only
// while `armedFor` names an opening; a new opening, an answer or a closed dialog disarms it.
import { useEffect, useRef } from 'react';

export const ANSWER_TIMEOUT_MS = 20_000;

/** A decision drawn uniformly from `count`, the right one included. */
export function randomOptionIndex(count: number, random: () => number = Math.random): number {
  return Math.min(count - 1, Math.max(0, Math.floor(random() * count)));
}

export function useAnswerTimer(armedFor: number | null, onExpire: () => void, ms = ANSWER_TIMEOUT_MS): void {
  const expire = useRef(onExpire);
  useEffect(() => {
    expire.current = onExpire;
  });
  useEffect(() => {
    if (armedFor === null) return;
    const id = setTimeout(() => expire.current(), ms);
    return () => clearTimeout(id);
  }, [armedFor, ms]);
}
