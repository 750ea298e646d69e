// The text match overlay: a running clock of 90 minutes, the score and one commentary line,
// with at most one penalty and one situation that stop the clock until the player has answered.
// At full time the result goes to the caller once, and the overlay asks to close 4 s later.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../ui/dialog';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import type { GameConfig, Situation } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import type { TextMatchOpponent } from '../../app/shell/shellTypes';
import { playableSituations } from '../../minigames/situations/situationRecord';
import { InMatchPenalty } from './InMatchPenalty';
import type { InMatchPenaltyState } from './InMatchPenalty';
import { afterPenalty, afterSituation, kickOff, matchResult, playMinute, TEXT_MATCH_TIMING } from './simulation';
import type { MatchSimulationResult, MinuteEvent, Random, TextMatch } from './simulation';

export interface MatchSimulationProps {
  playerData: PlayerData;
  gameConfig: GameConfig;
  playerRating: number;
  opponent: TextMatchOpponent;
  onMatchComplete: () => void;
  onExternalComplete?: (result: MatchSimulationResult) => void;
  /** The same match is played either way. */
  isFriendly?: boolean;
  userId?: string;
  /** Every draw of the match (a seeded one in tests). */
  random?: Random;
}

/**
 * Looked up by the event's kind, then its side. Each key leads to a list of lines, from which the
 * event's line number picks one.
 */
const COMMENT_LISTS = {
  goal: { player: 'matchSim.playerGoalComments', opponent: 'matchSim.opponentGoalComments' },
  chance: { player: 'matchSim.playerChanceComments', opponent: 'matchSim.opponentChanceComments' },
} as const;

/**
 * The minute is kept with the situation because the line written after the answer names it again.
 */
interface OpenSituation {
  minute: number;
  situation: Situation;
}

/**
 * Each tick plays one minute on the current match, commits it, and passes the event to narrate,
 * which writes the commentary or opens a penalty or situation and halts the clock. The answer
 * changes the match's chance, commits it and releases the clock. The rules and draws of a minute
 * lie in the simulation functions; this component handles timing, sound and display.
 */
