// The browser's network report, as state for drawing and as a current value for callbacks.
import { useEffect, useRef, useState } from 'react';

function browserSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function useNetworkState(): { isOffline: boolean; offlineRef: { readonly current: boolean } } {
  const [isOffline, setIsOffline] = useState(browserSaysOffline);
  const offlineRef = useRef(isOffline);

  useEffect(() => {
    const update = (offline: boolean) => {
      offlineRef.current = offline;
      setIsOffline(offline);
    };
    const goOnline = () => update(false);
    const goOffline = () => update(true);
    window.addEventListener('online', goOnline);
    window.addEventListener('offline', goOffline);
    // The network may have changed between the first drawing and now.
    if (browserSaysOffline() !== offlineRef.current) update(browserSaysOffline());
    return () => {
      window.removeEventListener('online', goOnline);
      window.removeEventListener('offline', goOffline);
    };
  }, []);

  return { isOffline, offlineRef };
}
