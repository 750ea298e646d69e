// The screen "world-cup": choose a national team and enter, play its three group matches and
// its knockout matches as 3D matches, follow all twelve groups and the bracket, and see how
// the run ended. Every change of the run is one transaction over the stored document.
import { useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ChevronLeft, ChevronRight, Play, RotateCcw } from 'lucide-react';
import { doc, getDoc } from '../../app/backend/firestore';
import type { AppUser } from '../../app/home/appUser';
import { useLanguage } from '../../app/i18n/languageContext';
import { runPlayerGrant } from '../../app/playerGrant';
import type { GrantTexts } from '../../app/playerGrant';
import { runPlayerTransaction } from '../../app/playerTransaction';
import { FirebaseContext } from '../../app/providers/provider';
import type { WorldCupRoundKey, WorldCupState, WorldCupTeam } from '../../app/records/competitions';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { ScreenFrame } from '../../app/shell/ScreenFrame';
import type { Match3DState, ScreenId } from '../../app/shell/shellTypes';
import { buildWorldCupMatchConfig } from '../../match3d/config/buildWorldCupMatchConfig';
import type { Match3DResult } from '../../match3d/config/types';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import { FlagIcon } from './FlagIcon';
import { useShortViewport } from './useShortViewport';
import { GroupMatchdayResults, GroupTable, KitSquare, TeamLabel, WorldCupBracket, WorldCupTabs } from './WorldCupViews';
import { abandonedKnockoutRound, isCurrentSchema, knockoutToast, userKnockoutMatch, viewOfState, worldCupRoundLabel } from './worldCupRules';
import type { WorldCupView } from './worldCupRules';
import { GROUP_LETTERS, WORLD_CUP_ENTRY_FEE, WORLD_CUP_GROUPS, WORLD_CUP_TEAMS, findWorldCupTeam } from './worldCupTeams';
import {
  LOW_COINS,
  decideAbandonedKnockout,
  decideClearOutdated,
  decideEntry,
  decideGroupMatch,
  decideKnockoutResult,
  decideKnockoutStart,
  decideReset,
} from './worldCupWrites';

/**
 * The balance is the only thing read from playerData here. The run itself comes from the user's
 * stored document when the screen opens, and afterwards from what each transaction returns.
 */
export interface WorldCupScreenProps {
  playerData: PlayerData;
  gameConfig: GameConfig;
  user: AppUser;
  setCurrentScreen: (screen: ScreenId) => void;
  setIsLoading: (busy: boolean) => void;
  setMatch3DState: (state: Match3DState | null) => void;
}

/** The team's best players by overall; equal values keep roster order. */
function bestPlayers(team: WorldCupTeam, count: number) {
  // The index is paired with each player so that a tie falls back to roster order, and because map
  // builds a new array, the sort leaves team.players as it was. With overalls 80, 85, 80 and a
  // count of 2, the result is the 85 and then the first 80. A roster shorter than count gives all
  // its players.
  return team.players
    .map((p, i) => ({ p, i }))
    .sort((a, b) => b.p.overall - a.p.overall || a.i - b.i)
    .slice(0, count)
    .map(({ p }) => p);
}

/**
 * Shared by the screen and OwnGroup, so a change to the base classes shows in both. The caller's
 * className comes after them.
 */
