// Which playlist the shell asks for: the 3D match and online head soccer take no part (the
// match host runs its own music).

export type ShellMusic = 'match' | 'penalty' | 'background';

export interface ShellMusicInput {
  textMatchUp: boolean;
  liveMatchUp: boolean;
  penaltyDuelUp: boolean;
  computerPenaltyUp: boolean;
}

export function chooseShellMusic(input: ShellMusicInput): ShellMusic {
  if (input.textMatchUp || input.liveMatchUp) return 'match';
  if (input.penaltyDuelUp || input.computerPenaltyUp) return 'penalty';
  return 'background';
}
