// Page-side entry for the 3D match's browser test: the factory, and the headless runner so the
// page can replay a seed exactly as Node does.
import type { Match3DConfig } from '../../match3d/config/types';
import { runHeadlessMatch } from '../../match3d/engine/headless';
import engineStyles from '../../match3d/render/match3d.css?inline';

export { createMatch3D } from '../../match3d/render/createMatch3D';
export { createSeededRandom } from '../../match3d/engine/random';

// A page bundle carries no stylesheet of its own; the match's is put in by hand.
const style = document.createElement('style');
style.textContent = engineStyles;
document.head.appendChild(style);

export function replayDigest(config: Match3DConfig, seed: number): { digest: number; frames: number; total: number } {
  const run = runHeadlessMatch(config, { seed, dt: 1 / 60 });
  return { digest: run.digest, frames: run.frames, total: run.state.events.total };
}
