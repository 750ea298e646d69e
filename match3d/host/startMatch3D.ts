// Starts one engine for the host screen and hands back a facade over its control object that
// forwards the first result only and gives the engine back as soon as that result is out.
import type { Match3DConfig, Match3DResult } from '../config/types';
import type { Match3DControl } from '../render/control';
import { createMatch3D, type Match3DOptions } from '../render/createMatch3D';

export type CreateMatch3D = typeof createMatch3D;

export async function startMatch3D(
  container: HTMLElement,
  config: Match3DConfig,
  onFinish: (result: Match3DResult) => void,
  options: Match3DOptions = {},
  create: CreateMatch3D = createMatch3D,
): Promise<Match3DControl> {
  let finished = false;
  let engine: Match3DControl | null = null;
  let destroyWhenReady = false;
  const handleFinish = (result: Match3DResult): void => {
    if (finished) return;
    finished = true;
    onFinish(result);
    // The result may come inside createMatch3D itself, before its control object exists.
    if (engine) engine.destroy();
    else destroyWhenReady = true;
  };
  engine = await create(container, config, handleFinish, options);
  if (destroyWhenReady) engine.destroy();
  const e = engine;
  return {
    destroy: () => e.destroy(),
    setMentality: (value) => e.setMentality(value),
    setAutoplay: (value) => e.setAutoplay(value),
    triggerSkill: (value) => e.triggerSkill(value),
    setSprinting: (on) => e.setSprinting(on),
    hasBallPossession: () => e.hasBallPossession(),
    triggerTackle: () => e.triggerTackle(),
    triggerSlide: () => e.triggerSlide(),
    triggerClearance: () => e.triggerClearance(),
    isOnOwnHalf: () => e.isOnOwnHalf(),
    unlockAndStartIntroMusic: () => e.unlockAndStartIntroMusic(),
    sendRemoteInput: (input) => e.sendRemoteInput?.(input),
    applyRemoteSnapshot: (snapshot) => e.applyRemoteSnapshot?.(snapshot),
  };
}
