// The two timers that turn the menu's carousels, and the background music that starts with them.
import { useEffect, useState } from 'react';
import { nextSlideIndex } from './carousel';
import { CAROUSEL_INTERVAL_MS } from './menuTables';

export interface MenuCarousels {
  minigameIndex: number;
  competitionIndex: number;
}

/**
 * Both indices start at 0 each time the menu is shown. The timers start over (indices kept)
 * when the number of competition slides changes, and when the audio hands out a new
 * `playBackgroundMusic` (it does when it becomes ready or is muted or unmuted) — that is
 * also when the music is asked for again, so it starts at the player's first gesture.
 */
export function useMenuCarousels(
  minigameCount: number,
  competitionCount: number,
  playBackgroundMusic: () => void,
  isMuted: boolean,
): MenuCarousels {
  const [minigameIndex, setMinigameIndex] = useState(0);
  const [competitionIndex, setCompetitionIndex] = useState(0);

  useEffect(() => {
    playBackgroundMusic();
    const minigameTimer = setInterval(() => {
      setMinigameIndex((i) => nextSlideIndex(i, minigameCount));
    }, CAROUSEL_INTERVAL_MS);
    const competitionTimer = setInterval(() => {
      setCompetitionIndex((i) => nextSlideIndex(i, competitionCount));
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(minigameTimer);
      clearInterval(competitionTimer);
    };
  }, [minigameCount, competitionCount, playBackgroundMusic, isMuted]);

  return { minigameIndex, competitionIndex };
}
