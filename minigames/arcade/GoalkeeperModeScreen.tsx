// The goalkeeper page of the hub: the player's keeper statistics, and the game in its place.
import { useState } from 'react';
import { CircleDot, Hand, Star } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import type { AppUser } from '../../app/home/appUser';
import type { PlayerData } from '../../app/records/playerData';
import type { ScreenId } from '../../app/shell/shellTypes';
import { goalkeeperStatsOf } from '../hub/minigameStats';
import { ModeScreen } from '../hub/ModeScreen';
import { GoalkeeperGame } from './GoalkeeperGame';

/**
 * The striker page of the hub takes these same props, so a change here reaches both screens.
 */
export interface ArcadeModeScreenProps {
  playerData: PlayerData;
  user: AppUser;
  setCurrentScreen: (screen: ScreenId) => void;
}

export function GoalkeeperModeScreen({ playerData, user, setCurrentScreen }: ArcadeModeScreenProps) {
  const { t } = useLanguage();
  // Kept by the page itself, so each fresh visit to it opens on the statistics and not in a game.
  const [playing, setPlaying] = useState(false);
  // The hooks above must stay ahead of this early return, since React needs them called in the
  // same order on every render. Ending the game clears the flag, which unmounts the game and
  // brings the statistics back.
  if (playing) return <GoalkeeperGame playerData={playerData} user={user} onGameEnd={() => setPlaying(false)} />;
  // Worked out again on each render that shows the statistics, so the numbers follow the player
  // data as soon as the parent passes in a newer record.
  const s = goalkeeperStatsOf(playerData);
  return (
    <ModeScreen
      title={t('minigames.goalkeeperMode')}
      onBack={() => setCurrentScreen('menu')}
      statsTutorialId="goalkeeper-stats"
      statsTitle={t('minigames.goalkeeperStats')}
      statsDesc={t('minigames.goalkeeperDesc')}
      tileColumns="grid-cols-2 lg:grid-cols-3"
      tiles={[
        { label: t('minigames.goalkeeperScreen.highestScore'), value: s.highestScore, icon: Star },
        { label: t('minigames.goalkeeperScreen.totalSaves'), value: s.totalSaves, icon: Hand },
        { label: t('minigames.goalkeeperScreen.gamesPlayed'), value: s.gamesPlayed, icon: CircleDot },
      ]}
      playTitle={t('minigames.startGame')}
      playDesc={t('minigames.goalkeeperPlayDesc')}
      playLabel={t('minigames.goalkeeperPlayButton')}
      onPlay={() => setPlaying(true)}
    />
  );
}
