// The writes of the team screen, one named operation per button. Each is a merge write of
// whole sub-records computed from the screen's copy; the new state comes back through the
// player-document listener, so none of them touches the local copy except the roles save.
import type { Card } from '../../app/records/card';
import { doc, setDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { TeamRoles } from '../../app/records/club';
import type { PlayerData, SquadSlot } from '../../app/records/playerData';
import { toast } from '../../ui/toastStore';
import { findTactic, getTacticBonus } from '../tactics';
import { computeSale, salePrice } from './squadEdits';

export type Translate = (key: string, params?: Readonly<Record<string, string | number>>) => string;

export interface SquadWriteContext {
  firestore: Firestore | null;
  userId: string | null | undefined;
  setIsLoading(busy: boolean): void;
  t: Translate;
}

async function mergeIntoPlayer(ctx: SquadWriteContext, fields: Record<string, unknown>): Promise<void> {
  if (!ctx.firestore || !ctx.userId) throw new Error('No signed-in player or no database handle');
  await setDoc(doc(ctx.firestore, 'users', ctx.userId), fields, { merge: true });
}

/** Runs a write behind the busy overlay; resolves whether it succeeded. */
async function busyWrite(ctx: SquadWriteContext, logPrefix: string, fields: Record<string, unknown>): Promise<boolean> {
  ctx.setIsLoading(true);
  try {
    await mergeIntoPlayer(ctx, fields);
    return true;
  } catch (error) {
    console.error(logPrefix, error);
    return false;
  } finally {
    ctx.setIsLoading(false);
  }
}

/** Stores the squad, and the formation when one is given (a formation change keeps every slot's card). */
export async function saveSquad(ctx: SquadWriteContext, squad: readonly SquadSlot[], formation?: string): Promise<boolean> {
  const fields: Record<string, unknown> = { squad: [...squad] };
  if (formation !== undefined) fields.formation = formation;
  const ok = await busyWrite(ctx, 'Failed to save squad:', fields);
  if (!ok) toast({ title: ctx.t('common.error'), description: ctx.t('team.saveFail'), variant: 'destructive' });
  return ok;
}

/** Sells every copy of the card for one payment and clears its slots, in one write. */
export async function sellCard(
  ctx: SquadWriteContext,
  playerData: Pick<PlayerData, 'coins' | 'ownedCards' | 'squad'>,
  card: Card,
): Promise<boolean> {
  const amount = salePrice(card);
  const ok = await busyWrite(ctx, 'Failed to sell card:', { ...computeSale(playerData, card.id, amount) });
  if (ok) toast({ title: ctx.t('team.soldSuccess'), description: ctx.t('team.soldForAmount', { amount }) });
  else toast({ title: ctx.t('common.error'), description: ctx.t('team.sellFail'), variant: 'destructive' });
  return ok;
}

/**
 * Stores the tactic with its bonus. The bonus then counts in every team rating until another
 * tactic replaces it, whatever happens to the squad meanwhile.
 */
export async function saveTactics(ctx: SquadWriteContext, tacticId: string): Promise<boolean> {
  const ok = await busyWrite(ctx, 'Failed to save tactics:', { tactics: tacticId, tacticsBonus: getTacticBonus(tacticId) });
  if (ok) {
    const tactic = findTactic(tacticId);
    toast({ title: ctx.t('team.tacticsSaved'), description: tactic ? `${tactic.name}: ${tactic.effect}` : undefined });
  } else {
    toast({ title: ctx.t('common.error'), variant: 'destructive' });
  }
  return ok;
}

/** Stores the whole roles record and puts it into the shell's copy at once. */
export async function saveTeamRoles(
  ctx: SquadWriteContext,
  roles: TeamRoles,
  playerData: PlayerData,
  setPlayerData: (next: PlayerData) => void,
): Promise<boolean> {
  const teamRoles: TeamRoles = { ...roles };
  const ok = await busyWrite(ctx, 'Failed to save team roles:', { teamRoles });
  if (ok) {
    setPlayerData({ ...playerData, teamRoles });
    toast({ title: ctx.t('team.rolesSaved'), description: ctx.t('team.rolesAndSkills') });
  } else {
    toast({ title: ctx.t('common.error'), description: ctx.t('team.settingsSaveFail'), variant: 'destructive' });
  }
  return ok;
}
