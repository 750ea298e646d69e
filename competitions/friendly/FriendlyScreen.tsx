// The screen "friendly": five computer clubs rated around the player's side, each a full 3D
// match away. A friendly pays nothing but a chemistry point for a win, and counts only among
// the friendlies.
import { useContext, useState } from 'react';
import { Handshake, Swords } from 'lucide-react';
import { doc, updateDoc } from '../../app/backend/firestore';
import type { AppUser } from '../../app/home/appUser';
import { useLanguage } from '../../app/i18n/languageContext';
import { FirebaseContext } from '../../app/providers/provider';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { runWrite } from '../../app/runWrite';
import { ScreenFrame } from '../../app/shell/ScreenFrame';
import type { Match3DState, ScreenId } from '../../app/shell/shellTypes';
import { generateLeagueOpponent } from '../../club/leagueOpponent';
import type { LeagueOpponent } from '../../club/leagueOpponent';
import { getTeamRating } from '../../club/teamRating';
import { useNow } from '../../club/team/useNow';
import { buildMatch3DConfig } from '../../match3d/config/buildMatch3DConfig';
import type { Match3DResult } from '../../match3d/config/types';
import { Button } from '../../ui/button';
import { toast } from '../../ui/toastStore';
import { canPlayFriendly, friendlyResultUpdate, friendlyToast } from './friendlyResult';

export const FRIENDLY_OPPONENT_COUNT = 5;
const DEFAULT_SPREAD = 5;

/**
 * The two setters reach beyond this screen: setIsLoading is driven by the result's write, and
 * setMatch3DState receives the match together with the callback that books it.
 */
export interface FriendlyScreenProps {
  user: AppUser;
  playerData: PlayerData;
  gameConfig: GameConfig;
  setCurrentScreen: (screen: ScreenId) => void;
  setIsLoading: (busy: boolean) => void;
  setMatch3DState: (state: Match3DState | null) => void;
}

/**
 * Each opponent is a separate draw around the same base and spread. Math.random is passed as a
 * function, not called here, so the generator takes as many numbers as it needs.
 */
function drawOpponents(base: number, spread: number): LeagueOpponent[] {
  return Array.from({ length: FRIENDLY_OPPONENT_COUNT }, () => generateLeagueOpponent(base, spread, Math.random));
}

export function FriendlyScreen({ user, playerData, gameConfig, setCurrentScreen, setIsLoading, setMatch3DState }: FriendlyScreenProps) {
  const { t } = useLanguage();
  const firestore = useContext(FirebaseContext)?.firestore ?? null;
  const now = useNow();
  const rating = getTeamRating(playerData.squad, gameConfig.cards, playerData, now);
  const spreadSetting = gameConfig.settings?.aiRatingRange;
  // Only a finite number from the settings is used; a missing value, a string or NaN gives 5. A
  // configured 0 is finite and stays 0, which a plain `||` fallback would turn into 5.
  const spread = typeof spreadSetting === 'number' && Number.isFinite(spreadSetting) ? spreadSetting : DEFAULT_SPREAD;
  // Drawn once, and again only when the side's rating or the spread changes.
  const [drawn, setDrawn] = useState(() => ({ rating, spread, opponents: drawOpponents(rating, spread) }));
  // Setting state while rendering makes React render again at once, before the old opponents reach
  // the page. The new state stores the rating and spread it was drawn for, so the condition is
  // false on the second pass and the loop ends. Without those two stored values the list would
  // change at every render.
  if (drawn.rating !== rating || drawn.spread !== spread) setDrawn({ rating, spread, opponents: drawOpponents(rating, spread) });

  // Given to the match as its completion callback, so it runs after the match with the user and
  // translator of the render in which the button was pressed. Without a Firestore nothing is
  // booked and no toast is shown.
  const complete = async (result: Match3DResult): Promise<void> => {
    if (!firestore) return;
    // A plain update is enough here, with no transaction: the fields are an increment and an array
    // union, which the server applies to whatever is stored by then. The timestamp is taken when
    // the write starts, not when the match began.
    await runWrite(setIsLoading, () => updateDoc(doc(firestore, 'users', user.id), friendlyResultUpdate(result, Date.now())), {
      logPrefix: 'Friendly result save error:',
      failure: { title: t('notifications.friendlyMatchSaveErrorTitle'), description: t('notifications.friendlyMatchSaveErrorDesc') },
      success: friendlyToast(result, t),
    });
  };

  const challenge = (opponent: LeagueOpponent) => {
    // Checked at the press and before anything is built, so a squad with five filled slots gets
    // the toast and stays on this screen.
    if (!canPlayFriendly(playerData.squad)) {
      toast({ title: t('common.error'), description: t('friendly.needFullSquad'), variant: 'destructive' });
      return;
    }
    try {
      const config = buildMatch3DConfig(playerData, gameConfig, { name: opponent.name, rating: opponent.rating }, playerData.profile?.displayName);
      // Reached only once the configuration is complete; if building it throws, no match state is
      // set. No onExit is passed, because a friendly records no attempt beforehand that leaving
      // would have to clear.
      setMatch3DState({ config, onComplete: complete });
    } catch (error) {
      console.error('Friendly 3D start error:', error);
      toast({ title: t('common.error'), description: t('friendly.failedToStart'), variant: 'destructive' });
    }
  };

  return (
    <ScreenFrame setCurrentScreen={setCurrentScreen} title={t('friendly.title')} rootProps={{ 'data-testid': 'friendly-screen' }}>
      <main className="relative flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-[max(0.75rem,env(safe-area-inset-left))] py-3">
        <p className="text-sm font-semibold text-yellow-200">{t('friendly.rewardLine')}</p>
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5">
          {drawn.opponents.map((opponent, i) => (
            <li
              key={i}
              className="flex flex-col gap-2 rounded-xl border border-white/15 bg-black/60 p-3 shadow-lg"
              data-testid="friendly-opponent"
              data-rating={opponent.rating}
            >
              <div className="flex items-center gap-2">
                <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-emerald-500/20 text-emerald-300" aria-hidden="true">
                  <Handshake className="h-5 w-5" />
                </span>
                <span className="truncate font-bold">{opponent.name}</span>
              </div>
              <span className="text-sm text-white/85">{t('friendly.ratingLabel', { rating: opponent.rating.toFixed(1) })}</span>
              <span className="text-xs text-white/60">{t('friendly.friendlyMatchLabel')}</span>
              <Button
                className="btn-game mt-auto"
                onClick={() => challenge(opponent)}
                data-tutorial-id={i === 0 ? 'challenge-button' : undefined}
              >
                <Swords className="h-4 w-4" />
                {t('friendly.challengeButton')}
              </Button>
            </li>
          ))}
        </ul>
      </main>
    </ScreenFrame>
  );
}
