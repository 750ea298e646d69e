// The boot progress while Home waits: a random creep every 200 ms, 100 as soon as it is ready.
import { useEffect, useState } from 'react';
import { PROGRESS_DONE, PROGRESS_TICK_MS, nextProgress } from './progress';

export function useLoadingProgress(ready: boolean, random: () => number = Math.random): number {
  const [progress, setProgress] = useState(0);

  // Set while drawing, so the 100 is on screen in the same frame as readiness. When readiness
  // is lost again the creep resumes from here (and stays, being above its limit).
  if (ready && progress !== PROGRESS_DONE) setProgress(PROGRESS_DONE);

  useEffect(() => {
    if (ready) return;
    const timer = setInterval(() => setProgress((current) => nextProgress(current, random)), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [ready, random]);

  return ready ? PROGRESS_DONE : progress;
}
