import { buildWorldCupTeam } from './buildWorldCupTeam';
import { cutText, safeText } from './ratingValues';
import type { Match3DConfig } from './types';
import type { WorldCupTeam } from '../../app/records/competitions';
import type { WorldCupTeamInput } from './worldCupTypes';

// Flag emoji, a blank and the Czech name, cut to 20 UTF-16 units and upper-cased.
function worldCupTeamName(team: WorldCupTeamInput | null | undefined): string {
  const parts = [team?.flag, team?.name].filter((part) => part !== null && part !== undefined && part !== '');
  return cutText(parts.map(safeText).join(' '), 20).toUpperCase();
}

function colour(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A world-cup match between two national teams: their own kits, "4-3-3", no user cosmetics. The
 * world cup that opens it is still to come. */
export function buildWorldCupMatchConfig(
  homeTeam: WorldCupTeam | null | undefined,
  awayTeam: WorldCupTeam | null | undefined,
  isPlayoff = false,
): Match3DConfig {
  const home = homeTeam as WorldCupTeamInput | null | undefined;
  const away = awayTeam as WorldCupTeamInput | null | undefined;
  return {
    homeTeamName: worldCupTeamName(home),
    awayTeamName: worldCupTeamName(away),
    homePlayers: buildWorldCupTeam(homeTeam),
    awayPlayers: buildWorldCupTeam(awayTeam),
    formation: '4-3-3',
    isPlayoff: isPlayoff === true,
    wcMatch: true,
    cosmetics: {
      shirtColor: colour(home?.shirtColor),
      pantsColor: colour(home?.pantsColor),
      sleeveLength: 'short',
      sponsorText: '',
      selectedBall: 'classic',
    },
    awayCosmetics: { shirtColor: colour(away?.shirtColor), pantsColor: colour(away?.pantsColor) },
  };
}
