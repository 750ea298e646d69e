// A phone held in landscape leaves under 500 pixels of height: the world cup then packs its
// views tighter. False until mounted, so the first paint matches on every device.
import { useEffect, useState } from 'react';

export const SHORT_VIEWPORT_HEIGHT = 500;

export function useShortViewport(): boolean {
  const [short, setShort] = useState(false);
  useEffect(() => {
    const update = () => setShort(window.innerHeight < SHORT_VIEWPORT_HEIGHT);
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return short;
}
