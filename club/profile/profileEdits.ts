// The profile screen's edits and what they store. The e-mail stays out of the player's
// document: every signed-in player can read it, and the owner's address is his sign-in's.
import type { PlayerProfile } from '../../app/records/club';
import type { PlayerData } from '../../app/records/playerData';

export interface ProfileFields {
  name: string;
  logo: string;
}

/** What the screen starts with: the stored name (else the signed-in name) and the stored logo. */
export function initialProfileFields(profile: Partial<PlayerProfile> | undefined, userDisplayName: string): ProfileFields {
  const stored = typeof profile?.displayName === 'string' && profile.displayName !== '' ? profile.displayName : null;
  return { name: stored ?? userDisplayName, logo: typeof profile?.teamLogoUrl === 'string' ? profile.teamLogoUrl : '' };
}

/** The merge a save writes, or null when the name is empty once trimmed. */
export function profileChange(fields: ProfileFields): { profile: Required<PlayerProfile> } | null {
  const displayName = fields.name.trim();
  if (displayName === '') return null;
  return { profile: { displayName, teamLogoUrl: fields.logo.trim() } };
}

export interface StatTileValue {
  labelKey: string;
  value: number | string;
}

/**
 * The five statistics. A player without `stats` sees zeros; a member missing from a stored
 * record shows empty, except the level, which shows 0.
 */
export function profileStats(playerData: Pick<PlayerData, 'stats' | 'coins'>): StatTileValue[] {
  const stats = (playerData.stats ?? { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 0 }) as Partial<PlayerData['stats']>;
  const shown = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : '');
  return [
    { labelKey: 'common.level', value: typeof stats.level === 'number' ? stats.level : 0 },
    { labelKey: 'profile.matchesPlayed', value: shown(stats.matchesPlayed) },
    { labelKey: 'profile.wins', value: shown(stats.matchesWon) },
    { labelKey: 'profile.leaguesCompleted', value: shown(stats.leaguesCompleted) },
    { labelKey: 'profile.totalCoins', value: typeof playerData.coins === 'number' ? playerData.coins : 0 },
  ];
}
