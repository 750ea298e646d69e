// The match host behind a lazy import, so three.js and the engine load only with a match.
import { lazy, Suspense } from 'react';
import type { Match3DOverlayProps } from '../../app/shell/overlayTable';

const Match3DScreen = lazy(() => import('./Match3DScreen').then((m) => ({ default: m.Match3DScreen })));

export function LazyMatch3DScreen(props: Match3DOverlayProps) {
  return (
    <Suspense fallback={<div className="match-3d-root fixed inset-0 z-[1200] bg-[#0c1422]" data-match3d-loading="" />}>
      <Match3DScreen {...props} />
    </Suspense>
  );
}
