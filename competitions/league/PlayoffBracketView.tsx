// The playoff on the league screen: round tabs, the round's match cards and the banners. The
// player's side is shown by its mark with the club's current name.
import { Lock, Trophy } from 'lucide-react';
import type { LeaguePlayoffBracket, PlayoffMatch, PlayoffStage } from '../../app/records/competitions';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { getMatchWinner, isRoundOpen, side, TBD } from './playoff';
import type { PlayoffRound, Side } from './playoff';

/**
 * The component is controlled: the parent owns the open tab and the bracket, and hears of clicks
 * through the two callbacks.
 */
export interface PlayoffBracketViewProps {
  bracket: LeaguePlayoffBracket;
  /** The player's club name now. */
  playerTeam: string;
  /**
   * The round on display. It is not checked against the stage, so the parent can also pass a round
   * that is still locked.
   */
  subTab: PlayoffRound;
  setSubTab: (round: PlayoffRound) => void;
  /**
   * Called with the round of the card whose button was pressed; the bracket itself is not changed
   * here.
   */
  onPlay: (round: PlayoffRound) => void;
}

/** A side's name as shown: the player's current name for his side. */
export function sideName(match: PlayoffMatch, which: Side, playerTeam: string): string | null {
  // The mark on the side decides and the stored name is ignored for the player, so a club renamed
  // during the playoff shows its new name at once. For other sides the result can be null.
  const s = side(match, which);
  return s.isPlayer ? playerTeam : s.name;
}

/**
 * Gives an empty string for a missing match, a match without a winner, or a winner whose name is
 * null, so callers can print the result directly. A final won by a home side marked as the
 * player's gives playerTeam, whatever name was stored.
 */
export function winnerName(match: PlayoffMatch | null, playerTeam: string): string {
  const winner = getMatchWinner(match);
  return match && winner ? (sideName(match, winner, playerTeam) ?? '') : '';
}

interface CardProps {
  match: PlayoffMatch;
  label: string;
  playerTeam: string;
  round: PlayoffRound;
  stage: PlayoffStage;
  onPlay: () => void;
}

/**
 * Draws one match in one of two forms: a locked card without names while the round is closed,
 * otherwise both sides with scores and, below them, a play button, a simulation note or the
 * winner.
 */
function PlayoffMatchCard({ match, label, playerTeam, round, stage, onPlay }: CardProps) {
  const { t } = useLanguage();
  const isPlayerMatch = match.homeIsPlayer === true || match.awayIsPlayer === true;
  // This return has to stay below useLanguage(): React needs the same hooks on every render, and a
  // round can change from closed to open while the card is mounted.
  if (!isRoundOpen(round, stage)) {
    return (
      <div className="flex flex-col gap-1 rounded-lg border border-white/10 bg-black/70 p-3 text-white/60" data-testid="playoff-card" data-locked="true">
        <span className="text-xs font-bold">{label}</span>
        <span className="flex items-center gap-1 text-sm">
          <Lock className="h-4 w-4" />
          {t('league.waitingResults')}
        </span>
      </div>
    );
  }
  const winner = getMatchWinner(match);
  // Renders one side. In a played match the winner is bold and the other side dimmed; with no
  // winner both are dimmed.
  const row = (which: Side) => {
    // The stored name is kept apart from the shown one because the TBD test needs it: sideName
    // would already have put the club's name in place of the player's side. TBD gets a translated
    // text, while null falls through to "?".
    const raw = which === 'home' ? match.home : match.away;
    const name = sideName(match, which, playerTeam);
    const score = which === 'home' ? match.homeScore : match.awayScore;
    const unknown = raw === TBD;
    return (
      <div className={cn('flex items-center justify-between gap-2', match.played && (winner === which ? 'font-bold text-white' : 'text-white/50'))}>
        <span className={cn('truncate', unknown && 'italic text-white/50')} data-side={which}>
          {unknown ? t(which === 'home' ? 'tournaments.worldCup.unknownWinnerHome' : 'tournaments.worldCup.unknownWinnerAway') : (name ?? '?')}
        </span>
        <span className={cn('tabular-nums', !match.played && 'text-white/40')}>{match.played ? score : '—'}</span>
      </div>
    );
  };
  // The part below the sides depends on three things. An unplayed match offers the player a
  // button, disabled until both names are present, and shows other pairs a simulation note once
  // both are known. After an elimination neither appears, and a played match shows its winner line
  // instead.
  return (
    <div
      className={cn('flex flex-col gap-1 rounded-lg border p-3', isPlayerMatch ? 'border-orange-400/70 bg-orange-500/15' : 'border-white/10 bg-black/60')}
      data-testid="playoff-card"
      data-player={isPlayerMatch ? 'true' : 'false'}
    >
      <span className="text-xs font-bold text-white/70">{label}</span>
      {row('home')}
      {row('away')}
      {!match.played && stage !== 'eliminated' && (isPlayerMatch ? (
        <Button size="sm" className="btn-game mt-1" onClick={onPlay} disabled={!match.home || !match.away}>
          {t('league.playBtn')}
        </Button>
      ) : (
        match.home && match.away && <span className="text-xs text-white/50">{t('league.simulationInProgress')}</span>
      ))}
      {match.played && <span className={cn('text-xs', winner ? 'text-green-400' : 'text-white/60')}>{t('league.winnerLabel', { name: winnerName(match, playerTeam) })}</span>}
    </div>
  );
}

