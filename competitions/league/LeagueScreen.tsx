// The screen "league": the season's status, the next match, the table beside 41 computer clubs,
// the playoff and the overview of all leagues. Every write is one transaction over the stored
// document (the screen's copy only shows), and every toast of an outcome follows its write.
import { useContext, useEffect, useRef, useState } from 'react';
import { BarChart3, Flag, Shield, Star, Swords, Target, Trophy, TrendingUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { collection, getCountFromServer, query, where } from '../../app/backend/firestore';
import type { AppUser } from '../../app/home/appUser';
import { useLanguage } from '../../app/i18n/languageContext';
import { runPlayerGrant } from '../../app/playerGrant';
import type { GrantTexts } from '../../app/playerGrant';
import { runPlayerTransaction } from '../../app/playerTransaction';
import type { PlayerDecision } from '../../app/playerTransaction';
import { FirebaseContext } from '../../app/providers/provider';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import type { ToastText } from '../../app/runWrite';
import { ScreenFrame } from '../../app/shell/ScreenFrame';
import type { Match3DState, ScreenId } from '../../app/shell/shellTypes';
import { generateLeagueOpponent } from '../../club/leagueOpponent';
import { getTeamRating } from '../../club/teamRating';
import { useNow } from '../../club/team/useNow';
import { buildMatch3DConfig } from '../../match3d/config/buildMatch3DConfig';
import type { Match3DResult } from '../../match3d/config/types';
import confetti from 'canvas-confetti';
import { Button } from '../../ui/button';
import { Progress } from '../../ui/controls';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import { canPlayFriendly } from '../friendly/friendlyResult';
import {
  ABANDONED_SCORE,
  ALREADY_BOOKED,
  decideClearAttempt,
  decideLeagueAttempt,
  decideLeagueBooking,
  decideNewSeason,
  decideOpening,
  decidePlayoffAttempt,
  decidePlayoffBooking,
  decideStartPlayoff,
} from './booking';
import type { LeagueBooking, PlayoffResult } from './booking';
import { LeagueTable } from './LeagueTable';
import { parseBracket, playerMatch, playerSideOf } from './playoff';
import type { PlayoffRound } from './playoff';
import { PlayoffBracketView } from './PlayoffBracketView';
import {
  buildLeagueStandings,
  FALLBACK_LEAGUE_COUNT,
  getStadiumLevel,
  getStadiumWinBonus,
  isSeasonOver,
  leagueName,
  levelCount,
  levelShare,
  nextRound,
  playerPosition,
  PLAYOFF_PLACES,
  readLeague,
  resolveLevel,
  SEASON_MATCHES,
  seasonRules,
  seasonVerdict,
  sortedLeagues,
  usableAiStandings,
} from './season';

export interface LeagueScreenProps {
  user: AppUser;
  playerData: PlayerData;
  gameConfig: GameConfig;
  setCurrentScreen: (screen: ScreenId) => void;
  setIsLoading: (busy: boolean) => void;
  setMatch3DState: (state: Match3DState | null) => void;
}

/**
 * Used only by the burst at the end of the file, for a won final and for a promotion.
 */
const LEAGUE_CONFETTI = ['#fbbf24', '#ffffff', '#22c55e'];

/**
 * Reading window.localStorage can itself throw when the browser blocks storage, so even the
 * property access sits inside the try. Callers get null then and pass it on to getStadiumLevel.
 */
function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function LeagueStatTile({ label, value, icon }: { label: string; value: ReactNode; icon: ReactNode }) {
  return (
    <div className="flex flex-col items-center justify-center rounded-lg border border-white/10 bg-black/50 px-1 py-1.5 text-center">
      <span className="text-white/70" aria-hidden="true">
        {icon}
      </span>
      <span className="text-lg font-bold leading-tight tabular-nums">{value}</span>
      <span className="text-[0.7rem] text-white/60">{label}</span>
    </div>
  );
}

export function LeagueScreen({ user, playerData, gameConfig, setCurrentScreen, setIsLoading, setMatch3DState }: LeagueScreenProps) {
  const { t } = useLanguage();
  const firestore = useContext(FirebaseContext)?.firestore ?? null;
  const now = useNow();
  const yourTeam = t('league.yourTeam');
  // `||` rather than `??`, so an empty display name also falls back to the translated team name.
  // The table, the bracket and the playoff match all use this one name to find or show the
  // player's side.
  const teamName = playerData.profile?.displayName || yourTeam;

  // From here to the bonus everything is derived anew at each render from the stored league and
  // the configuration; none of it is kept in state. The order matters: the level needs the sorted
  // leagues, the rules need the level, and the position needs the finished table.
  const league = readLeague(playerData.league);
  const sorted = sortedLeagues(gameConfig.leagues);
  const level = resolveLevel(league, sorted);
  const rules = seasonRules(sorted[level], gameConfig.settings);
  const name = leagueName(sorted, level, t);
  const table = buildLeagueStandings(league, usableAiStandings(league.aiStandings) ?? [], teamName);
  const position = playerPosition(table);
  const bracket = parseBracket(league.playoffBracket, teamName);
  const regularDone = league.matchesPlayed >= SEASON_MATCHES;
  // The season's end depends on the bracket's stage and the table position as well as the matches,
  // so this comes after both. Without a bracket the stage is undefined.
  const over = isSeasonOver(league, bracket?.stage, position);
  // Worked out from the wins at every render, even mid-season, but shown only in the card that
  // `over` opens.
  const verdict = seasonVerdict(league.wins, rules);
  // Once the season is over no round is offered, which hides the match card and makes
  // playLeagueMatch return early.
  const next = over ? null : nextRound(league);
  const rating = getTeamRating(playerData.squad, gameConfig.cards, playerData, now);
  // A league with a configured base rating gives opponents independent of the player's squad;
  // otherwise they are drawn around the side's own rating and follow it as it changes.
  const base = rules.baseRating ?? rating;
  const stadiumLevel = getStadiumLevel(localStore());
  // Only a home round shows a bonus. This value is for display; the booking reads the stadium
  // level again when the match ends.
  const bonus = next?.home ? getStadiumWinBonus(stadiumLevel) : 0;

  // One rating per round on offer: drawn again only when the round, its base or spread changes.
  const [drawn, setDrawn] = useState(() => ({ key: '', rating: 0 }));
  // For round index 4, base 70 and spread 5 the key is "4|70|5". Without a next round the index
  // part is -1, so the key remains well formed and a rating is still drawn, though no match card
  // shows it.
  const drawKey = `${next?.index ?? -1}|${base}|${rules.spread}`;
  // The initial empty key never equals a real one, which contains two bars, so the first render
  // always replaces the rating of 0. Storing the key with the rating ends the extra render;
  // drawing without it would change the opponent's rating each time the screen renders.
  if (drawn.key !== drawKey) setDrawn({ key: drawKey, rating: generateLeagueOpponent(base, rules.spread, Math.random).rating });

  const [tab, setTab] = useState<'table' | 'playoff'>('table');
  const [subTab, setSubTab] = useState<PlayoffRound>('qf');
  const [counts, setCounts] = useState<number[]>([]);
  // A ref and not state: it changes at once, so a second press handled before the next render
  // already sees it.
  const busy = useRef(false);

  // Builds the texts for every write of this screen, so that offline, unavailable and already
  // booked read the same everywhere. Only the failure and the optional success text vary. The
  // comma in `<R,>` keeps the parser from reading the type parameter as a JSX tag.
  const grantTexts = <R,>(logPrefix: string, failure: ToastText, success?: (r: R) => ToastText | undefined): GrantTexts<R> => ({
    logPrefix,
    failure,
    offline: { title: t('common.error'), description: t('common.offlineTransaction') },
    unavailable: { title: t('common.error'), description: failure.description },
    refusals: { [ALREADY_BOOKED]: { title: t('common.error'), description: t('league.alreadyBooked') } },
    success,
  });
  // Every write started by a button or a finished match goes through here with the loading setter.
  // The opening write and clearAttempt call runPlayerTransaction directly instead, and report a
  // failure only in the console.
  const grant = <R,>(decide: PlayerDecision<R>, texts: GrantTexts<R>) => runPlayerGrant({ firestore, uid: user.id, setIsLoading }, decide, texts);
  const saveFailed: ToastText = { title: t('common.error'), description: t('league.saveFailed') };

  // Opening: an abandoned match booked as lost, the table and the season's form put right.
  useEffect(() => {
    if (!firestore) return;
    runPlayerTransaction(firestore, user.id, decideOpening(gameConfig, yourTeam, Math.random)).then(
      (opened) => {
        // The toast waits for the transaction to succeed, so the player is told of a lost match
        // only once the loss is stored. A failed opening leaves the screen usable and shows no
        // toast.
        if (opened.abandoned) {
          toast({ title: t('league.abandonedTitle'), description: t('league.abandonedDesc', { score: `${ABANDONED_SCORE.playerGoals}:${ABANDONED_SCORE.opponentGoals}` }), variant: 'destructive' });
        }
      },
      (error: unknown) => console.warn('League opening write failed:', error),
    );
    // Once per opening, with the configuration of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firestore, user.id]);

  // Players per level: one count aggregate each, one after the other, taken over together.
  // At least the six fallback levels are counted, however few leagues are configured.
  const levels = Math.max(levelCount(sorted), FALLBACK_LEAGUE_COUNT);
  // Runs again when the number of levels changes, since the loop asks for exactly that many. The
  // counts serve only the percentages in the overview; the rest of the screen works without them.
  useEffect(() => {
    if (!firestore) return;
    // Belongs to this one run of the effect. The cleanup sets it to false, so a slow run that was
    // replaced, or whose screen was closed, cannot overwrite newer counts.
    let live = true;
    void (async () => {
      const found: number[] = [];
      try {
        for (let l = 0; l < levels; l++) {
          // An equality filter matches only documents that have the field, so users without a
          // stored league level are in none of the counts. The aggregate returns a number without
          // loading the user documents.
          const snapshot = await getCountFromServer(query(collection(firestore, 'users'), where('league.level', '==', l)));
          found.push(snapshot.data().count);
        }
        // Set once, after the last level. Setting each count as it arrives would show shares of a
        // partial total, with the first level at first holding all the players. If one query
        // fails, the earlier counts stay.
        if (live) setCounts(found);
      } catch (error) {
        console.warn('League player counts failed:', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [firestore, levels]);

  // Takes back a recorded attempt, both when the player leaves the match and when a finished match
  // could not be saved. It is started without waiting and shows no toast. If it fails the attempt
  // stays on record, and the next opening deals with what is stored.
  const clearAttempt = (stage: 'league' | PlayoffRound, round: number) => {
    if (firestore) runPlayerTransaction(firestore, user.id, decideClearAttempt(stage, round)).catch((error: unknown) => console.warn('League attempt clear failed:', error));
  };

  /** Records the attempt, then hands the match to the shell; false when it could not start. */
  const startMatch = async (opponent: { name: string; rating: number }, isPlayoff: boolean, attempt: PlayerDecision<void>, failText: string, onComplete: (r: Match3DResult) => Promise<void>, onExit: () => void) => {
    // A press is dropped while an earlier attempt is still being recorded. Building the
    // configuration below is synchronous, so no second press can come between this check and the
    // line that sets the flag.
    if (busy.current) return;
    let config;
    try {
      // Built before anything is written: if this throws, no attempt is recorded that would later
      // have to be cleared. A league match passes the raw profile name, a playoff match the name
      // with its fallback and the extra isPlayoff flag.
      config = { ...buildMatch3DConfig(playerData, gameConfig, opponent, isPlayoff ? teamName : playerData.profile?.displayName), ...(isPlayoff ? { isPlayoff: true } : {}) };
    } catch (error) {
      console.error('League 3D start error:', error);
      toast({ title: t('common.error'), description: failText, variant: 'destructive' });
      return;
    }
    busy.current = true;
    try {
      const recorded = await grant(attempt, grantTexts('League match attempt error:', { title: t('common.error'), description: failText }));
      // No match starts without its attempt on record; the opening relies on that record to notice
      // a match left midway. The player has already been told by the grant's own toast.
      if (!recorded.ok) return;
      setMatch3DState({ config, onComplete, onExit });
    } catch (error) {
      console.error('League 3D start error:', error);
      toast({ title: t('common.error'), description: failText, variant: 'destructive' });
    } finally {
      // Released on success, refusal and exception alike. A flag left set would make every later
      // play button do nothing until the screen is opened again.
      busy.current = false;
    }
  };

  const playLeagueMatch = () => {
    // The friendly's rule serves here too: at least six filled squad slots.
    if (!canPlayFriendly(playerData.squad)) {
      toast({ title: t('league.incompleteSquad'), description: t('league.needAtLeast6'), variant: 'destructive' });
      return;
    }
    if (!next) return;
    // Fixed at the press, because the booking runs after the match, when the stored season may
    // have moved on. Attempt, booking and clearing must all name the same round.
    const pressed = { round: next.index, home: next.home };
    const book = async (result: Match3DResult) => {
      // The stadium is read as the match ends, the home flag as it was at the press.
      const level = getStadiumLevel(localStore());
      // The decision gets the round from the press and the stadium level read just above. The
      // toast is built from what the transaction returned, so its bonus is the one booked and not
      // the one shown on the match card.
      const outcome = await grant(
        decideLeagueBooking({ ...pressed, stadiumLevel: level }, result, gameConfig, Math.random),
        grantTexts<LeagueBooking>('League result save error:', saveFailed, (booked) => leagueToast(booked, result, level)),
      );
      // The round stays playable: a finished match whose save failed is not a match left mid-way.
      if (!outcome.ok) clearAttempt('league', pressed.round);
    };
    // The opponent gets the rating shown on the card, not a new draw. Leaving early clears the
    // attempt for the same round that was recorded.
    void startMatch({ name: next.opponent ?? t('common.team'), rating: drawn.rating }, false, decideLeagueAttempt(pressed.round, pressed.home), t('league.failedToStartMatch'), book, () => clearAttempt('league', pressed.round));
  };

  const leagueToast = (booked: LeagueBooking, result: Match3DResult, level: number): ToastText => {
    const score = `${result.homeGoals}:${result.awayGoals}`;
    if (booked.outcome === 'win') {
      // The bonus text is appended directly to the score text, so any space between them has to
      // come from the translation. A bonus of 0 adds nothing.
      const extra = booked.bonus > 0 ? t('league.stadiumBonusToast', { level, amount: booked.bonus }) : '';
      return { title: t('league.winGeneric'), description: t('league.winScore', { score }) + extra };
    }
    if (booked.outcome === 'draw') return { title: t('league.draw'), description: t('league.drawScore', { score }) };
    return { title: t('league.loseGeneric'), description: t('league.lossScore', { score }) };
  };

  const playoffFailText: Record<PlayoffRound, string> = {
    qf: t('league.failedToStartQf'),
    sf: t('league.failedToStartSf'),
    final: t('league.failedToStartFinal'),
  };

  // The final is handled first because losing it still earns a second place text and not an
  // elimination. After that a loss names the round, and a win names the round it leads to: the
  // quarterfinal to the semifinal, the semifinal to the final.
  const playoffToast = (round: PlayoffRound, booked: PlayoffResult): ToastText => {
    if (round === 'final') return booked.won ? { title: t('league.champion'), description: t('league.wonPlayoff') } : { title: t('league.secondPlace'), description: t('league.greatSeason') };
    if (!booked.won) return { title: round === 'qf' ? t('league.eliminatedGeneric') : t('league.eliminatedInSemifinal'), description: t('league.betterLuckNextTime') };
    return round === 'qf' ? { title: t('league.advancedToSemifinal'), description: t('league.opponentRevealed') } : { title: t('league.winFinal'), description: t('league.inFinal') };
  };

  const playPlayoff = (round: PlayoffRound) => {
    // Only the bracket's current stage can be played, although the sub-tabs let the player look at
    // the other rounds.
    if (!bracket || bracket.stage !== round) return;
    const match = playerMatch(bracket, round);
    const mine = match && playerSideOf(match);
    // Whichever side is not the player's is the opponent. A match without the player, or one whose
    // other side is not known yet, gives an empty value, and the check below ends the press
    // without a toast.
    const other = match && mine ? (mine === 'home' ? match.away : match.home) : null;
    if (!match || match.played || !other) return;
    const book = async (result: Match3DResult) => {
      const outcome = await grant(decidePlayoffBooking(round, result, yourTeam, Math.random), grantTexts<PlayoffResult>('League playoff save error:', saveFailed, (booked) => playoffToast(round, booked)));
      if (!outcome.ok) {
        // The league round stored with a playoff attempt is the count of matches played, taken
        // from the render of the press. The exit callback below passes the same pair, so both ways
        // of clearing name the same attempt.
        clearAttempt(round, league.matchesPlayed);
        return;
      }
      // Burst and tab change follow the successful booking. A won quarterfinal opens the semifinal
      // tab and a won semifinal the final; after a loss or the final the tab stays where it is.
      if (round === 'final' && outcome.value.won) celebrateLeague();
      if (outcome.value.won && round !== 'final') setSubTab(round === 'qf' ? 'sf' : 'final');
    };
    // Drawn at the press around the side's own rating, whereas a league opponent may use the
    // league's configured base. Starting the same playoff match again therefore draws a new
    // rating.
    const opponent = { name: other, rating: generateLeagueOpponent(rating, rules.spread, Math.random).rating };
    void startMatch(opponent, true, decidePlayoffAttempt(round, yourTeam), playoffFailText[round], book, () => clearAttempt(round, league.matchesPlayed));
  };

  // The tabs switch only after the bracket is stored, so a refused or failed start leaves the
  // player on the view where the button was pressed.
  const startPlayoff = async () => {
    const outcome = await grant(decideStartPlayoff(yourTeam), grantTexts('League playoff start error:', saveFailed));
    if (!outcome.ok) return;
    setTab('playoff');
    setSubTab('qf');
  };

  const startNewSeason = async () => {
    const outcome = await grant(
      decideNewSeason(gameConfig, yourTeam, Math.random),
      grantTexts('League new season error:', saveFailed, (r) => {
        // The name belongs to the level the transaction returned, which differs from the one on
        // screen after a promotion or relegation. An unnamed or missing league gets the generic
        // name.
        const newName = sorted[r.level]?.name || t('league.genericLeague');
        return { title: t('league.newSeasonStarted'), description: t('league.newSeasonLeagueLabel', { name: newName }) + (r.bonus > 0 ? t('league.newSeasonBonusSuffix', { amount: r.bonus }) : '') };
      }),
    );
    if (!outcome.ok) return;
    setTab('table');
    setSubTab('qf');
    // Goes by the verdict that the transaction returned, not by the one this render computed, so
    // the burst agrees with the season that was stored.
    if (outcome.value.verdict === 'promoted') celebrateLeague();
  };

  // Before the counts arrive the list is empty and the total is 0, and each row then asks for the
  // share of 0 players out of 0.
  const total = counts.reduce((s, n) => s + n, 0);
  const overviewNames = sorted.length > 0 ? sorted.map((l) => l.name || t('league.genericLeague')) : Array.from({ length: FALLBACK_LEAGUE_COUNT }, (_, i) => leagueName([], i, t));
  // The level is attached before the order is reversed, so each row keeps its own count and
  // highlight. With six leagues the first row is level 5 and is numbered 1, the last is level 0
  // and numbered 6.
  const rows = overviewNames.map((n, l) => ({ name: n, level: l })).reverse();
  // One entry per verdict: the card's classes, its icon and its title, read below by position 0, 1
  // and 2. Relegation reuses the rising arrow turned by 180 degrees.
  const verdictCard = { promoted: ['border-green-500/70 bg-green-900/50', <TrendingUp key="i" className="h-6 w-6 text-green-300" />, t('league.promoted')], relegated: ['border-red-500/70 bg-red-900/50', <TrendingUp key="i" className="h-6 w-6 rotate-180 text-red-300" />, t('league.relegated')], stay: ['border-sky-500/70 bg-sky-900/50', <Shield key="i" className="h-6 w-6 text-sky-300" />, t('league.staying')] }[verdict];

  return (
    <ScreenFrame setCurrentScreen={setCurrentScreen} title={name} rootProps={{ 'data-testid': 'league-screen' }}>
      <div className="relative flex min-h-0 flex-1 flex-col">
      <div className="pointer-events-none absolute inset-0 bg-cover bg-center" style={{ backgroundImage: 'url(/images/trophy.jpg)' }} aria-hidden="true">
        <div className="absolute inset-0 bg-black/60" />
      </div>
      <main className="relative grid min-h-0 flex-1 auto-rows-min gap-3 overflow-y-auto px-[max(0.75rem,env(safe-area-inset-left))] py-3 md:grid-cols-[minmax(0,1fr)_minmax(0,1.15fr)]">
        <div className="flex min-w-0 flex-col gap-3">
          {over && (
            <section className={cn('flex flex-col gap-2 rounded-xl border p-3', verdictCard[0] as string)} data-testid="season-end" data-verdict={verdict}>
              <div className="flex items-center gap-2">
                {verdictCard[1]}
                <h2 className="text-lg font-bold">{verdictCard[2]}</h2>
              </div>
              <p className="text-sm text-white/80">{t('league.seasonEndedSummary', { wins: league.wins, draws: league.draws, losses: league.losses })}</p>
              <Button className="btn-game" onClick={() => void startNewSeason()}>
                {t('league.newLeague')}
              </Button>
            </section>
          )}
          <section className="flex flex-col gap-2 rounded-xl border border-white/15 bg-black/60 p-3" data-tutorial-id="league-stats">
            <div className="flex items-center gap-2">
              <Trophy className="h-5 w-5 text-yellow-300" aria-hidden="true" />
              <h2 className="font-bold">{regularDone ? t('league.finalRegularSeason') : t('league.leagueStatus')}</h2>
            </div>
            <p className="text-xs text-white/70">{regularDone ? t('league.regularSeasonDone') : t('league.seasonRulesDetail', { matches: SEASON_MATCHES, promote: rules.promoteWins, relegate: rules.relegateWins })}</p>
            <div className="flex items-center justify-between gap-2 text-sm">
              <span data-testid="league-progress">
                {t('league.leagueProgress')} ({league.matchesPlayed}/{SEASON_MATCHES})
              </span>
              <span className="flex items-center gap-1 text-white/80">
                <Star className="h-4 w-4 text-yellow-300" aria-hidden="true" />
                {t('league.ratingLabel')} {rating.toFixed(1)}
              </span>
            </div>
            <Progress value={(league.matchesPlayed / SEASON_MATCHES) * 100} />
            <div className="grid grid-cols-6 gap-1.5">
              <LeagueStatTile label={t('league.wins')} value={league.wins} icon={<Trophy className="h-4 w-4" />} />
              <LeagueStatTile label={t('league.draws')} value={league.draws} icon={<Shield className="h-4 w-4" />} />
              <LeagueStatTile label={t('league.losses')} value={league.losses} icon={<Swords className="h-4 w-4" />} />
              <LeagueStatTile label={t('league.goals')} value={`${league.goalsScored}:${league.goalsConceded}`} icon={<Target className="h-4 w-4" />} />
              <LeagueStatTile label={t('league.corners')} value={league.corners} icon={<Flag className="h-4 w-4" />} />
              <LeagueStatTile label={t('league.fouls')} value={league.fouls} icon={<BarChart3 className="h-4 w-4" />} />
            </div>
            {next && (
              <>
                <div className="flex flex-col gap-1 rounded-lg border border-white/10 bg-black/50 p-2.5" data-tutorial-id="league-match-card" data-testid="next-match">
                  <div className="flex flex-wrap items-center gap-2 text-sm">
                    <span className="text-white/80">{t('league.nextOpponentRound', { round: next.index + 1 })}</span>
                    <span className={cn('rounded px-1.5 py-0.5 text-xs font-bold', next.home ? 'bg-green-600/80' : 'bg-white/20')}>{next.home ? t('league.home') : t('league.away')}</span>
                    {bonus > 0 && <span className="text-xs font-bold text-yellow-300">{t('league.stadiumBonusShort', { amount: bonus })}</span>}
                  </div>
                  <span className="truncate text-xl font-bold" data-testid="next-opponent">
                    {next.opponent ?? t('common.team')}
                  </span>
                  <span className="text-sm text-white/70">
                    {t('league.ratingLabel')} {drawn.rating.toFixed(1)}
                  </span>
                </div>
                <Button className="btn-game" onClick={playLeagueMatch} data-tutorial-id="league-play-button">
                  {t('league.playMatch')}
                </Button>
              </>
            )}
            {regularDone && !bracket && (position <= PLAYOFF_PLACES ? (
              <Button className="btn-game" onClick={() => void startPlayoff()} data-testid="start-playoff">
                {t('league.startPlayoff')} (TOP 8)
              </Button>
            ) : (
              <p className="text-sm text-white/80">{t('league.notQualifiedForPlayoff', { pos: position })}</p>
            ))}
          </section>
          <section className="flex flex-col gap-2 rounded-xl border border-white/15 bg-black/60 p-3" data-testid="league-overview">
            <h2 className="font-bold">{t('league.leagueOverview')}</h2>
            <ol className="flex flex-col gap-1 text-sm">
              {rows.map((row, i) => (
                <li key={row.level} className={cn('flex items-center justify-between gap-2 rounded px-2 py-1', row.level === level ? 'bg-green-600/30 font-bold' : 'bg-white/5')} data-level={row.level}>
                  <span className="truncate">
                    {i + 1}. {row.name}
                  </span>
                  <span className="shrink-0 text-white/70">{t('league.percentPlayers', { pct: levelShare(counts[row.level] ?? 0, total) })}</span>
                </li>
              ))}
            </ol>
          </section>
        </div>
        <section className="flex min-w-0 flex-col gap-2 self-start rounded-xl border border-white/15 bg-black/60 p-3" data-tutorial-id="league-table">
          <div className="flex gap-1">
            <Button size="sm" variant={tab === 'table' ? 'default' : 'outline'} className="flex-1" onClick={() => setTab('table')}>
              {t('league.leagueTable')}
            </Button>
            <Button size="sm" variant={tab === 'playoff' ? 'default' : 'outline'} className={cn('flex-1', !regularDone && 'opacity-50')} onClick={() => regularDone && setTab('playoff')} aria-disabled={!regularDone}>
              {t('league.leaguePlayoff')}
              {!regularDone && <span className="ml-1 text-xs">{t('league.playoffAfter')}</span>}
            </Button>
          </div>
          {tab === 'table' && <LeagueTable rows={table} position={position} />}
          {tab === 'playoff' &&
            (!regularDone ? (
              <p className="text-center text-sm text-white/70">
                🔒 {t('league.playoffUnlock')} {SEASON_MATCHES} {t('league.roundsLabel')}
                <br />
                {league.matchesPlayed}/{SEASON_MATCHES}
              </p>
            ) : bracket ? (
              <PlayoffBracketView bracket={bracket} playerTeam={teamName} subTab={subTab} setSubTab={setSubTab} onPlay={playPlayoff} />
            ) : (
              <p className="flex items-center justify-center gap-2 text-sm text-white/70">
                <Trophy className="h-4 w-4" />
                {t('league.startPlayoffHere')}
              </p>
            ))}
        </section>
      </main>
      </div>
    </ScreenFrame>
  );
}

// Drawn on the page's own thread: the effect's worker would come from an object URL, which the
// content policy refuses.
let burst: confetti.CreateTypes | null = null;

/** The league's burst: bigger than the minigames' one. */
function celebrateLeague(): void {
  try {
    // Created at the first celebration and kept for later ones, so the page gets one confetti
    // canvas and not another each time. With no canvas given, the library adds its own over the
    // whole page, and resize keeps that one fitted to the window.
    burst ??= confetti.create(undefined, { resize: true, useWorker: false });
    void burst({ particleCount: 200, spread: 90, origin: { y: 0.6 }, zIndex: 2000, colors: LEAGUE_CONFETTI });
  } catch {
    // A page without a canvas simply has no burst.
  }
}
