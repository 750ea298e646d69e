// The cards of the tournaments screen: the world cup's entry card, one card per running
// tournament in the list, and one card per round in a tournament's bracket.
import { CalendarClock, Coins, Globe2, Gift, Lock, Play, Trophy } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import type { TournamentBracketRound, TournamentEntry, TournamentRoundKey } from '../../app/records/competitions';
import type { Tournament } from '../../app/records/gameConfig';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { ConfirmDialog } from '../../ui/dialog';
import { entryFeeOf, isRoundAbandoned, isRoundPlayable } from './tournamentRules';

/** The type's label on a list card, and its line on a round card. */
const MATCH_TYPE_LABELS: Readonly<Record<string, { list: string; round: string }>> = {
  penalty: { list: 'tournaments.penaltyTournament', round: 'tournaments.penaltyShootout' },
  match: { list: 'tournaments.headSoccerTournament', round: 'tournaments.headSoccerMiniGame' },
  classic: { list: 'tournaments.matchTournament', round: 'tournaments.threeDMatch' },
};

/**
 * Typed by the round key, so a new round without a label fails to compile.
 */
export const ROUND_LABELS: Readonly<Record<TournamentRoundKey, string>> = {
  quarterFinal: 'tournaments.quarterfinal',
  semiFinal: 'tournaments.semifinal',
  final: 'tournaments.final',
};

/**
 * The match type is checked at run time because it may be missing or a kind this table does not
 * know. The own-property test keeps a value such as "constructor" from finding something inherited
 * by every object. Unknown types give null, and each card decides what to show then.
 */
const typeLabels = (matchType: unknown) => (typeof matchType === 'string' && Object.hasOwn(MATCH_TYPE_LABELS, matchType) ? MATCH_TYPE_LABELS[matchType] : null);

/** The fixed face of the world cup's card; its own screen charges and pays what it says. */
export function WorldCupCard({ onOpen }: { onOpen: () => void }) {
  // The amounts below, 100 and 1 000, are text written into this card. Changing them changes no
  // charge and no payout, so they have to be kept in step with the world cup's screen by hand.
  const { t } = useLanguage();
  return (
    <article
      className="col-span-full flex flex-col gap-2 rounded-xl border border-yellow-300/50 bg-gradient-to-br from-yellow-500/30 via-amber-700/30 to-black/70 p-3 shadow-lg sm:flex-row sm:items-center sm:gap-4 sm:p-4"
      data-testid="world-cup-card"
    >
      <Globe2 className="hidden h-12 w-12 shrink-0 text-yellow-300 sm:block" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        <h2 className="menu-display text-2xl leading-none tracking-wide text-yellow-200 sm:text-3xl">{t('tournaments.worldCup.screenTitle')}</h2>
        <p className="mt-1 text-sm text-white/85">{t('tournaments.worldCup.summaryDescription')}</p>
        <p className="mt-1 text-xs text-white/75">
          {t('tournaments.entryFeeShort')} <span className="font-bold text-white">{t('tournaments.reward', { amount: 100 })}</span>
        </p>
        <p className="text-xs text-white/75">
          {t('tournaments.worldCup.rewardsLabel')} {t('tournaments.worldCup.rewardsBreakdown')}{' '}
          <span className="font-bold text-yellow-300">{t('tournaments.worldCup.winnerReward', { amount: '1 000' })}</span>
        </p>
        <p className="mt-1 hidden text-xs italic text-white/60 lg:block">{t('tournaments.worldCup.teaserCountries')}</p>
      </div>
      <Button className="btn-game shrink-0 self-stretch sm:self-center" onClick={onOpen}>
        <Trophy className="h-4 w-4" />
        {t('tournaments.worldCup.enterButton')}
      </Button>
    </article>
  );
}

export interface TournamentCardProps {
  tournament: Tournament;
  /**
   * Chooses the card's one button: the way to the bracket when true, the entry with its
   * confirmation when false.
   */
  entered: boolean;
  /**
   * Compared with the fee to enable the entry button; a balance equal to the fee is enough.
   */
  coins: number;
  /**
   * Called from the confirmation dialog and not from the card's button, so one press alone never
   * enters.
   */
  onEnter: () => void;
  onShowBracket: () => void;
}

/**
 * Shows one tournament and reports presses to its parent; it writes nothing itself. The picture is
 * left out when there is no address for it, and the button sits at the bottom of the card whatever
 * the height of the text above.
 */
