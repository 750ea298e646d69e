import { DEFAULT_FORMATION_KEY, getFormation } from '../../club/formations';
import { clamp, clampRating, roundHalfUp, toNumber } from './ratingValues';
import {
  DEFAULT_MATCH_ROLES,
  GHOST_RATING,
  getMatch3DFormationSlots,
  getMatchLine,
} from './slotTables';
import type { Match3DPlayer } from './types';

/** The part of a card the builders read; stored cards may be incomplete. */
export interface SquadCard {
  id?: unknown;
  name?: unknown;
  imageUrl?: unknown;
  attack?: unknown;
  defense?: unknown;
  overall?: unknown;
}

/** The part of a player document the builders read. */
export interface SquadOwner {
  formation?: unknown;
  improvedPlayers?: unknown;
}

export type SquadEntries = readonly unknown[];

export type SquadCardMap = Readonly<Record<string, SquadCard | null | undefined>>;

interface Candidate {
  index: number;
  position: string | undefined;
  player: Match3DPlayer;
}

/**
 * The squad's eleven in 3D slot order. The k-th squad player at a code goes to the k-th slot
 * with that code; a hole is filled by another player of the same line or, failing that, by a
 * ghost rated 60. Never throws: on an internal error it returns the emergency team.
 */
export function buildHomeTeamFromSquad(
  squad: SquadEntries | null | undefined,
  cards: SquadCardMap | null | undefined,
  owner: SquadOwner | null | undefined,
): Match3DPlayer[] {
  try {
    return placeSquad(squad, cards, owner);
  } catch (error) {
    console.error('[Match3D] buildHomeTeamFromSquad selhalo:', error);
    return buildEmergencyTeam();
  }
}

export function buildEmergencyTeam(): Match3DPlayer[] {
  return DEFAULT_MATCH_ROLES.map((line, i) => ({
    id: `emergency-${line}-${i}`,
    name: line,
    attack: GHOST_RATING,
    defense: GHOST_RATING,
    overall: GHOST_RATING,
  }));
}

function placeSquad(
  squad: SquadEntries | null | undefined,
  cards: SquadCardMap | null | undefined,
  owner: SquadOwner | null | undefined,
): Match3DPlayer[] {
  const formationKey = typeof owner?.formation === 'string' && owner.formation !== '' ? owner.formation : DEFAULT_FORMATION_KEY;
  const squadPositions = getFormation(formationKey).positions;
  const slotCodes = getMatch3DFormationSlots(formationKey);
  const entries: SquadEntries = Array.isArray(squad) ? squad : [];
  const candidates = collectCandidates(entries, cards, owner, squadPositions);
  const byIndex = new Map(candidates.map((c) => [c.index, c] as const));

  const placed = new Set<Candidate>();
  const seenCodes = new Map<string, number>();
  return slotCodes.map((code, slot) => {
    const k = seenCodes.get(code) ?? 0;
    seenCodes.set(code, k + 1);
    const pick =
      sameCodeCandidate(byIndex, squadPositions, code, k, placed) ?? sameLineCandidate(candidates, code, placed);
    if (pick) {
      placed.add(pick);
      return pick.player;
    }
    return {
      id: `ghost-${code}-${slot}`,
      name: code,
      attack: GHOST_RATING,
      defense: GHOST_RATING,
      overall: GHOST_RATING,
    };
  });
}

// Candidates by squad index, with nothing at holes, unknown ids and repeated ids.
function collectCandidates(
  entries: SquadEntries,
  cards: SquadCardMap | null | undefined,
  owner: SquadOwner | null | undefined,
  squadPositions: readonly string[],
): Candidate[] {
  const seenIds = new Set<string>();
  const candidates: Candidate[] = [];
  entries.forEach((entry, index) => {
    if (typeof entry !== 'string' || entry === '') return;
    if (seenIds.has(entry)) return;
    seenIds.add(entry);
    const card = cardFor(cards, entry);
    if (!card) return;
    candidates.push({ index, position: squadPositions[index], player: squadPlayer(entry, card, owner) });
  });
  return candidates;
}

function cardFor(cards: SquadCardMap | null | undefined, id: string): SquadCard | undefined {
  if (!cards || typeof cards !== 'object' || !Object.prototype.hasOwnProperty.call(cards, id)) return undefined;
  const card = cards[id];
  return card && typeof card === 'object' ? card : undefined;
}

// A card field that can stand as text: a non-empty string, or a number typed into the editor.
function usableText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function squadPlayer(squadId: string, card: SquadCard, owner: SquadOwner | null | undefined): Match3DPlayer {
  const improvement = improvementFor(owner, squadId);
  const cardId = usableText(card.id) ?? squadId;
  const shownName = usableText(card.name) ?? cardId;
  const player: Match3DPlayer = {
    id: cardId,
    name: shownName.toUpperCase(),
    attack: withGain(card.attack, improvement.attack),
    defense: withGain(card.defense, improvement.defense),
    overall: withGain(card.overall, improvement.score),
  };
  if (typeof card.imageUrl === 'string' && card.imageUrl !== '') player.imageUrl = card.imageUrl;
  return player;
}

function withGain(base: unknown, gain: number): number {
  return clamp(clampRating(base) + gain, 1, 99);
}

interface Gains {
  attack: number;
  defense: number;
  score: number;
}

function improvementFor(owner: SquadOwner | null | undefined, cardId: string): Gains {
  const map = owner?.improvedPlayers;
  const record =
    map && typeof map === 'object' && Object.prototype.hasOwnProperty.call(map, cardId)
      ? (map as Record<string, unknown>)[cardId]
      : undefined;
  if (!record || typeof record !== 'object') return { attack: 0, defense: 0, score: 0 };
  const r = record as Record<string, unknown>;
  return { attack: gainValue(r.attack), defense: gainValue(r.defense), score: gainValue(r.score) };
}

// A training gain is rounded and held within 0 to 99; one that is not a number adds nothing.
function gainValue(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? clamp(roundHalfUp(n), 0, 99) : 0;
}

// The k-th squad index at this code (counting holes too), else the next one after it that holds
// a player not yet placed.
function sameCodeCandidate(
  byIndex: ReadonlyMap<number, Candidate>,
  squadPositions: readonly string[],
  code: string,
  k: number,
  placed: ReadonlySet<Candidate>,
): Candidate | undefined {
  let occurrence = 0;
  for (let index = 0; index < squadPositions.length; index += 1) {
    if (squadPositions[index] !== code) continue;
    if (occurrence >= k) {
      const candidate = byIndex.get(index);
      if (candidate && !placed.has(candidate)) return candidate;
    }
    occurrence += 1;
  }
  return undefined;
}

// Any player not yet placed whose squad position lies in the slot's line; an entry beyond the
// formation's eleven positions counts as a central midfielder.
function sameLineCandidate(
  candidates: readonly Candidate[],
  code: string,
  placed: ReadonlySet<Candidate>,
): Candidate | undefined {
  const line = getMatchLine(code);
  return candidates.find((c) => !placed.has(c) && getMatchLine(c.position ?? 'CM') === line);
}