/**
 * The text is optional, and its paragraph is left out when there is none. The champion's box has
 * its own markup and test id further down, so a lookup of "playoff-banner" does not find it.
 */
function Banner({ tone, title, text }: { tone: 'red' | 'gold'; title: string; text?: string }) {
  return (
    <div className={cn('rounded-lg border p-3 text-center', tone === 'red' ? 'border-red-500/60 bg-red-900/40' : 'border-yellow-400/70 bg-yellow-600/25')} data-testid="playoff-banner">
      <p className="font-bold">{title}</p>
      {text && <p className="text-sm text-white/80">{text}</p>}
    </div>
  );
}

/**
 * Shows one round at a time, chosen by subTab, while the bracket's stage decides which tabs are
 * open, which locked notes replace the cards and which banner appears. The champion box needs both
 * the stage "done" and a played final, because it reads the winner's side without a fallback.
 */
export function PlayoffBracketView({ bracket, playerTeam, subTab, setSubTab, onPlay }: PlayoffBracketViewProps) {
  const { t } = useLanguage();
  const stage = bracket.stage;
  // The order of this list is the order of the tabs. It is built on each render so that the labels
  // follow the current language.
  const tabs: [PlayoffRound, string][] = [
    ['qf', t('league.quarterfinal')],
    ['sf', t('league.semifinal')],
    ['final', t('league.finalCaps')],
  ];
  // The stage "eliminated" does not say in which round the player went out. If his mark is on a
  // semi-final he had won his quarter-final, so the banner belongs to the semi-final tab;
  // otherwise it belongs to the quarter-final tab.
  const playerInSf = bracket.sf.some((m) => m.homeIsPlayer || m.awayIsPlayer);
  // A plain function, not a component: the key sits on the card itself and is the match's index in
  // its round. The round is bound into onPlay here, so the card can call it without arguments.
  const card = (match: PlayoffMatch, label: string, round: PlayoffRound, key: number) => (
    <PlayoffMatchCard key={key} match={match} label={label} playerTeam={playerTeam} round={round} stage={stage} onPlay={() => onPlay(round)} />
  );
  return (
    <div className="flex flex-col gap-3" data-testid="playoff-bracket" data-stage={stage}>
      <div className="flex gap-1" role="tablist">
        {tabs.map(([round, label]) => {
          // A closed round's tab is disabled and cannot call setSubTab. The semi-final and final
          // sections still carry their own locked notes, for when subTab already points at such a
          // round.
          const open = isRoundOpen(round, stage);
          return (
            <Button key={round} size="sm" role="tab" aria-selected={subTab === round} variant={subTab === round ? 'default' : 'outline'} disabled={!open} onClick={() => setSubTab(round)} className="flex-1 text-xs">
              {!open && '🔒 '}
              {label}
            </Button>
          );
        })}
      </div>
      {subTab === 'qf' && (
        <>
          <h3 className="font-bold">{t('league.qf')} — TOP 8</h3>
          <div className="grid grid-cols-2 gap-2">{bracket.qf.map((m, i) => card(m, t('league.qfLabel', { n: i + 1 }), 'qf', i))}</div>
          {stage === 'eliminated' && !playerInSf && <Banner tone="red" title={t('league.eliminatedInQuarterfinal')} text={t('league.betterLuckMuscle')} />}
        </>
      )}
      {subTab === 'sf' && (
        <>
          <h3 className="font-bold">{t('league.sf')}</h3>
          {stage === 'qf' ? (
            <p className="flex items-center gap-2 text-white/60">
              <Lock className="h-4 w-4" />
              {t('league.unlockedAfterQf')}
            </p>
          ) : (
            <div className="grid grid-cols-2 gap-2">{bracket.sf.map((m, i) => card(m, t('league.sfLabel', { n: i + 1 }), 'sf', i))}</div>
          )}
          {stage === 'eliminated' && playerInSf && <Banner tone="red" title={t('league.eliminatedInSemifinal')} text={t('league.betterLuckMuscle')} />}
        </>
      )}
      {subTab === 'final' && (
        <>
          <h3 className="font-bold">🏆 {t('tournaments.final')}</h3>
          {stage === 'qf' || stage === 'sf' ? (
            <p className="flex items-center gap-2 text-white/60">
              <Lock className="h-4 w-4" />
              {t('league.unlockedAfterSf')}
            </p>
          ) : (
            bracket.final && (
              <>
                <div className="grid max-w-xs gap-2">{card(bracket.final, t('league.final'), 'final', 0)}</div>
                {stage === 'done' && bracket.final.played && (
                  <div className="flex flex-col items-center gap-1 rounded-lg border border-yellow-400/70 bg-yellow-600/25 p-3 text-center" data-testid="champion-banner">
                    <Trophy className="h-6 w-6 text-yellow-300" />
                    <p className="font-bold">🏆 {t('league.leagueChampionHeading')}</p>
                    <p className="text-lg font-bold">{winnerName(bracket.final, playerTeam)}</p>
                    {side(bracket.final, getMatchWinner(bracket.final)!).isPlayer && <p>{t('league.congratsChampion')}</p>}
                  </div>
                )}
              </>
            )
          )}
        </>
      )}
    </div>
  );
}
