import { DEFAULT_FORMATION_KEY } from '../../club/formations';
import { buildGeneratedTeam } from './buildGeneratedTeam';
import { buildHomeTeamFromSquad } from './buildHomeTeamFromSquad';
import type { SquadCardMap, SquadEntries, SquadOwner } from './buildHomeTeamFromSquad';
import { DEFAULT_MATCH_RATING, safeText, shortTeamName } from './ratingValues';
import { translateNow } from './translateNow';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import type { Match3DConfig, MatchOpponent } from './types';

// What the builder reads of the player's document. Stored documents may lack any of it.
interface MatchPlayerData extends SquadOwner {
  squad?: SquadEntries | null;
  profile?: { displayName?: unknown } | null;
}

type CardsHolder = { cards?: SquadCardMap | null };

/** A human opponent's squad is played when it names at least this many cards. */
export const MIN_OPPONENT_SQUAD_CARDS = 6;

/**
 * The configuration of a match of the player's squad (home) against an opponent: his own squad
 * when the opponent is a player with enough cards, else a side generated from the rating.
 * Never throws: on an internal error it logs and returns a playable fallback.
 */
export function buildMatch3DConfig(
  playerData: PlayerData | null | undefined,
  gameConfig: Pick<GameConfig, 'cards'> | null | undefined,
  opponent?: MatchOpponent | null,
  homeName?: string | null,
): Match3DConfig {
  const data = playerData as MatchPlayerData | null | undefined;
  try {
    return buildConfig(data, gameConfig as CardsHolder | null | undefined, opponent, homeName);
  } catch (error) {
    console.error('[Match3D] buildMatch3DConfig selhalo:', error);
    return fallbackConfig(data, opponent);
  }
}

function buildConfig(
  playerData: MatchPlayerData | null | undefined,
  gameConfig: CardsHolder | null | undefined,
  opponent: MatchOpponent | null | undefined,
  homeName: string | null | undefined,
): Match3DConfig {
  const cards = gameConfig?.cards ?? {};
  const homePlayers = buildHomeTeamFromSquad(playerData?.squad ?? [], cards, playerData);

  const opponentName = opponentText(opponent);
  const opponentData = opponent?.data as MatchPlayerData | null | undefined;
  const opponentSquad = opponentData?.squad;
  const awayPlayers =
    Array.isArray(opponentSquad) && countNamedEntries(opponentSquad) >= MIN_OPPONENT_SQUAD_CARDS
      ? buildHomeTeamFromSquad(opponentSquad, cards, opponentData)
      : buildGeneratedTeam(opponentName, opponent?.rating ?? DEFAULT_MATCH_RATING, opponentName.length);

  const home = notEmpty(homeName) ? homeName : playerData?.profile?.displayName;
  const formation = playerData?.formation;
  return {
    homeTeamName: shortTeamName(home, translateNow('match.hud.home')),
    awayTeamName: shortTeamName(opponentName, translateNow('match.hud.opponent')),
    homePlayers,
    awayPlayers,
    formation: typeof formation === 'string' && formation !== '' ? formation : DEFAULT_FORMATION_KEY,
  };
}

function fallbackConfig(
  playerData: MatchPlayerData | null | undefined,
  opponent: MatchOpponent | null | undefined,
): Match3DConfig {
  let owner: SquadOwner | undefined;
  try {
    owner = playerData ? { formation: playerData.formation } : undefined;
  } catch {
    owner = undefined;
  }
  let name: string;
  try {
    name = opponentText(opponent);
  } catch {
    name = translateNow('match.hud.opponent');
  }
  return {
    homeTeamName: translateNow('match.hud.home'),
    awayTeamName: translateNow('match.hud.opponent'),
    homePlayers: buildHomeTeamFromSquad([], {}, owner),
    awayPlayers: buildGeneratedTeam(name, DEFAULT_MATCH_RATING, 0),
  };
}

function notEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// The opponent's name when it is not empty, else the translated "opponent". It also seeds the
// generated side, so its length matters.
function opponentText(opponent: MatchOpponent | null | undefined): string {
  const name: unknown = opponent?.name;
  if (name === null || name === undefined) return translateNow('match.hud.opponent');
  const text = safeText(name);
  return text === '' ? translateNow('match.hud.opponent') : text;
}

function countNamedEntries(squad: readonly unknown[]): number {
  return squad.reduce<number>((n, entry) => (entry !== null && entry !== undefined ? n + 1 : n), 0);
}
