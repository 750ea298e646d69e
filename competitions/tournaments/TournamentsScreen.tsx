// The screen "tournaments": the world cup's card and the administrators' running tournaments,
// entry for a fee, and each entered tournament's bracket of three knock-out rounds, played as
// penalty shootouts, head soccer or 3D matches. The penalty game, head soccer and the world cup
// are shown in this screen's own place; a 3D round goes through the shell's overlay while this
// screen stays mounted underneath, so every completion runs here.
import { useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ShieldX, Trophy } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import { FirebaseContext } from '../../app/providers/provider';
import type { TournamentEntry, TournamentRoundKey } from '../../app/records/competitions';
import type { Tournament, TournamentDifficulty } from '../../app/records/gameConfig';
import type { ShellScreenContext } from '../../app/shell/screenContext';
import { ScreenFrame } from '../../app/shell/ScreenFrame';
import type { Match3DState, ScreenId } from '../../app/shell/shellTypes';
import { getTeamRating } from '../../club/teamRating';
import { useNow } from '../../club/team/useNow';
import { buildMatch3DConfig } from '../../match3d/config/buildMatch3DConfig';
import { HeadSoccerGame } from '../../minigames/headSoccer/HeadSoccerGame';
import { PenaltyShootoutGame } from '../../minigames/penalty/PenaltyShootoutGame';
import { toast } from '../../ui/toastStore';
import { TournamentCard, TournamentRoundCard, WorldCupCard } from './TournamentCards';
import { activeTournaments, entriesOf, entryFeeOf, entryOf, hasPlayableSquad, headSoccerRoundWon, isRoundPlayable, threeDRoundWon, TOURNAMENT_ROUNDS } from './tournamentRules';
import { bookAbandonedRounds, completeTournamentRound, enterTournament, startRound, undoRoundStart } from './tournamentWrites';
import type { TournamentWriteContext } from './tournamentWrites';

export type TournamentsScreenProps = Pick<ShellScreenContext, 'user' | 'playerData' | 'gameConfig' | 'setCurrentScreen' | 'setIsLoading' | 'setMatch3DState'> & {
  /** The world-cup screen, given the way back that this screen hands it. */
  renderWorldCup?: (setCurrentScreen: (screen: ScreenId) => void) => ReactNode;
};

/**
 * What is kept while a round runs. It holds the tournament's id and not the tournament, so that
 * the completion looks it up again in the configuration of that moment.
 */
interface RoundInPlay {
  tournamentId: string;
  key: TournamentRoundKey;
  opponentName: string;
}

interface HeadSoccerRound extends RoundInPlay {
  difficulty: TournamentDifficulty;
}

/**
 * The order of the returns below decides what is on screen: world cup, penalty game, head soccer,
 * bracket, then the list. All hooks stand before the first return, and they must stay there,
 * because React needs the same hooks in the same order at each render.
 */
