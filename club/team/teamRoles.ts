// Captain and set-piece takers. Roles are not kept in step with the squad: a role keeps its
// card id after the card leaves the pitch, and the match then picks a taker itself.
import type { Card } from '../../app/records/card';
import type { TeamRoles } from '../../app/records/club';
import type { Squad } from '../ratingInputs';
import { lookupCard } from '../teamRating';

export type TeamRoleField = keyof TeamRoles;

/** The pickers of the roles dialog, in its order, with the key of each label. */
export const TEAM_ROLE_FIELDS: readonly { field: TeamRoleField; labelKey: string }[] = [
  { field: 'captain', labelKey: 'team.captain' },
  { field: 'penaltyTaker', labelKey: 'team.penaltyTaker' },
  { field: 'leftCorner', labelKey: 'team.leftCorner' },
  { field: 'rightCorner', labelKey: 'team.rightCorner' },
  { field: 'shortFreeKick', labelKey: 'team.shortFreeKick' },
  { field: 'longFreeKick', labelKey: 'team.longFreeKick' },
];

/** The stored roles with every member present; a missing record reads as six empty roles. */
export function readTeamRoles(stored: Partial<Record<TeamRoleField, unknown>> | null | undefined): TeamRoles {
  const roles = {} as TeamRoles;
  for (const { field } of TEAM_ROLE_FIELDS) {
    const value = stored?.[field];
    roles[field] = typeof value === 'string' && value !== '' ? value : null;
  }
  return roles;
}

/** A picker entry: the card's name, else its id, else "Hráč n" for its slot. */
export interface RoleOption {
  value: string;
  label: { text: string } | { slotNumber: number };
}

/** One entry per squad slot that holds a known card, in slot order (a card listed once). */
export function roleOptions(squad: Squad, cards: Readonly<Record<string, Card>> | null | undefined): RoleOption[] {
  const options: RoleOption[] = [];
  const seen = new Set<string>();
  squad.forEach((cardId, slot) => {
    const card = lookupCard(cards, cardId) as Card | undefined;
    if (!card || typeof cardId !== 'string' || seen.has(cardId)) return;
    seen.add(cardId);
    const name = typeof card.name === 'string' ? card.name.trim() : '';
    const id = typeof card.id === 'string' ? card.id.trim() : '';
    options.push({
      value: cardId,
      label: name ? { text: card.name } : id ? { text: card.id } : { slotNumber: slot + 1 },
    });
  });
  return options;
}