function Card({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <section className={cn('rounded-xl border border-white/15 bg-black/60 p-3 shadow-lg', className)} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * The value of view picks what is rendered: the team picker for 'select', one shared layout for
 * 'group' and 'knockout', and the result page for whatever is left. The handlers follow one
 * pattern: a decide function goes to runPlayerGrant, and local state changes only once the outcome
 * is ok, so a failed write leaves the player where they were.
 */
export function WorldCupScreen({ playerData, user, setCurrentScreen, setIsLoading, setMatch3DState }: WorldCupScreenProps) {
  const { t } = useLanguage();
  // May be null while the provider has nothing to offer. The restore effect waits for it, while
  // the write handlers pass the null on to runPlayerGrant together with the texts to show.
  const firestore = useContext(FirebaseContext)?.firestore ?? null;
  const short = useShortViewport();
  // Starts on the picker, so that is what shows while the stored run is being read, and it stays
  // for a player who has none.
  const [view, setView] = useState<WorldCupView>('select');
  // A position in WORLD_CUP_TEAMS, not a team id. The arrows and the group letters both move this
  // one number.
  const [selected, setSelected] = useState(0);
  // The run as last read or as last returned by a successful transaction. It is replaced whole and
  // never edited field by field, so the screen does not work out standings or rounds by itself.
  const [wc, setWc] = useState<WorldCupState | null>(null);
  // Shared by entry and reset: while either write runs, both the enter and the reset button are
  // disabled, which keeps a second click from starting another one.
  const [entering, setEntering] = useState(false);
  const [activeTab, setActiveTab] = useState('A');
  // Kept apart from activeTab, so opening the playoff tab does not lose which group was chosen
  // last.
  const [showPlayoff, setShowPlayoff] = useState(false);
  // The bracket round being looked at. It can differ from wc.knockoutRound, the round being
  // played, because the player may page back to earlier rounds.
  const [subTab, setSubTab] = useState<WorldCupRoundKey>('r32');
  // A missing or non-numeric balance counts as 0, so the fee comparisons below always work on a
  // number.
  const coins = typeof playerData.coins === 'number' ? playerData.coins : 0;
  const grant = { firestore, uid: user.id, setIsLoading };
  const failed = (descriptionKey: string) => ({ title: t('common.error'), description: t(descriptionKey) });
  // Builds the message set that a runPlayerGrant call needs. Extra is spread last, so a caller can
  // add success or refusals, or replace one of the defaults.
  const texts = <R,>(logPrefix: string, descriptionKey: string, extra: Partial<GrantTexts<R>> = {}): GrantTexts<R> => ({
    logPrefix,
    failure: failed(descriptionKey),
    offline: { title: t('common.error'), description: t('common.offlineTransaction') },
    unavailable: failed(descriptionKey),
    ...extra,
  });

  /** Shows a run as stored: its own group's tab and the view its stage belongs to. */
  const show = (state: WorldCupState) => {
    // Used after a restore, an entry and a booked abandoned match, where tab and view must follow
    // the run. The match handlers call setWc directly instead, so the tab the player has open
    // stays open.
    setWc(state);
    const own = findWorldCupTeam(state.teamId);
    if (own) setActiveTab(own.group);
    // 'eliminated' and 'champion' are end states without a bracket tab, so they leave subTab
    // alone. A run standing at 'qf' opens the QF tab.
    if (state.knockoutRound && state.knockoutRound !== 'eliminated' && state.knockoutRound !== 'champion') setSubTab(state.knockoutRound);
    setView(viewOfState(state));
  };

  // A ref and not state, since changing it must not cause a render.
  const opened = useRef(false);
  useEffect(() => {
    // The firestore check comes before the flag is set. A first pass without firestore therefore
    // does not use up the single attempt, and the effect runs again when firestore arrives.
    if (opened.current || !firestore) return;
    opened.current = true;
    // Set by the cleanup and checked after the awaits that lead to a state change, so a late
    // answer does not touch a screen that has closed. A transaction already under way is not
    // stopped by it.
    let gone = false;
    void (async () => {
      let stored: WorldCupState | null;
      try {
        const snap = await getDoc(doc(firestore, 'users', user.id));
        // A missing document and a document without a run both become null, which leaves the
        // picker up.
        stored = snap.exists() ? ((snap.data() as PlayerData).worldCupState ?? null) : null;
      } catch (error) {
        // A failed read is only logged: no toast appears and the picker stays.
        console.warn('World cup restore failed:', error);
        return;
      }
      if (gone || !stored) return;
      // The schema is checked before the run's other fields are used, since a run of an older
      // shape may not have them in the expected form. Such a run is cleared from the document and
      // never shown. This goes through runPlayerTransaction directly, so a failure reaches the
      // console and not the player.
      if (!isCurrentSchema(stored)) {
        await runPlayerTransaction(firestore, user.id, decideClearOutdated()).catch((error: unknown) => console.warn('World cup outdated run not cleared:', error));
        return;
      }
      // The strict comparison also turns away a run in which the field is missing. Only a run
      // marked as paid is restored.
      if (stored.coinsDeducted !== true) return;
      if (abandonedKnockoutRound(stored)) {
        // The knockout match was left before its end (closed or reloaded): it counts as lost.
        const booked = await runPlayerGrant(
          grant,
          decideAbandonedKnockout(),
          texts('World cup abandoned match booking error:', 'tournaments.worldCup.tryAgainSimple', {
            // No score exists for a match that was left, so 0:0 is passed in. The round comes from
            // the transaction's outcome, because nothing was chosen on screen yet.
            success: (out) => knockoutToast(out, { homeGoals: 0, awayGoals: 0 }, out.round, t),
          }),
        );
        // Checked a second time because the booking is another await, during which the screen may
        // have closed.
        if (gone) return;
        if (booked.ok) {
          show(booked.value.state);
          // Makes the result page open on the bracket, where the lost match is, and not on the
          // group table.
          setShowPlayoff(true);
          return;
        }
      }
      // Reached by an ordinary run and also when the booking above did not succeed. In the second
      // case the run appears as it was read.
      show(stored);
    })();
    return () => {
      gone = true;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firestore]);

  // The fee is checked twice. The check here uses the balance the screen already has and answers
  // at once, and a LOW_COINS refusal from the transaction covers a balance that has changed in the
  // meantime. Both show the same title and text.
  const enter = async (picked: WorldCupTeam) => {
    if (coins < WORLD_CUP_ENTRY_FEE) {
      toast({ title: t('tournaments.worldCup.lowCoins'), description: t('tournaments.worldCup.entryFeeDetail', { fee: WORLD_CUP_ENTRY_FEE }), variant: 'destructive' });
      return;
    }
    setEntering(true);
    try {
      const out = await runPlayerGrant(
        grant,
        decideEntry(picked),
        texts('World cup entry error:', 'tournaments.worldCup.failedToEnter', {
          refusals: { [LOW_COINS]: { title: t('tournaments.worldCup.lowCoins'), description: t('tournaments.worldCup.entryFeeDetail', { fee: WORLD_CUP_ENTRY_FEE }) } },
        }),
      );
      // The state returned by the transaction is shown, not one built here from the picked team.
      // If the entry fails, the picker keeps its selection and the player can try again.
      if (out.ok) {
        show(out.value.state);
        setShowPlayoff(false);
      }
    } finally {
      // In finally, so the buttons come back after a refusal or an exception as well.
      setEntering(false);
    }
  };

  const reset = async () => {
    setEntering(true);
    try {
      // The spread supplies the offline and unavailable texts, and the failure entry after it
      // replaces the default with a title of its own. The order matters: a spread placed last
      // would bring the general title back.
      const out = await runPlayerGrant(grant, decideReset(), {
        ...texts<void>('World cup reset error:', 'tournaments.worldCup.tryAgainSimple'),
        failure: { title: t('tournaments.worldCup.resetError'), description: t('tournaments.worldCup.tryAgainSimple') },
      });
      if (out.ok) {
        // The run and the view are cleared together. With wc at null and any view other than
        // 'select', the component would render nothing. The picker returns to the team selected
        // before, since that index is not touched.
        setWc(null);
        setView('select');
        setShowPlayoff(false);
      }
    } finally {
      setEntering(false);
    }
  };

  // Hands the match to the shell through setMatch3DState. The onComplete callback runs only later,
  // when the match reports its result, so it works with the values captured at the start. The try
  // covers both building the configuration and handing it over, and an exception in either becomes
  // a toast and false.
  const startMatch = (home: WorldCupTeam, away: WorldCupTeam, isPlayoff: boolean, onComplete: (result: Match3DResult) => Promise<void>): boolean => {
    try {
      setMatch3DState({ config: buildWorldCupMatchConfig(home, away, isPlayoff), onComplete });
      return true;
    } catch (error) {
      console.error('World cup 3D start error:', error);
      toast({ title: t('common.error'), description: t('tournaments.failedToStartMatch'), variant: 'destructive' });
      return false;
    }
  };

  const playGroupMatch = () => {
    if (!wc) return;
    // The group stage needs exactly three opponents, because matchesPlayed is used as an index
    // into this list.
    if (!Array.isArray(wc.schedule) || wc.schedule.length !== 3) {
      toast({ title: t('tournaments.worldCup.calendarLoading'), description: t('tournaments.worldCup.tryAgainLater'), variant: 'destructive' });
      return;
    }
    const own = findWorldCupTeam(wc.teamId);
    // The number of matches played is also the index of the next opponent: 0 picks the first, 2
    // the third. After the third match, index 3 lies past the end of the list.
    const opponent = findWorldCupTeam(wc.schedule[wc.matchesPlayed ?? 0]);
    if (!own || !opponent) return;
    const before = wc;
    // The user's team is passed as home, so result.homeGoals is the user's score. The knockout
    // call uses the same order, even when the bracket lists the user as the away side.
    startMatch(own, opponent, false, async (result) => {
      const out = await runPlayerGrant(
        grant,
        decideGroupMatch(before, result.homeGoals, result.awayGoals),
        texts('World cup group result save error:', 'tournaments.worldCup.tryAgainSimple', {
          // The outcome has an end only when this match closed the group. Before that no success
          // text is returned. With it, the qualified flag chooses between the advance and the
          // elimination message, both naming the rank.
          success: ({ end }) =>
            !end
              ? undefined
              : end.qualified
                ? { title: t('tournaments.advancedTitle'), description: t('tournaments.worldCup.rankAdvance', { rank: end.rank, group: own.group }) }
                : { title: t('tournaments.worldCup.eliminated'), description: t('tournaments.worldCup.rankNoAdvance', { rank: end.rank, group: own.group }) },
        }),
      );
      // After a failed save the local run stays as it was, so the same match is still the next one
      // on offer.
      if (!out.ok) return;
      setWc(out.value.state);
      // The view moves only when the group is over. A qualified team goes to the bracket at its
      // first round, 'r32'. Any other team goes to the result page, which also opens on the
      // bracket because showPlayoff is set.
      if (out.value.end) {
        setShowPlayoff(true);
        setSubTab('r32');
        setView(out.value.end.qualified ? 'knockout' : 'done');
      }
    });
  };

  const playKnockoutMatch = async (round: WorldCupRoundKey) => {
    if (!wc) return;
    const mine = userKnockoutMatch(wc, round);
    const own = findWorldCupTeam(wc.teamId);
    const opponent = mine ? findWorldCupTeam(mine.opponentId) : undefined;
    // Stops quietly if the user has no match in this round, if it has already been played, or if
    // either team id is unknown. A played match can therefore not be started again from here.
    if (!mine || mine.match.played || !own || !opponent) return;
    // The attempt is stored before the match shows, so leaving the match cannot erase a loss.
    const begun = await runPlayerGrant(grant, decideKnockoutStart(wc, round), texts('World cup knockout start error:', 'tournaments.failedToStartMatch'));
    // Without a stored attempt no match starts.
    if (!begun.ok) return;
    // The state with the open attempt. The result below is decided against this one and not
    // against wc, which was captured before the attempt was stored.
    const started = begun.value;
    setWc(started);
    startMatch(own, opponent, true, async (result) => {
      const out = await runPlayerGrant(
        grant,
        decideKnockoutResult(started, round, result),
        texts('World cup knockout result save error:', 'tournaments.worldCup.tryAgainSimple', { success: (o) => knockoutToast(o, result, round, t) }),
      );
      if (!out.ok) return;
      setWc(out.value.state);
      // A next round means the user won and the run goes on, so its tab opens. Without one the run
      // is over, through a defeat or a won final, and the result page takes over.
      if (out.value.next) setSubTab(out.value.next);
      else setView('done');
    });
  };

  // Undefined while there is no run, and also when the stored id is not in the team list.
  const team = wc ? findWorldCupTeam(wc.teamId) : undefined;
  const frame = (title: string, body: ReactNode) => (
    <ScreenFrame setCurrentScreen={setCurrentScreen} title={title} rootProps={{ 'data-testid': 'world-cup-screen', 'data-view': view }}>
      {body}
    </ScreenFrame>
  );
  // With min-h-0 beside flex-1 the body can shrink below its content and scroll inside the frame;
  // without it the column would grow past the screen. The left padding follows the safe area, with
  // 0.75rem as the minimum.
  const bodyClass = 'relative flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto px-[max(0.75rem,env(safe-area-inset-left))] pb-3';

  if (view === 'select') {
    const picked = WORLD_CUP_TEAMS[selected] ?? WORLD_CUP_TEAMS[0];
    const opponents = (WORLD_CUP_GROUPS[picked.group] ?? []).filter((o) => o.id !== picked.id);
    // Jumps to the first team of the group in list order. findIndex gives -1 for a letter with no
    // team, and Math.max turns that into 0.
    const pickGroup = (letter: string) => setSelected(Math.max(0, WORLD_CUP_TEAMS.findIndex((x) => x.group === letter)));
    // Adding n before the modulo lets the left arrow wrap, because % keeps the sign in JavaScript.
    // In a list of 48, index 0 becomes (0 - 1 + 48) % 48 = 47, and the right arrow takes 47 back
    // to 0.
    const n = WORLD_CUP_TEAMS.length;
    return frame(
      t('tournaments.worldCup.screenTitle'),
      <main className={cn(bodyClass, 'pt-3', short ? 'flex-row items-start justify-center gap-4' : 'items-center gap-4')}>
        <div className="flex items-center gap-2">
          <Button variant="outline" size="icon" aria-label="◀" onClick={() => setSelected((selected - 1 + n) % n)} data-testid="wc-prev">
            <ChevronLeft className="h-5 w-5" />
          </Button>
          <Card className={cn('flex flex-col gap-1.5', short ? 'w-[300px]' : 'w-[360px]')} testId="wc-team-card">
            <div className="flex items-center gap-2" data-team={picked.id}>
              <FlagIcon id={picked.id} name={picked.name} size={short ? 'md' : 'lg'} />
              <h2 className={cn('truncate font-bold', short ? 'text-lg' : 'text-2xl')}>{picked.name}</h2>
            </div>
            <p className="text-sm text-white/80">{t('tournaments.worldCup.groupOvr', { group: picked.group, ovr: picked.ovr.toFixed(1) })}</p>
            <p className="flex items-center gap-1.5 text-sm text-white/80">
              {t('tournaments.worldCup.kitLabel')}
              <KitSquare color={picked.shirtColor} />
              <KitSquare color={picked.pantsColor} />
            </p>
            {!short && <p className="text-xs text-white/65">{t('tournaments.worldCup.opponentsLabel', { names: opponents.map((o) => o.name).join(' · ') })}</p>}
            <ul className="mt-1 flex flex-col gap-0.5 text-sm">
              {bestPlayers(picked, short ? 2 : 3).map((p) => (
                <li key={p.name} className="flex justify-between gap-2">
                  <span className="truncate">
                    <span className="text-white/55">{p.pos}</span> {p.name}
                  </span>
                  <span className="font-bold tabular-nums text-yellow-300">{p.overall}</span>
                </li>
              ))}
            </ul>
          </Card>
          <Button variant="outline" size="icon" aria-label="▶" onClick={() => setSelected((selected + 1) % n)} data-testid="wc-next">
            <ChevronRight className="h-5 w-5" />
          </Button>
        </div>
        <div className={cn('flex flex-col gap-2', short ? 'w-[280px]' : 'w-[360px] items-stretch')}>
          <div className="grid grid-cols-6 gap-1">
            {GROUP_LETTERS.map((letter) => (
              <button
                key={letter}
                type="button"
                onClick={() => pickGroup(letter)}
                className={cn('h-8 rounded-md border text-sm font-bold', letter === picked.group ? 'border-orange-400 bg-orange-500 text-black' : 'border-white/25 bg-black/50 text-white/85')}
                aria-pressed={letter === picked.group}
              >
                {letter}
              </button>
            ))}
          </div>
          <Button className="btn-game h-11 text-base" disabled={entering || coins < WORLD_CUP_ENTRY_FEE} onClick={() => void enter(picked)} data-testid="wc-enter">
            {entering ? (
              t('tournaments.worldCup.entering')
            ) : (
              <>
                <FlagIcon id={picked.id} name="" />
                {t('tournaments.worldCup.playForFee', { fee: WORLD_CUP_ENTRY_FEE })}
              </>
            )}
          </Button>
          {coins < WORLD_CUP_ENTRY_FEE && (
            <p className="text-center text-sm font-semibold text-red-400" data-testid="wc-low-coins">
              {t('tournaments.worldCup.notEnoughCoinsDetail', { coins, fee: WORLD_CUP_ENTRY_FEE })}
            </p>
          )}
        </div>
      </main>,
    );
  }

  // The views below all need a run and a known team. This return also narrows both for TypeScript,
  // and it may stand here because the hooks have all been called further up.
  if (!wc || !team) return null;
  const rewardsCard = (
    <Card className="text-xs text-white/75">
      <p>{t('tournaments.worldCup.extraTimeRule')}</p>
      <p>{t('tournaments.worldCup.rewardsLine')}</p>
    </Card>
  );
  // Read-only on the result page, playable in the running views. Whether a single match gets its
  // play button is still decided inside WorldCupBracket.
  const bracket = (readOnly: boolean) => (
    <WorldCupBracket wcState={wc} myTeam={team} onPlay={(round) => void playKnockoutMatch(round)} subTab={subTab} onSubTab={setSubTab} readOnly={readOnly} />
  );
  const caption = (word: string) => (
    <div className="relative flex shrink-0 items-center justify-between gap-2 px-[max(0.75rem,env(safe-area-inset-left))] pb-1 text-xs font-bold tracking-wide text-white/70">
      <span>{word}</span>
      <span className="flex min-w-0 items-center gap-1.5 text-white/90">
        <TeamLabel id={team.id} mine />
        <span className="text-white/50">
          {t('common.ovr')} {team.ovr.toFixed(1)}
        </span>
      </span>
    </div>
  );
  const groupWord = t('tournaments.worldCup.groupWord');

  if (view === 'group' || view === 'knockout') {
    const knockout = view === 'knockout';
    // In the knockout view the bracket is chosen whatever showPlayoff says. That is why picking a
    // group there must also change the view, as onSelectGroup does below.
    const playoffChosen = knockout || showPlayoff;
    // The own group gets the calendar card and the highlighting. Other groups get only their table
    // and results.
    const own = activeTab === team.group;
    return frame(
      `${team.name} · ${knockout ? t('tournaments.worldCup.playoffWord') : `${groupWord} ${team.group}`}`,
      <>
        <WorldCupTabs
          myGroup={team.group}
          activeTab={activeTab}
          showPlayoff={playoffChosen}
          playoffUnlocked={knockout || (wc.matchesPlayed ?? 0) >= 3}
          onSelectGroup={(letter) => {
            // From the knockout view this falls back to 'group', which changes the view and not
            // the run. The playoff tab stays unlocked through matchesPlayed, and the bracket
            // reached that way is just as playable.
            setActiveTab(letter);
            setShowPlayoff(false);
            if (knockout) setView('group');
          }}
          onSelectPlayoff={() => setShowPlayoff(true)}
        />
        {caption(playoffChosen ? t('tournaments.worldCup.playoffWord').toUpperCase() : `${groupWord.toUpperCase()} ${activeTab}`)}
        <main className={bodyClass}>
          {playoffChosen ? (
            <>
              {bracket(false)}
              {knockout && rewardsCard}
            </>
          ) : (
            <>
              <div className={cn('grid gap-2', own ? 'md:grid-cols-2' : 'w-full max-w-3xl self-center')}>
                <GroupTable groupKey={activeTab} myTeamId={own ? team.id : undefined} allGroupsData={wc.allGroupsData} short={short} />
                {own && <OwnGroup wc={wc} team={team} onPlay={playGroupMatch} />}
              </div>
              <GroupMatchdayResults groupKey={activeTab} groupMatchScores={wc.groupMatchScores} myTeamId={own ? team.id : undefined} short={short} />
            </>
          )}
        </main>
      </>,
    );
  }

  // The result of a finished run.
  const champion = wc.knockoutRound === 'champion';
  // The group rank is shown only for a run that failed to qualify and has a rank; other
  // unsuccessful runs show the label of their knockout state, with a missing one read as
  // 'eliminated'. The coins line appears for a champion in any case, and for others only above 0.
  return frame(
    t('tournaments.worldCup.resultScreenTitle'),
    <>
      <div className={cn('relative flex shrink-0 flex-wrap items-center justify-center gap-x-4 gap-y-1 px-3', short ? 'py-1' : 'py-3')} data-testid="wc-result">
        {champion ? (
          <>
            <span className="animate-bounce text-3xl">🏆</span>
            <span className="text-xl font-black text-yellow-300">{t('tournaments.worldCup.worldChampionCaps')}</span>
            <TeamLabel id={team.id} size="md" mine />
          </>
        ) : (
          <>
            <FlagIcon id={team.id} name={team.name} size="lg" />
            <span className="text-lg font-bold">{team.name}</span>
            <span className="text-sm text-white/80">
              {!wc.qualified && wc.groupRank ? t('tournaments.worldCup.rankNoAdvance2', { rank: wc.groupRank, group: team.group }) : worldCupRoundLabel(wc.knockoutRound ?? 'eliminated', t)}
            </span>
          </>
        )}
        {(champion || wc.coinsEarned > 0) && <span className="font-bold text-yellow-300">{t('tournaments.worldCup.amountCoins', { amount: wc.coinsEarned })}</span>}
        <Button variant="destructive" size="sm" disabled={entering} onClick={() => void reset()} data-testid="wc-reset">
          <RotateCcw className="h-4 w-4" />
          {entering ? t('tournaments.worldCup.resetting') : t('tournaments.worldCup.resetTournament', { fee: WORLD_CUP_ENTRY_FEE })}
        </Button>
      </div>
      <WorldCupTabs
        myGroup={team.group}
        activeTab={activeTab}
        showPlayoff={showPlayoff}
        playoffUnlocked
        onSelectGroup={(letter) => {
          // The view stays 'done' here, so switching tabs only swaps the table and the read-only
          // bracket under the result line.
          setActiveTab(letter);
          setShowPlayoff(false);
        }}
        onSelectPlayoff={() => setShowPlayoff(true)}
      />
      <main className={bodyClass}>
        {showPlayoff ? (
          bracket(true)
        ) : (
          <div className="w-full max-w-3xl self-center">
            <GroupTable groupKey={activeTab} myTeamId={activeTab === team.group ? team.id : undefined} allGroupsData={wc.allGroupsData} short={short} />
          </div>
        )}
      </main>
    </>,
  );
}

/** The own group's calendar, the user's figures and the next match. */
function OwnGroup({ wc, team, onPlay }: { wc: WorldCupState; team: WorldCupTeam; onPlay: () => void }) {
  const { t } = useLanguage();
  const played = wc.matchesPlayed ?? 0;
  // The count of played matches is the index of the next one: with 1 played, this is schedule[1]
  // and the card's heading says round 2.
  const next = findWorldCupTeam(wc.schedule[played]);
  const diff = wc.groupGF - wc.groupGA;
  // Each pair is a value and its translation key, which also serves as the React key and so must
  // be unique. A positive difference gets its plus sign here: 5 goals for and 2 against show as
  // +3, while 0 and negative values stay plain numbers.
  const figures: [number | string, string][] = [
    [wc.groupPoints, 'tournaments.worldCup.ptsAbbr'],
    [wc.groupGF, 'tournaments.worldCup.goalsForAbbr'],
    [wc.groupGA, 'tournaments.worldCup.goalsAgainstAbbr'],
    [diff > 0 ? `+${diff}` : diff, 'tournaments.worldCup.diffAbbr'],
  ];
  // The next-match card and the group-done card exclude each other at the limit of three matches,
  // and the calendar below is shown in both cases.
  return (
    <div className="flex min-w-0 flex-col gap-2">
      {played < 3 && next && (
        <Card testId="wc-next-match">
          <h3 className="mb-2 text-xs font-bold text-white/75">{t('tournaments.worldCup.nextMatchRound', { round: played + 1 })}</h3>
          <div className="grid grid-cols-[1fr_auto_1fr] items-center gap-2">
            {[team, next].map((side, i) => (
              <div key={side.id} className={cn('flex min-w-0 flex-col gap-1', i === 0 ? 'col-start-1 items-start' : 'col-start-3 items-end')}>
                <TeamLabel id={side.id} size="md" mine={i === 0} className="text-sm font-semibold" />
                <span className="flex items-center gap-1 text-xs text-white/70">
                  <KitSquare color={side.shirtColor} />
                  {t('common.ovr')} {side.ovr.toFixed(1)}
                </span>
              </div>
            ))}
            <span className="col-start-2 row-start-1 text-sm font-bold text-white/60">vs</span>
          </div>
          <Button className="btn-game mt-2 w-full" onClick={onPlay} data-testid="wc-play-group">
            <Play className="h-4 w-4" />
            {t('league.playMatch')}
          </Button>
        </Card>
      )}
      {played >= 3 && (
        <Card className="text-center text-sm" testId="wc-group-done">
          <p className="font-bold text-emerald-300">{t('tournaments.worldCup.groupStageDone')}</p>
          <p className="text-white/75">{t('tournaments.worldCup.goToPlayoffTab')}</p>
        </Card>
      )}
      <Card testId="wc-calendar">
        <h3 className="mb-1 text-xs font-bold text-white/75">{t('tournaments.worldCup.groupCalendar', { group: team.group })}</h3>
        <ul className="flex flex-col gap-1 text-xs">
          {wc.schedule.map((id, i) => {
            // Records are matched to opponents by position: schedule[0] belongs to m1, schedule[2]
            // to m3. The order of the schedule must therefore not change during a run. A match
            // without a played record shows as next if its index equals the played count,
            // otherwise as pending.
            const record = wc.groupMatches?.[(['m1', 'm2', 'm3'] as const)[i]];
            // For an unknown id the row leaves out the kit square, while TeamLabel still shows the
            // id.
            const opponent = findWorldCupTeam(id);
            return (
              <li key={id} className="flex items-center gap-1.5" data-testid="wc-calendar-row">
                <span className="w-4 text-white/55">{i + 1}.</span>
                <FlagIcon id={team.id} name={team.name} />
                <span className="text-white/55">vs</span>
                <TeamLabel id={id} />
                {opponent && <KitSquare color={opponent.shirtColor} />}
                <span className="ml-auto shrink-0 font-bold tabular-nums">
                  {record?.played ? (
                    <>
                      {record.homeGoals}:{record.awayGoals}{' '}
                      <span className={record.won ? 'text-emerald-400' : record.draw ? 'text-yellow-300' : 'text-red-400'}>{record.won ? '✓' : record.draw ? '=' : '✗'}</span>
                    </>
                  ) : (
                    <span className="font-normal text-white/55">{i === played ? t('tournaments.worldCup.nextTime') : t('tournaments.worldCup.pending')}</span>
                  )}
                </span>
              </li>
            );
          })}
        </ul>
        <div className="mt-2 grid grid-cols-4 gap-1 text-center">
          {figures.map(([value, key]) => (
            <div key={key} className="rounded-md bg-white/5 py-1">
              <div className="text-base font-bold tabular-nums">{value}</div>
              <div className="text-[10px] text-white/55">{t(key)}</div>
            </div>
          ))}
        </div>
      </Card>
    </div>
  );
}