export function TournamentsScreen({ user, playerData, gameConfig, setCurrentScreen, setIsLoading, setMatch3DState, renderWorldCup }: TournamentsScreenProps) {
  const { t } = useLanguage();
  // Null when there is no provider; it is passed on as null, so the write functions have to cope
  // with that.
  const firestore = useContext(FirebaseContext)?.firestore ?? null;
  // An id and not the tournament itself, so each render shows the configuration's present version
  // of it.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [showWorldCup, setShowWorldCup] = useState(false);
  const [penaltyRound, setPenaltyRound] = useState<RoundInPlay | null>(null);
  const [headRound, setHeadRound] = useState<HeadSoccerRound | null>(null);
  // The entry just stored, until the player's document brings it back.
  const [justEntered, setJustEntered] = useState<TournamentEntry | null>(null);
  // A ref, because it changes at once: a second press before the next render would still see the
  // old value of a state variable and start the round twice.
  const starting = useRef(false);
  // A tournament whose end passes leaves the list within seconds.
  const now = useNow(5_000);

  const ctx: TournamentWriteContext = { firestore, uid: user.id, setIsLoading, t };
  // Completions run long after the press that started them: they read the configuration of now.
  const latest = useRef({ ctx, gameConfig });
  // No dependency list, so the ref is renewed after every render. It stands before the booking
  // effect because effects run in the order they are written, and that one reads the ref.
  useEffect(() => {
    latest.current = { ctx, gameConfig };
  });

  // Rounds started and never finished (the tab closed, the page reloaded) count as lost once
  // the player is back; nothing of this screen is in play at this moment.
  useEffect(() => {
    void bookAbandonedRounds(latest.current.ctx, playerData);
    // Once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tournaments = gameConfig.tournaments ?? {};
  const entries = entriesOf(playerData);
  // The stored entry goes first, so results booked later show up; the one just entered only fills
  // the gap until the player's document contains it.
  const shownEntry = (id: string): TournamentEntry | undefined => entryOf(playerData, id) ?? (justEntered?.tournamentId === id ? justEntered : undefined);

  // Books the result of a round, for all three kinds of game. It reads the ref and not the values
  // of its own render, because a game may have run through many renders since it was started.
  const complete = (tournamentId: string, key: TournamentRoundKey, playerWins: boolean) => {
    const { ctx: current, gameConfig: config } = latest.current;
    const map = config.tournaments ?? {};
    // A tournament removed from the configuration during the round is passed as null, together
    // with its id, so the completion is still called and the result is not dropped here.
    return completeTournamentRound(current, Object.hasOwn(map, tournamentId) ? map[tournamentId] : null, tournamentId, key, playerWins);
  };

  // Enters a tournament and opens its bracket. Coins are checked again although the card's button
  // is disabled below the fee, since the balance can change while the confirmation is open. Both
  // checks come before the write, so a refusal here charges nothing.
  const enter = async (tournament: Tournament) => {
    if ((playerData.coins ?? 0) < entryFeeOf(tournament)) {
      toast({ title: t('common.error'), description: t('tournaments.notEnoughCoins'), variant: 'destructive' });
      return;
    }
    if (!hasPlayableSquad(playerData.squad)) {
      toast({ title: t('common.error'), description: t('tournaments.needFullSquad'), variant: 'destructive' });
      return;
    }
    const entry = await enterTournament(ctx, tournament);
    // No entry came back, so the list stays as it is.
    if (!entry) return;
    // Needed together with the selection: the bracket shows only when an entry is found, and the
    // player's document may not have the new one yet.
    setJustEntered(entry);
    setSelectedId(tournament.id);
  };

  // Starts a round. In each branch startRound must succeed before the game opens, so a round on
  // screen has been marked as started, and a page closed halfway leaves a mark that the booking on
  // the next visit can find.
  const play = async (tournament: Tournament, entry: TournamentEntry, key: TournamentRoundKey) => {
    // Checked again here because the button may have been drawn from an older entry; a press while
    // another start is still waiting is ignored.
    if (!isRoundPlayable(entry, key) || starting.current) return;
    const opponent = entry.bracket[key].opponent;
    const round = { tournamentId: tournament.id, key, opponentName: opponent?.name ?? '' };
    starting.current = true;
    try {
      if (tournament.matchType === 'penalty') {
        if (await startRound(ctx, tournament.id, key)) setPenaltyRound(round);
        return;
      }
      if (tournament.matchType === 'match') {
        if (await startRound(ctx, tournament.id, key)) setHeadRound({ ...round, difficulty: opponent?.difficulty ?? 'medium' });
        return;
      }
      // Every match type other than the two above ends up here, unknown ones included. Only the 3D
      // match needs a full squad at this point, so the check comes after the two small games.
      if (!hasPlayableSquad(playerData.squad)) {
        toast({ title: t('common.error'), description: t('tournaments.needFullSquad'), variant: 'destructive' });
        return;
      }
      let state: Match3DState;
      // The configuration is built before the round is marked as started: if building throws, the
      // player sees the error and the round is still untouched.
      try {
        // An opponent without a usable rating, 0 included, gets the player's own team rating: with
        // a team of 74 and a stored 0, the opponent plays at 74.
        const rating = typeof opponent?.rating === 'number' && opponent.rating !== 0 ? opponent.rating : getTeamRating(playerData.squad, gameConfig.cards, playerData, Date.now());
        const config = { ...buildMatch3DConfig(playerData, gameConfig, { name: round.opponentName, rating }, playerData.profile?.displayName), isPlayoff: true };
        state = {
          config,
          // Returns the promise of the write, so the caller can wait until the result is booked.
          // This screen is still mounted under the overlay at that time.
          onComplete: async (result) => {
            await complete(round.tournamentId, key, threeDRoundWon(result));
          },
          // Leaving early takes back the start and does not book a result. It uses the current
          // write context, as the completion does.
          onExit: () => void undoRoundStart(latest.current.ctx, round.tournamentId, key),
        };
      } catch (error) {
        console.error('Tournament 3D start error:', error);
        toast({ title: t('common.error'), description: t('tournaments.failedToStartMatch'), variant: 'destructive' });
        return;
      }
      // The overlay opens only now, after the start was accepted; a refused start drops the
      // prepared state.
      if (await startRound(ctx, tournament.id, key)) setMatch3DState(state);
    } finally {
      // Runs on every way out, the early returns and a thrown error included. Without it one
      // failed start would leave all rounds dead until the screen is mounted again.
      starting.current = false;
    }
  };

  if (showWorldCup && renderWorldCup) {
    // The world cup gets its own way back: a request for the menu leaves this screen, and any
    // other target only closes the world cup and returns to the view beneath it.
    return <>{renderWorldCup((screen) => (screen === 'menu' ? setCurrentScreen('menu') : setShowWorldCup(false)))}</>;
  }

  // Result and closing are two separate calls: the round is booked as soon as the result is known,
  // and the game stays on screen until it reports that it is finished.
  if (penaltyRound) {
    return (
      <PenaltyShootoutGame
        user={user}
        gameConfig={gameConfig}
        opponentName={penaltyRound.opponentName}
        onResult={(result) => void complete(penaltyRound.tournamentId, penaltyRound.key, result.playerWins)}
        onMatchComplete={() => setPenaltyRound(null)}
      />
    );
  }

  if (headRound) {
    return (
      <HeadSoccerGame
        teamName={playerData.profile?.displayName || t('tournaments.myTeam')}
        opponentName={headRound.opponentName}
        initialDifficulty={headRound.difficulty}
        initialGameState="playing"
        onBack={() => setHeadRound(null)}
        onComplete={(result) => {
          // Clearing the state first brings the bracket back without waiting for the write. The
          // next line still has its values, because headRound here is the constant of the render
          // that created this callback.
          setHeadRound(null);
          void complete(headRound.tournamentId, headRound.key, headSoccerRoundWon(result));
        }}
      />
    );
  }

  // A tournament deleted from the configuration gives null, and the screen falls back to the list.
  // The end date is not looked at, so an open bracket stays open when the tournament ends.
  const selected = selectedId !== null && Object.hasOwn(tournaments, selectedId) ? tournaments[selectedId] : null;
  const selectedEntry = selected ? shownEntry(selected.id) : undefined;
  // Both are needed, so an id without an entry shows the list. In the bracket the winner is asked
  // about first, because a won tournament may be marked completed too and would otherwise read as
  // eliminated.
  if (selected && selectedEntry) {
    return (
      <ScreenFrame setCurrentScreen={setCurrentScreen} onBack={() => setSelectedId(null)} title={selected.name} rootProps={{ 'data-testid': 'tournament-bracket', 'data-tournament-id': selected.id }}>
        <main className="relative flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-[max(0.75rem,env(safe-area-inset-left))] py-3">
          {selectedEntry.isWinner ? (
            <div className="flex items-center gap-3 rounded-xl border border-yellow-300/70 bg-yellow-500/25 p-3" data-testid="winner-banner">
              <Trophy className="h-8 w-8 shrink-0 text-yellow-300" aria-hidden="true" />
              <div>
                <p className="text-lg font-black text-yellow-200">{t('tournaments.winner')}</p>
                <p className="text-sm text-white/85">{t('tournaments.congrats')}</p>
              </div>
            </div>
          ) : (
            selectedEntry.completed && (
              <div className="flex items-center gap-3 rounded-xl border border-red-400/70 bg-red-700/40 p-3" data-testid="eliminated-banner">
                <ShieldX className="h-8 w-8 shrink-0 text-red-300" aria-hidden="true" />
                <div>
                  <p className="text-lg font-black text-red-100">{t('tournaments.over')}</p>
                  <p className="text-sm text-white/85">{t('tournaments.eliminated')}</p>
                </div>
              </div>
            )
          )}
          <div className="grid gap-3 sm:grid-cols-3">
            {TOURNAMENT_ROUNDS.map((key) => (
              <TournamentRoundCard key={key} roundKey={key} tournament={selected} entry={selectedEntry} onPlay={() => void play(selected, selectedEntry, key)} />
            ))}
          </div>
        </main>
      </ScreenFrame>
    );
  }

  // Worked out anew at each render with the ticking time, so the list shrinks without any change
  // in the data. The world cup's card does not depend on it and stays above the note for an empty
  // list.
  const running = activeTournaments(tournaments, now);
  return (
    <ScreenFrame setCurrentScreen={setCurrentScreen} title={t('tournaments.title')} rootProps={{ 'data-testid': 'tournaments-screen' }}>
      <main className="relative min-h-0 flex-1 overflow-y-auto px-[max(0.75rem,env(safe-area-inset-left))] py-3">
        <div className="grid gap-3 sm:grid-cols-2 md:grid-cols-3 xl:grid-cols-4" data-tutorial-id="tournaments-list">
          <WorldCupCard onOpen={() => setShowWorldCup(true)} />
          {running.map((tournament) => (
            <TournamentCard
              key={tournament.id}
              tournament={tournament}
              entered={Object.hasOwn(entries, tournament.id) || justEntered?.tournamentId === tournament.id}
              coins={playerData.coins ?? 0}
              onEnter={() => void enter(tournament)}
              onShowBracket={() => setSelectedId(tournament.id)}
            />
          ))}
          {running.length === 0 && (
            <div className="col-span-full rounded-xl border border-white/10 bg-black/60 p-6 text-center" data-testid="no-tournaments">
              <p className="text-lg font-bold">{t('tournaments.noActiveTitle')}</p>
              <p className="text-sm text-white/70">{t('tournaments.tryLater')}</p>
            </div>
          )}
        </div>
      </main>
    </ScreenFrame>
  );
}
