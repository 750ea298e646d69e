// The shell's music: match music under a text or live match, penalty music under a duel or the
// computer penalty game, background music otherwise. Asked again whenever the audio hands out
// new play operations (at the first gesture, on muting), which is a no-op while it plays.
import { useEffect } from 'react';
import { useAudio } from '../audio/useAudio';
import { chooseShellMusic } from './musicChoice';

export interface ShellMusicState {
  matchState: unknown;
  liveMatch: unknown;
  penaltyDuel: unknown;
  computerPenaltyOpen: boolean;
}

export function useShellMusic({ matchState, liveMatch, penaltyDuel, computerPenaltyOpen }: ShellMusicState): void {
  const { playBackgroundMusic, playMatchMusic, playPenaltyMusic } = useAudio();
  useEffect(() => {
    const music = chooseShellMusic({
      textMatchUp: !!matchState,
      liveMatchUp: !!liveMatch,
      penaltyDuelUp: !!penaltyDuel,
      computerPenaltyUp: computerPenaltyOpen,
    });
    if (music === 'match') playMatchMusic();
    else if (music === 'penalty') playPenaltyMusic();
    else playBackgroundMusic();
  }, [matchState, liveMatch, penaltyDuel, computerPenaltyOpen, playBackgroundMusic, playMatchMusic, playPenaltyMusic]);
}
