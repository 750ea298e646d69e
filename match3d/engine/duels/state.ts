import type { EnginePlayer } from '../teams/player';

/** The running dribble duel between the ball holder and his nearest opponent. */
export interface DuelState {
  holder: EnginePlayer | null;
  defender: EnginePlayer | null;
  time: number;
  cooldown: number;
}

export function createDuelState(): DuelState {
  return { holder: null, defender: null, time: 0, cooldown: 0 };
}

export function clearDuel(duel: DuelState): void {
  duel.holder = null;
  duel.defender = null;
  duel.time = 0;
}
