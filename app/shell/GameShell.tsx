// The signed-in game: the current screen, the shell's copy of the player's document, and the
// overlays that stand above the screen.
import { useCallback, useMemo, useState } from 'react';
import { signOut } from '../backend/auth';
import { useAuth, useDatabase, useFirestore } from '../providers/provider';
import type { AppUser } from '../home/appUser';
import { useLanguage } from '../i18n/languageContext';
import { LoadingScreen } from '../LoadingScreen';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import { InvitationDialog } from './InvitationDialog';
import { OfflineBanner } from './OfflineBanner';
import { useShellOnlinePlay } from './onlinePlay';
import { SHELL_OVERLAYS } from './overlayTable';
import type { ShellOverlayTable } from './overlayTable';
import type { ShellScreenContext } from './screenContext';
import { SCREEN_TABLE, renderScreen } from './screenTable';
import type { ScreenTable } from './screenTable';
import { START_SCREEN } from './shellTypes';
import type { LiveMatch } from '../records/competitions';
import type { PenaltyDuel } from '../records/minigames';
import type { Match3DState, MatchState, ScreenId } from './shellTypes';
import { useDailyRewardOffer } from './useDailyRewardOffer';
import { useGuidedTour } from './useGuidedTour';
import type { GuidedTourOptions } from './useGuidedTour';
import { useLiveMatchListeners } from './liveMatchListeners';
import { useShellBackgroundTasks } from './useShellBackgroundTasks';
import { useShellMusic } from './useShellMusic';
import { WaitingBar } from './WaitingBar';

/**
 * Home must supply the user, the document, the configuration and `onLogout`. The other props may
 * be left out: `runTour` and `now` have no default here and then reach the hooks as undefined.
 */
export interface GameShellProps {
  user: AppUser;
  /**
   * Compared by identity, not by content: a new object with the same fields still resets the
   * shell's copy, so the parent should pass the same reference until the document really changes.
   */
  initialPlayerData: PlayerData;
  gameConfig: GameConfig;
  /** Home's part of a sign-out: forget the player. */
  onLogout: () => void;
  isOffline?: boolean;
  /** The screens and overlays (tests pass their own). */
  screens?: ScreenTable;
  /**
   * Each entry is called with `?.`, so a table without some overlay draws nothing in its place.
   */
  overlays?: ShellOverlayTable;
  /** Runs the guided tour (see useGuidedTour). */
  runTour?: GuidedTourOptions['runTour'];
  /** The clock of the daily reward's date (tests pass their own). */
  now?: () => number;
}

/**
 * Holds the state that decides what is on show and hands the setters out: screens get them through
 * the `shell` context, the hooks as arguments. An overlay is up while its state is set, and the
 * handlers passed to it clear that state again.
 */
