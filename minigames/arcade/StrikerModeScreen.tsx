// The striker page of the hub: the player's shooting statistics, and the game in its place.
import { useState } from 'react';
import { CircleDot, Goal, Star } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import { strikerStatsOf } from '../hub/minigameStats';
import { ModeScreen } from '../hub/ModeScreen';
import type { ArcadeModeScreenProps } from './GoalkeeperModeScreen';
import { StrikerGame } from './StrikerGame';

/**
 * The tiles and the game get the same `playerData`: the page reads the totals from it, and the
 * game takes the highest score to beat.
 */
export function StrikerModeScreen({ playerData, user, setCurrentScreen }: ArcadeModeScreenProps) {
  const { t } = useLanguage();
  const [playing, setPlaying] = useState(false);
  // Returning the game here replaces the whole page, and leaving it unmounts it, which stops its
  // marker, timers and music. A later start therefore begins with full lives and the first speed.
  if (playing) return <StrikerGame playerData={playerData} user={user} onGameEnd={() => setPlaying(false)} />;
  // Not needed while a game runs, so it is worked out after that return; being a plain function
  // and no hook, it may be skipped.
  const s = strikerStatsOf(playerData);
  return (
    <ModeScreen
      title={t('minigames.strikerMode')}
      onBack={() => setCurrentScreen('menu')}
      statsTutorialId="striker-stats"
      statsTitle={t('minigames.strikerStats')}
      statsDesc={t('minigames.strikerDesc')}
      tileColumns="grid-cols-2 lg:grid-cols-3"
      tiles={[
        { label: t('minigames.strikerScreen.highestScore'), value: s.highestScore, icon: Star },
        { label: t('minigames.strikerScreen.totalGoals'), value: s.totalGoals, icon: Goal },
        { label: t('minigames.strikerScreen.gamesPlayed'), value: s.gamesPlayed, icon: CircleDot },
      ]}
      playTitle={t('minigames.startGame')}
      playDesc={t('minigames.strikerPlayDesc')}
      playLabel={t('minigames.strikerPlayButton')}
      onPlay={() => setPlaying(true)}
    />
  );
}