export function MatchSimulation({ playerData, gameConfig, playerRating, opponent, onMatchComplete, onExternalComplete, random = Math.random }: MatchSimulationProps) {
  const { t, tr } = useLanguage();
  const { playSoundEffect, stopMatchMusic } = useAudio();
  // The match is set up from the ratings on the first render only; ratings that change later do
  // not alter a match in play.
  const [match, setMatch] = useState<TextMatch>(() => kickOff(playerRating, opponent.rating));
  const [commentary, setCommentary] = useState(() => t('matchSim.matchStarting'));
  const [penalty, setPenalty] = useState<InMatchPenaltyState | null>(null);
  const [situation, setSituation] = useState<OpenSituation | null>(null);
  // Read and written at once by the clock and the answers, before React re-renders, so a tick
  // that races a pause or full time changes nothing and every answer is taken once.
  const live = useRef({ match, situationOpen: false, halted: false });
  // Lets the long-lived timers use the latest callbacks. The pool starts empty and is filled by
  // the effect below after the first render, ahead of the first tick.
  const deps = useRef({ t, tr, playSoundEffect, stopMatchMusic, onMatchComplete, onExternalComplete, random, pool: [] as Situation[] });
  useEffect(() => {
    deps.current = { t, tr, playSoundEffect, stopMatchMusic, onMatchComplete, onExternalComplete, random, pool: playableSituations(gameConfig.situationsPool) };
  });

  // The ref goes first, so that another tick before the re-render builds on this match and not on
  // an older one. A change made to the state alone would be lost at the next tick.
  const commit = (next: TextMatch) => {
    live.current.match = next;
    setMatch(next);
  };

  // Held in a ref because full time starts this timer from a tick, while the unmount cleanup has
  // to be able to cancel it.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    deps.current.playSoundEffect('whistle');
    return () => {
      if (closing.current) clearTimeout(closing.current);
    };
  }, []);

  // Must run after the new match is committed, since full time reads the result from the live ref.
  const narrate = (event: MinuteEvent) => {
    const d = deps.current;
    switch (event.kind) {
      case 'penalty':
        // The interval goes on until React has re-rendered with the penalty open; this flag stops
        // any tick in between.
        live.current.halted = true;
        d.playSoundEffect('whistle');
        setPenalty({ isActive: true, isShooter: event.isShooter, playerChoice: null, opponentChoice: null, outcome: null, resolved: false });
        setCommentary(d.t('matchSim.penaltyEventCommentary', { minute: event.minute, role: d.t(event.isShooter ? 'matchSim.roleShooter' : 'matchSim.roleGoalkeeper') }));
        return;
      case 'situation':
        d.playSoundEffect('whistle');
        live.current.halted = true;
        // Kept apart from halted, which a penalty and full time set as well: an answer is accepted
        // only while this is true.
        live.current.situationOpen = true;
        setSituation({ minute: event.minute, situation: event.situation });
        return;
      case 'goal':
      case 'chance': {
        const list = d.tr(COMMENT_LISTS[event.kind][event.side]);
        const line = Array.isArray(list) ? String(list[event.line] ?? list[0] ?? '') : '';
        setCommentary(`${event.minute}' - ${line}`);
        return;
      }
      case 'fullTime':
        fullTime();
        return;
      case 'quiet':
        return;
    }
  };

  // Sets halted for good, as no later step clears it, so the result is sent once. It is taken from
  // the ref because the match in state may still be the one before this tick.
  const fullTime = () => {
    live.current.halted = true;
    const d = deps.current;
    d.playSoundEffect('whistle');
    d.stopMatchMusic();
    d.onExternalComplete?.(matchResult(live.current.match));
    closing.current = setTimeout(() => deps.current.onMatchComplete(), TEXT_MATCH_TIMING.closeAfterFullTimeMs);
  };

  // The interval is rebuilt only when the pause changes, so it calls through this ref to reach the
  // narrate of the latest render.
  const narrateRef = useRef(narrate);
  useEffect(() => {
    narrateRef.current = narrate;
  });
  // The clock stands while a penalty or a situation is open, and for good at full time.
  const paused = penalty !== null || situation !== null || match.finished;
  // Pausing removes the interval and resuming builds a new one, so a full tick passes after an
  // answer before the next minute is played.
  useEffect(() => {
    if (paused) return;
    const id = setInterval(() => {
      if (live.current.halted) return;
      const d = deps.current;
      const { match: next, event } = playMinute(live.current.match, d.random, d.pool);
      commit(next);
      narrateRef.current(event);
    }, TEXT_MATCH_TIMING.tickMs);
    return () => clearInterval(id);
  }, [paused]);

  // Changes the chance and leaves the score alone: a success at 50% gives 60% and the goal is not
  // counted. Clearing the penalty removes its overlay and lets the interval start again.
  const onPenaltyResolved = (success: boolean) => {
    const d = deps.current;
    const next = afterPenalty(live.current.match, success);
    commit(next);
    setCommentary(d.t(success ? 'matchSim.winChanceIncreased' : 'matchSim.winChanceDecreased', { pct: Math.round(next.winChance) }));
    d.playSoundEffect('whistle');
    live.current.halted = false;
    setPenalty(null);
  };

  // Serves both the option buttons and the expiry timer. The ref turns away a second answer that
  // comes before the dialog is gone; the state supplies the minute and text for the commentary.
  const answerSituation = (correct: boolean) => {
    if (!live.current.situationOpen || !situation) return;
    live.current.situationOpen = false;
    const d = deps.current;
    const next = afterSituation(live.current.match, correct);
    commit(next);
    setCommentary(
      d.t('matchSim.situationResultCommentary', {
        minute: situation.minute,
        situation: situation.situation.situation,
        answer: d.t(correct ? 'matchSim.answerCorrect' : 'matchSim.answerWrong'),
        pct: Math.round(next.winChance),
      }),
    );
    d.playSoundEffect('whistle');
    live.current.halted = false;
    setSituation(null);
  };
  // The answer timer needs the function from a render in which the situation is set; one from an
  // earlier render would see null and drop the answer.
  const answerRef = useRef(answerSituation);
  useEffect(() => {
    answerRef.current = answerSituation;
  });
  useEffect(() => {
    if (!situation) return;
    // Time running out answers by a draw, right below 0.5 and wrong otherwise.
    const id = setTimeout(() => answerRef.current(deps.current.random() < 0.5), TEXT_MATCH_TIMING.situationAnswerMs);
    // Runs when an answer sets the situation to null, so a pressed answer also stops the
    // countdown.
    return () => clearTimeout(id);
  }, [situation]);

  // An empty display name falls back as well, not only a missing one.
  const playerName = playerData.profile?.displayName || t('common.player');
  // Worked out on every render from the running score but shown only at full time. The word is
  // also the end of the translation key, so it must match the keys: 2 - 1 gives win, 1 - 1 gives
  // draw.
  const verdict = match.playerScore > match.opponentScore ? 'win' : match.playerScore < match.opponentScore ? 'lose' : 'draw';
  return (
    <div className="fixed inset-0 z-[1000] flex flex-col bg-zinc-950 text-white" data-text-match={match.finished ? 'finished' : 'running'}>
      <span className="absolute right-3 top-2 rounded bg-black/60 px-2 py-0.5 text-xs font-bold text-white/80" data-win-chance="">
        {`${t('matchSim.chanceDebugLabel')} ${Math.round(match.winChance)}%`}
      </span>
      <div className="flex min-h-0 flex-1 flex-row items-center gap-4 p-4">
        <img src="/match_field.png" alt="" className="h-full max-h-[70dvh] w-1/2 min-w-0 object-contain" />
        <div className="flex min-w-0 flex-1 flex-col items-center gap-2 text-center">
          <p className="text-4xl font-black text-yellow-300" data-minute="">{`${match.minute}'`}</p>
          <p className="text-5xl font-black tabular-nums" data-score="">{`${match.playerScore} - ${match.opponentScore}`}</p>
          <p className="max-w-full truncate text-lg font-bold">{`${playerName} vs ${opponent.name}`}</p>
          <p className="min-h-12 text-base text-white/80" data-commentary="">{commentary}</p>
        </div>
      </div>
      {penalty && <InMatchPenalty inMatchPenaltyState={penalty} onPenaltyResolved={onPenaltyResolved} random={random} />}
      {situation && (
        <Dialog open>
          <DialogContent hideClose onEscapeKeyDown={(e) => e.preventDefault()} onPointerDownOutside={(e) => e.preventDefault()} data-match-situation="">
            <DialogHeader>
              <DialogTitle>{t('matchSim.situationOccurredTitle')}</DialogTitle>
            </DialogHeader>
            <DialogDescription className="whitespace-pre-line text-base text-white/90">{situation.situation.situation}</DialogDescription>
            <div className="grid gap-2">
              {situation.situation.options.map((option, index) => (
                <Button key={index} variant="secondary" className="h-auto min-h-11 justify-start whitespace-pre-line py-2 text-left" onClick={() => answerSituation(index === situation.situation.correctOptionIndex)}>
                  {option}
                </Button>
              ))}
            </div>
            <p className="text-sm text-white/60">{t('matchSim.timeToAnswer')}</p>
          </DialogContent>
        </Dialog>
      )}
      {match.finished && (
        <div className="absolute inset-0 z-10 flex flex-col items-center justify-center gap-3 bg-black/80" data-text-match-result={verdict}>
          <p className="text-5xl font-black">{t(`match.penalty.${verdict}`)}</p>
          <p className="text-2xl font-bold">{t('matchSim.finalScore', { score: `${match.playerScore} - ${match.opponentScore}` })}</p>
          <p className="text-white/70">{t('matchSim.returningToMenuEllipsis')}</p>
        </div>
      )}
    </div>
  );
}