export function GameShell({
  user,
  initialPlayerData,
  gameConfig,
  onLogout,
  isOffline = false,
  screens = SCREEN_TABLE,
  overlays = SHELL_OVERLAYS,
  runTour,
  now,
}: GameShellProps) {
  const auth = useAuth();
  const firestore = useFirestore();
  const database = useDatabase();
  const { t } = useLanguage();

  // `useState` reads its argument on the first render only, so a later document from the prop has
  // to be copied in by the comparison below.
  const [playerData, setPlayerData] = useState(initialPlayerData);
  const [heldInitial, setHeldInitial] = useState(initialPlayerData);
  // Every new document from Home replaces the copy, local changes and all.
  if (initialPlayerData !== heldInitial) {
    // Both setters run during the render, so React renders the shell again before its children see
    // the old document. Holding the new reference makes the comparison false on that second pass;
    // without it the renders would never end.
    setHeldInitial(initialPlayerData);
    setPlayerData(initialPlayerData);
  }

  const [currentScreen, setShownScreen] = useState<ScreenId>(START_SCREEN);
  // Only administrators may open the admin screen; anyone else stays where he is.
  const setCurrentScreen = useCallback(
    (id: ScreenId) => {
      // The refusal is silent. Screens and `openMinigames` receive this wrapper rather than
      // `setShownScreen`, so they cannot get round the check.
      if (id === 'admin' && !user.isAdmin) return;
      setShownScreen(id);
    },
    [user.isAdmin],
  );
  // Set by the screens and by the computer penalty overlay. The loading screen is drawn beside the
  // rest, so nothing is unmounted while it shows.
  const [isLoading, setIsLoading] = useState(false);
  const [matchState, setMatchState] = useState<MatchState | null>(null);
  // Filled by a screen or by the online play hook. The object's identity tells one match from the
  // next when a result comes in (see `finishMatch3D`).
  const [match3DState, setMatch3DState] = useState<Match3DState | null>(null);
  // Opened by the duel and live-match listeners of the shell's background work.
  const [penaltyDuel, setPenaltyDuel] = useState<PenaltyDuel | null>(null);
  const [liveMatch, setLiveMatch] = useState<LiveMatch | null>(null);
  // A flag is enough here: the overlay needs no match data, only the user and the configuration.
  const [computerPenaltyOpen, setComputerPenaltyOpen] = useState(false);
  // Has to stand before `useGuidedTour`, which takes `dailyReward.offer` as its `onTourFinished`.
  // The last argument says whether a tour runner was passed in at all.
  const dailyReward = useDailyRewardOffer(playerData, now, runTour !== undefined);

  // Invitations and the head match live inside this hook and are read from `online`; a 3D match is
  // handed back through `setMatch3DState`.
  const online = useShellOnlinePlay({ firestore, database, user, playerData, gameConfig, setMatch3DState });
  const openMinigames = useCallback(() => setCurrentScreen('minigames'), [setCurrentScreen]);
  const { startTutorial } = useGuidedTour({ firestore, uid: user.id, playerData, runTour, t, openMinigames, onTourFinished: dailyReward.offer });
  useShellMusic({ matchState, liveMatch, penaltyDuel, computerPenaltyOpen });
  // The empty dependency list gives the hook below the same function on every render.
  const clearMatchState = useCallback(() => setMatchState(null), []);
  const background = useShellBackgroundTasks({ firestore, uid: user.id, playerData, isOffline, t, clearMatchState });
  // Taken out so that `signOutOfGame` depends on this function alone and not on the whole
  // `background` object.
  const { forgetPushToken } = background;
  useLiveMatchListeners({ firestore, uid: user.id, t, setPenaltyDuel, setLiveMatch });

  // The order is push token, then authentication, then `onLogout`. Home forgets the player only
  // when both earlier steps have gone through.
  const signOutOfGame = useCallback(async () => {
    try {
      // The token goes first: once signed out, the player may no longer remove it.
      await forgetPushToken();
      // Without an auth instance this step is skipped, and `onLogout` still runs.
      if (auth) await signOut(auth);
    } catch (error) {
      // The player stays in the game.
      console.error('Sign-out failed:', error);
      // Leaves before `onLogout`, so Home keeps the player after a failed token removal or a
      // failed sign-out.
      return;
    }
    onLogout();
  }, [auth, onLogout, forgetPushToken]);

  const startAiMatch = useCallback(() => setComputerPenaltyOpen(true), []);

  // The context object stays the same until a listed value changes, so opening an overlay or
  // toggling the loading screen does not by itself create a new one. The plain state setters are
  // missing from the list because React keeps them stable.
  const shell = useMemo<ShellScreenContext>(
    () => ({
      user,
      playerData,
      gameConfig,
      isOffline,
      setCurrentScreen,
      setPlayerData,
      setIsLoading,
      setMatchState,
      setMatch3DState,
      firestore,
      onLogout: signOutOfGame,
      startTutorial,
      startAiMatch,
      onChallenge: online.sendChallenge,
      onHeadChallenge: online.sendHeadChallenge,
      saveFriendlyMatchResult: background.saveFriendlyMatchResult,
    }),
    [user, playerData, gameConfig, isOffline, setCurrentScreen, firestore, signOutOfGame, startTutorial, startAiMatch, online.sendChallenge, online.sendHeadChallenge, background.saveFriendlyMatchResult],
  );

  // The screen is hidden with `display: none` and not unmounted, so its own state is still there
  // when the match ends.
  const screenHidden = !!(matchState || match3DState || penaltyDuel || liveMatch || computerPenaltyOpen);
  // The head match is counted separately because it covers the screen with its own opaque layer,
  // so nothing has to be hidden. This wider flag makes invitations wait and keeps the daily reward
  // away during any of the six kinds of match.
  const anyMatchUp = screenHidden || !!online.headMatchState;

  // Binds the handler to the match it was made for. If match A's `onComplete` is still being
  // awaited when match B is put up, `current` is B and not A, so B stays; a plain `null` would
  // close it.
  const finishMatch3D = (state: Match3DState) => async (result: Parameters<Match3DState['onComplete']>[0]) => {
    // A failing handler leaves the overlay up.
    await state.onComplete(result);
    setMatch3DState((current) => (current === state ? null : current));
  };

  return (
    <div
      className="game-shell relative h-full w-full"
      data-game-shell=""
      data-screen={currentScreen}
      data-admin={user.isAdmin ? 'true' : 'false'}
    >
      {isLoading && <LoadingScreen minimal />}
      {isOffline && <OfflineBanner />}
      {match3DState &&
        overlays.match3d?.({
          config: match3DState.config,
          userId: user.id,
          onComplete: finishMatch3D(match3DState),
          // Leaving early tells the match's optional `onExit` and closes the overlay at once;
          // `onComplete` is not called on this path.
          onExit: () => {
            match3DState.onExit?.();
            setMatch3DState(null);
          },
        })}
      {online.incomingInvite && (
        <InvitationDialog
          title={t('onlinePvp.matchInviteTitle')}
          description={t('onlinePvp.matchInviteDesc', { name: online.incomingInvite.fromUserName ?? '' })}
          onRespond={online.respondToIncoming}
          acceptWaits={anyMatchUp}
        />
      )}
      {online.pendingSentInvite && (
        <WaitingBar
          text={t('onlinePvp.waitingForAccept', { name: online.pendingSentInvite.toUserName ?? '' })}
          onCancel={online.cancelSentInvite}
        />
      )}
      {online.headMatchState && (
        <div className="fixed inset-0 z-[1300] bg-black" data-head-soccer-layer="">
          {overlays.headSoccer?.({
            // `void` drops the result, because the overlay does not wait for the exit to finish.
            onBack: () => void online.exitHeadMatch(),
            teamName: user.displayName,
            opponentName: online.headMatchState.opponentName,
            online: {
              isHost: online.headMatchState.isHost,
              roomId: online.headMatchState.roomId,
              onComplete: online.headMatchState.onComplete,
            },
          })}
        </div>
      )}
      {online.incomingHeadInvite && (
        <InvitationDialog
          title={t('onlinePvp.headInviteTitle')}
          description={t('onlinePvp.headInviteDesc', { name: online.incomingHeadInvite.fromUserName ?? '' })}
          onRespond={online.respondToHeadIncoming}
          acceptWaits={anyMatchUp}
        />
      )}
      {online.pendingSentHeadInvite && (
        <WaitingBar
          text={t('onlinePvp.waitingForAcceptHead', { name: online.pendingSentHeadInvite.toUserName ?? '' })}
          onCancel={online.cancelSentHeadInvite}
        />
      )}
      {matchState &&
        overlays.textMatch?.({
          playerData,
          gameConfig,
          playerRating: matchState.playerRating,
          opponent: matchState.opponent,
          // Only closes the overlay; the match's own handler is passed separately as
          // `onExternalComplete`.
          onMatchComplete: () => setMatchState(null),
          onExternalComplete: matchState.onComplete,
          isFriendly: matchState.isFriendly,
          userId: user.id,
        })}
      {penaltyDuel &&
        overlays.penaltyDuel?.({ match: penaltyDuel, userId: user.id, onMatchComplete: () => setPenaltyDuel(null) })}
      {liveMatch && (
        <div className="fixed inset-0 z-[1000]" data-live-match-layer="">
          {overlays.liveMatch?.({
            match: liveMatch,
            userId: user.id,
            // Clearing the state also removes the fixed layer around the overlay and shows the
            // screen again, unless another match is up.
            onMatchComplete: () => setLiveMatch(null),
            playerData,
            gameConfig,
          })}
        </div>
      )}
      {computerPenaltyOpen &&
        overlays.computerPenalty?.({
          user,
          gameConfig,
          onMatchComplete: () => setComputerPenaltyOpen(false),
          setIsLoading,
        })}
      {!anyMatchUp &&
        overlays.dailyReward?.({
          playerData,
          userId: user.id,
          allCards: gameConfig.cards,
          isOpen: dailyReward.isOpen,
          onClose: dailyReward.close,
        })}
      <div className="h-full w-full" data-screen-container="" style={screenHidden ? { display: 'none' } : undefined}>
        {renderScreen(screens, currentScreen, shell)}
      </div>
    </div>
  );
}
