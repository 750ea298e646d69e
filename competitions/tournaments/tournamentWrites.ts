// The tournaments screen's writes to the player's document: each one a transaction over the
// stored document (see tournamentRules for what it decides), behind the busy overlay and with
// its toast only once the server has it.
import type { Firestore } from '../../app/backend/firestore';
import { runPlayerGrant } from '../../app/playerGrant';
import { PlayerRefusal, runPlayerTransaction } from '../../app/playerTransaction';
import type { TournamentEntry, TournamentRoundKey } from '../../app/records/competitions';
import type { Tournament } from '../../app/records/gameConfig';
import type { ToastText, Translate } from '../../app/runWrite';
import { toast } from '../../ui/toastStore';
import {
  abandonedRounds,
  decideAbandonedRoundsLost,
  decideEntry,
  decideRoundResult,
  decideRoundStart,
  decideRoundStartUndone,
  ENTRY_REFUSALS,
} from './tournamentRules';
import type { RoundOutcome } from './tournamentRules';
import type { PlayerData } from '../../app/records/playerData';

export interface TournamentWriteContext {
  firestore: Firestore | null | undefined;
  uid: string | null | undefined;
  setIsLoading: (busy: boolean) => void;
  t: Translate;
}

const error = (t: Translate, description: string): ToastText => ({ title: t('common.error'), description });

/** Pays the fee and stores the new entry; resolves with the entry, or null when nothing was written. */
export async function enterTournament(ctx: TournamentWriteContext, tournament: Tournament): Promise<TournamentEntry | null> {
  const { t } = ctx;
  const failure = error(t, t('tournaments.entryError'));
  const outcome = await runPlayerGrant(ctx, decideEntry(tournament), {
    logPrefix: 'Error entering tournament:',
    failure,
    offline: error(t, t('common.offlineTransaction')),
    unavailable: failure,
    refusals: {
      [ENTRY_REFUSALS.notEnoughCoins]: error(t, t('tournaments.notEnoughCoins')),
      [ENTRY_REFUSALS.squad]: error(t, t('tournaments.needFullSquad')),
    },
    success: () => ({ title: t('common.success'), description: t('tournaments.enteredTournament', { name: tournament.name }) }),
  });
  return outcome.ok ? outcome.value : null;
}

/** Marks the round as under way; false (with its toast) when it may not start. */
export async function startRound(ctx: TournamentWriteContext, tournamentId: string, key: TournamentRoundKey): Promise<boolean> {
  const { t } = ctx;
  const failure = error(t, t('tournaments.failedToStartMatch'));
  const outcome = await runPlayerGrant(ctx, decideRoundStart(tournamentId, key), {
    logPrefix: 'Tournament round start error:',
    failure,
    offline: error(t, t('common.offlineTransaction')),
    unavailable: failure,
  });
  return outcome.ok;
}

/** A 3D match that could not start gives its round back. Quiet: the match already said why. */
export async function undoRoundStart(ctx: TournamentWriteContext, tournamentId: string, key: TournamentRoundKey): Promise<void> {
  if (!ctx.firestore || !ctx.uid) return;
  try {
    await runPlayerTransaction(ctx.firestore, ctx.uid, decideRoundStartUndone(tournamentId, key));
  } catch (failure) {
    console.error('Tournament round start undo error:', failure);
  }
}

function outcomeToast(t: Translate, outcome: RoundOutcome, name: string): ToastText & { variant?: 'destructive' } {
  switch (outcome.kind) {
    case 'advanced':
      return { title: t('tournaments.advancedTitle'), description: t('tournaments.advancedToNextRound') };
    case 'won-final':
      return { title: t('tournaments.victory'), description: t('tournaments.congratsDetail', { name }) };
    case 'lost':
      return { title: t('tournaments.lossTitle'), description: t('tournaments.eliminatedFromTournament'), variant: 'destructive' };
  }
}

/** Stores one round's result; false (with "Chyba ukládání") when nothing was stored. */
export async function completeTournamentRound(
  ctx: TournamentWriteContext,
  tournament: Tournament | null | undefined,
  tournamentId: string,
  key: TournamentRoundKey,
  playerWins: boolean,
): Promise<boolean> {
  const { t } = ctx;
  const failure: ToastText = { title: t('tournaments.savingError') };
  const outcome = await runPlayerGrant(ctx, decideRoundResult(tournament, tournamentId, key, playerWins), {
    logPrefix: 'Tournament match completion error:',
    failure,
    offline: failure,
    unavailable: failure,
  });
  // The loss toast is destructive, which the grant's success toast cannot be.
  if (outcome.ok) toast(outcomeToast(t, outcome.value, tournament?.name ?? ''));
  return outcome.ok;
}

/** Books every round left without a result as lost, once the player is back on the screen. */
export async function bookAbandonedRounds(ctx: TournamentWriteContext, data: Pick<PlayerData, 'tournaments'>): Promise<void> {
  if (!ctx.firestore || !ctx.uid || abandonedRounds(data).length === 0) return;
  try {
    const count = await runPlayerTransaction(ctx.firestore, ctx.uid, decideAbandonedRoundsLost);
    if (count > 0) toast({ title: ctx.t('tournaments.lossTitle'), description: ctx.t('tournaments.abandonedRoundLost'), variant: 'destructive' });
  } catch (failure) {
    if (failure instanceof PlayerRefusal) return;
    console.error('Tournament abandoned round error:', failure);
  }
}
