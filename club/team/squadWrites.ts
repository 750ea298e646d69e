// The writes of the team screen, one named operation per button. Each is a merge write of
// whole sub-records computed from the screen's copy, except the sale, which spends and grants
// and so reads the stored document in a transaction; the new state comes back through the
// player-document listener, so none of them touches the local copy except the roles save.
import type { Card } from '../../app/records/card';
import { doc, runTransaction, setDoc } from '../../app/backend/firestore';
import type { TeamRoles } from '../../app/records/club';
import type { PlayerData, SquadSlot } from '../../app/records/playerData';
import { runWrite, type PlayerWriteContext } from '../../app/runWrite';
import { findTactic } from '../tactics';
import { computeSale, salePrice, squadFields, tacticsFields } from './squadEdits';


async function mergeIntoPlayer(ctx: PlayerWriteContext, fields: Record<string, unknown>): Promise<void> {
  if (!ctx.firestore || !ctx.userId) throw new Error('No signed-in player or no database handle');
  await setDoc(doc(ctx.firestore, 'users', ctx.userId), fields, { merge: true });
}

const failure = (ctx: PlayerWriteContext, description?: string) => ({ title: ctx.t('common.error'), description: description && ctx.t(description) });

/** Stores the squad, and the formation when one is given (a formation change keeps every slot's card). */
export async function saveSquad(ctx: PlayerWriteContext, squad: readonly SquadSlot[], formation?: string): Promise<boolean> {
  const outcome = await runWrite(ctx.setIsLoading, () => mergeIntoPlayer(ctx, squadFields(squad, formation)), {
    logPrefix: 'Failed to save squad:',
    failure: failure(ctx, 'team.saveFail'),
  });
  return outcome.ok;
}

/**
 * Sells every copy of the card for one payment and clears its slots: a transaction over the
 * stored document, so coins that arrived meanwhile (a purchase on another device) are kept and
 * a card already sold there is not paid for twice.
 */
export async function sellCard(ctx: PlayerWriteContext, card: Card): Promise<boolean> {
  const amount = salePrice(card);
  const outcome = await runWrite(
    ctx.setIsLoading,
    async () => {
      if (!ctx.firestore || !ctx.userId) throw new Error('No signed-in player or no database handle');
      const firestore = ctx.firestore;
      const me = doc(firestore, 'users', ctx.userId);
      await runTransaction(firestore, async (tx) => {
        const snap = await tx.get(me);
        const stored = snap.exists() ? (snap.data() as Pick<PlayerData, 'coins' | 'ownedCards' | 'squad'>) : null;
        if (!stored || !Array.isArray(stored.ownedCards) || !stored.ownedCards.includes(card.id)) throw new Error(`Card ${card.id} is not owned`);
        tx.set(me, { ...computeSale(stored, card.id, amount) }, { merge: true });
      });
    },
    {
      logPrefix: 'Failed to sell card:',
      success: { title: ctx.t('team.soldSuccess'), description: ctx.t('team.soldForAmount', { amount }) },
      failure: failure(ctx, 'team.sellFail'),
    },
  );
  return outcome.ok;
}

/**
 * Stores the tactic with its bonus. The bonus then counts in every team rating until another
 * tactic replaces it, whatever happens to the squad meanwhile.
 */
export async function saveTactics(ctx: PlayerWriteContext, tacticId: string): Promise<boolean> {
  const tactic = findTactic(tacticId);
  const outcome = await runWrite(ctx.setIsLoading, () => mergeIntoPlayer(ctx, tacticsFields(tacticId)), {
    logPrefix: 'Failed to save tactics:',
    success: { title: ctx.t('team.tacticsSaved'), description: tactic ? `${tactic.name}: ${tactic.effect}` : undefined },
    failure: failure(ctx),
  });
  return outcome.ok;
}

/** Stores the whole roles record and puts it into the shell's copy at once. */
export async function saveTeamRoles(
  ctx: PlayerWriteContext,
  roles: TeamRoles,
  playerData: PlayerData,
  setPlayerData: (next: PlayerData) => void,
): Promise<boolean> {
  const teamRoles: TeamRoles = { ...roles };
  const outcome = await runWrite(
    ctx.setIsLoading,
    async () => {
      await mergeIntoPlayer(ctx, { teamRoles });
      setPlayerData({ ...playerData, teamRoles });
    },
    {
      logPrefix: 'Failed to save team roles:',
      success: { title: ctx.t('team.rolesSaved'), description: ctx.t('team.rolesAndSkills') },
      failure: failure(ctx, 'team.settingsSaveFail'),
    },
  );
  return outcome.ok;
}
