// The penalty page of the hub: the six counters and the game against the computer.
import { CircleDot, Goal, Hand, Handshake, Trophy, X } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import type { PlayerData } from '../../app/records/playerData';
import type { ScreenId } from '../../app/shell/shellTypes';
import { penaltyStatsOf } from './minigameStats';
import { ModeScreen } from './ModeScreen';

/**
 * Reads the player's penalty record, turns it into six labelled figures and hands them with the
 * translated texts to `ModeScreen`, which does the drawing. Nothing is stored or changed here:
 * going back asks the shell for the 'menu' screen, and the play button calls the `startAiMatch` it
 * was given.
 */
export interface PenaltyModeScreenProps {
  playerData: PlayerData;
  setCurrentScreen: (screen: ScreenId) => void;
  startAiMatch: () => void;
}

export function PenaltyModeScreen({ playerData, setCurrentScreen, startAiMatch }: PenaltyModeScreenProps) {
  const { t } = useLanguage();
  // `penaltyStatsOf` fills each gap, so all six tiles get a finite number. A player without any
  // penalty record gets six zeros, and a record holding only wins of 3 gives 3 and five zeros.
  const s = penaltyStatsOf(playerData);
  return (
    <ModeScreen
      title={t('minigames.penaltyTitle')}
      onBack={() => setCurrentScreen('menu')}
      statsTutorialId="penalty-stats"
      statsTitle={t('minigames.penaltyStats')}
      statsDesc={t('minigames.penaltyDesc')}
      tileColumns="grid-cols-3 md:grid-cols-3 lg:grid-cols-6"
      tiles={[
        { label: t('minigames.penaltyScreen.wins'), value: s.wins, icon: Trophy },
        { label: t('league.losses'), value: s.losses, icon: X },
        { label: t('minigames.penaltyScreen.draws'), value: s.draws, icon: Handshake },
        { label: t('minigames.penaltyScreen.goals'), value: s.goalsScored, icon: Goal },
        { label: t('minigames.penaltyScreen.saves'), value: s.saves, icon: Hand },
        { label: t('minigames.penaltyScreen.played'), value: s.gamesPlayed, icon: CircleDot },
      ]}
      playTitle={t('minigames.penaltyVsComp')}
      playDesc={t('minigames.penaltyVsCompDesc')}
      playLabel={t('minigames.penaltyPlayButton')}
      onPlay={startAiMatch}
    />
  );
}