export function TournamentCard({ tournament, entered, coins, onEnter, onShowBracket }: TournamentCardProps) {
  const { t } = useLanguage();
  // The screen's own check before entering uses the same function, so the price shown, the
  // disabled button and that check agree.
  const fee = entryFeeOf(tournament);
  // With no known label the card falls back to the raw match type as text, or to nothing when it
  // is missing.
  const labels = typeLabels(tournament.matchType);
  const reward = tournament.reward;
  // Only the type "card" is shown as a card, by its id. Everything else reads as coins, and a
  // missing reward or an amount that is not a number shows as 0, so a stored amount of "500" in
  // quotes would read 0.
  const rewardText =
    reward?.type === 'card'
      ? t('tournaments.rewardCard', { cardId: reward.cardId ?? '' })
      : t('tournaments.reward', { amount: typeof reward?.amount === 'number' ? reward.amount : 0 });
  // The undefined locale means the runtime's default one, and the time is in the device's zone, so
  // the format does not follow the language chosen in the game. A date that cannot be parsed gives
  // the text "Invalid Date" and does not throw.
  const ends = new Date(tournament.endDate).toLocaleString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' });
  return (
    <article className="flex flex-col overflow-hidden rounded-xl border border-white/15 bg-black/65 shadow-lg" data-tournament-id={tournament.id}>
      {tournament.imageUrl && (
        <img src={tournament.imageUrl} alt="" referrerPolicy="no-referrer" className="aspect-video w-full object-cover" data-testid="tournament-picture" />
      )}
      <div className="flex flex-1 flex-col gap-1 p-3">
        <h2 className="line-clamp-2 break-words text-lg font-black leading-tight">{tournament.name}</h2>
        <p className="flex items-center gap-1 text-xs text-white/70">
          <CalendarClock className="h-3.5 w-3.5 shrink-0" aria-hidden="true" />
          <span>
            {labels ? t(labels.list) : String(tournament.matchType ?? '')} · {t('tournaments.endsLabel')} {ends}
          </span>
        </p>
        <p className="flex items-center gap-1 text-sm">
          <Coins className="h-4 w-4 shrink-0 text-yellow-300" aria-hidden="true" />
          {t('tournaments.entryFeeShort')} <span className="font-bold">{t('tournaments.reward', { amount: fee })}</span>
        </p>
        <p className="flex items-center gap-1 text-sm">
          <Gift className="h-4 w-4 shrink-0 text-emerald-300" aria-hidden="true" />
          {t('tournaments.rewardLabel')} <span className="font-bold">{rewardText}</span>
        </p>
        <div className="mt-auto pt-2">
          {entered ? (
            <Button className="w-full" variant="secondary" onClick={onShowBracket}>
              <Trophy className="h-4 w-4" />
              {t('tournaments.bracket')}
            </Button>
          ) : (
            <ConfirmDialog
              trigger={
                <Button className="btn-game w-full" disabled={coins < fee}>
                  {t('tournaments.enter')}
                </Button>
              }
              title={t('tournaments.confirmEntryTitle')}
              description={t('tournaments.confirmEntryDetail', { fee, name: tournament.name })}
              cancelLabel={t('common.cancel')}
              confirmLabel={t('tournaments.enter')}
              onConfirm={onEnter}
            />
          )}
        </div>
      </div>
    </article>
  );
}

export interface TournamentRoundCardProps {
  roundKey: TournamentRoundKey;
  tournament: Tournament;
  /**
   * The player's own record of this tournament; opponents, results and whether a round is open are
   * read from here, not from the tournament.
   */
  entry: TournamentEntry;
  onPlay: () => void;
}

/**
 * The rating to print, or null for none. Text, NaN and infinite values count as none, and so does
 * 0, which the screen also treats as missing when it starts a 3D round. A rating of 74 is later
 * printed as 74.0, while 0 leaves the suffix out.
 */
function ratingOf(round: TournamentBracketRound): number | null {
  const rating = round.opponent?.rating;
  return typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating : null;
}

/**
 * Draws one round from the stored entry. Its state, won, lost or open, sets the colours and the
 * caption; whether it can be played is a separate question and sets the button.
 */
export function TournamentRoundCard({ roundKey, tournament, entry, onPlay }: TournamentRoundCardProps) {
  const { t } = useLanguage();
  const round = entry.bracket?.[roundKey];
  // A bracket without this round leaves a gap in the row and spares the reads below from failing
  // on undefined.
  if (!round) return null;
  // The same rule guards the start in the screen, so an enabled button and an accepted press go
  // together. When it says no, the lock appears only on a round that is neither played nor
  // abandoned; those two have a disabled button without an icon.
  const playable = isRoundPlayable(entry, roundKey);
  // The won flag counts only once the round is played; before that the card is open whatever the
  // flag holds.
  const state = round.played ? (round.won ? 'won' : 'lost') : 'open';
  const rating = ratingOf(round);
  // Unlike the list card, this one leaves the line empty for an unknown match type and shows just
  // the rating, if there is one.
  const labels = typeLabels(tournament.matchType);
  return (
    <article
      className={cn(
        'flex flex-col gap-2 rounded-xl border p-3 shadow-lg',
        state === 'won' && 'border-emerald-400/70 bg-emerald-900/60',
        state === 'lost' && 'border-red-400/70 bg-red-950/70',
        state === 'open' && 'border-white/15 bg-black/65',
      )}
      data-round={roundKey}
      data-round-state={state}
      data-playable={playable ? 'true' : 'false'}
    >
      <div className="flex items-start justify-between gap-2">
        <h3 className="min-w-0 font-black leading-tight">
          {t(ROUND_LABELS[roundKey])}: <span className="break-words">{round.opponent?.name}</span>
        </h3>
        <span className={cn('shrink-0 text-xs font-bold', state === 'won' ? 'text-emerald-300' : state === 'lost' ? 'text-red-300' : 'text-white/60')}>
          {t(state === 'won' ? 'tournaments.win' : state === 'lost' ? 'tournaments.lossTitle' : 'tournaments.notPlayed')}
        </span>
      </div>
      <p className="text-xs text-white/70">
        {labels ? t(labels.round) : ''}
        {rating !== null && t('tournaments.ratingSuffix', { rating: rating.toFixed(1) })}
      </p>
      <Button className={cn('mt-auto w-full', playable && 'btn-game')} variant={playable ? 'default' : 'secondary'} disabled={!playable} onClick={onPlay}>
        {playable ? <Play className="h-4 w-4" /> : !round.played && !isRoundAbandoned(round) && <Lock className="h-4 w-4" />}
        {t(round.played ? 'tournaments.played' : 'tournaments.play')}
      </Button>
    </article>
  );
}
