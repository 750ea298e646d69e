// The quest condition language: "Verb:N", or "Get:coins:N", "Get:card:ID" and "Open:packs:N".
// Evaluation never throws; a condition it cannot use is shown as never met (0/1).
import type { GameConfig, Quest } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { getSquadChemistryProgress } from '../chemistry';
import { getTeamRating } from '../teamRating';

/**
 * What a quest shows and what a claim checks: progress is capped at target, so met has to be read
 * from its own field and not from the raw statistic.
 */
export interface QuestConditionResult {
  met: boolean;
  progress: number;
  target: number;
}

/**
 * Readers take the time as an argument, so one evaluation uses a single moment throughout and
 * tests can fix it.
 */
type Reader = (data: PlayerData, config: GameConfig, now: number) => number;

/**
 * Turns missing, non-numeric, NaN and infinite values into 0, so a partial document compares as no
 * progress.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Counts entries, duplicates included; anything but an array counts as 0.
 */
const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/** The "verb:N" verbs, lower case, and the value each compares with N. */
const COUNTED: Readonly<Record<string, Reader>> = {
  play: (d) => n(d.stats?.matchesPlayed),
  win: (d) => n(d.stats?.matchesWon),
  friendlymatchesplayed: (d) => n(d.stats?.friendlyMatchesPlayed),
  leaguescompleted: (d) => n(d.stats?.leaguesCompleted),
  playerlevel: (d) => n(d.stats?.level),
  friendscount: (d) => count(d.friendIds),
  giftsredeemed: (d) => count(d.giftCodesRedeemed),
  goalkeepersaves: (d) => n(d.stats?.goalkeeperStats?.totalSaves),
  strikergoals: (d) => n(d.stats?.strikerStats?.totalGoals),
  penaltygoals: (d) => n(d.stats?.penaltyStats?.goalsScored),
  penaltysaves: (d) => n(d.stats?.penaltyStats?.saves),
  penaltygames: (d) => n(d.stats?.penaltyStats?.gamesPlayed),
  // The level depends on the time passed in, so the same stored data can give another result
  // later.
  chemistry: (d, _c, now) => getSquadChemistryProgress(d, now).level,
  // Rounded down before comparing, so a rating of 22.7 meets 22 but not 23.
  teamrating: (d, c, now) => Math.floor(getTeamRating(d.squad, c.cards, d, now)),
};

/**
 * One shared object returned for each unusable condition, so callers must not modify it. The
 * target of 1 makes it display as 0/1.
 */
const NOT_MET: QuestConditionResult = { met: false, progress: 0, target: 1 };

/** A leading whole number: spaces and a sign allowed, reading stops at the first non-digit. */
export function readTarget(field: string | undefined): number | null {
  // The pattern is anchored at the start but not at the end: "10 matches" reads 10, "2.5" reads 2
  // and "lots" reads null.
  const match = /^\s*([+-]?\d+)/.exec(field ?? '');
  return match ? Number.parseInt(match[1], 10) : null;
}

/**
 * Reaching the target exactly is enough. A value of 1200 against 1000 gives met with progress
 * 1000; 5 against 10 gives 5/10 and not met.
 */
function result(value: number, target: number): QuestConditionResult {
  return { met: value >= target, progress: Math.min(value, target), target };
}

/**
 * Returns the target itself when one owned card reaches it, else 0, so the display jumps from 0 to
 * N without partial progress. With cards of 92 and 60, a target of 90 gives 90 and a target of 93
 * gives 0.
 */
function ownCardRating(data: PlayerData, config: GameConfig, target: number): number {
  const owned = Array.isArray(data.ownedCards) ? data.ownedCards : [];
  const cards = config.cards ?? {};
  // Owned ids without a record of their own in the configuration are skipped; the own-property
  // check also keeps inherited object names from counting as cards.
  const best = owned.some((id) => Object.prototype.hasOwnProperty.call(cards, id) && n(cards[id]?.overall) >= target);
  return best ? target : 0;
}

/**
 * Splits the condition at colons, handles the get and open forms first, then the card rating, and
 * looks up the remaining verbs in COUNTED. Fields beyond those a form uses are ignored. A claim
 * passes its own time here; other callers may rely on the current one.
 */
export function evaluateQuestCondition(condition: unknown, data: PlayerData, config: GameConfig, now = Date.now()): QuestConditionResult {
  if (typeof condition !== 'string') return NOT_MET;
  // The readers run inside the try as well, so a malformed document that makes one throw ends as
  // not met instead of breaking the caller.
  try {
    const fields = condition.trim().split(':');
    const verb = fields[0].trim().toLowerCase();
    if (verb === 'get' || verb === 'open') {
      // The sub-form is lower-cased but not trimmed, so "Get: coins:5" matches no form.
      const form = fields[1]?.toLowerCase();
      // Handled before a number is read, because the third field is a card id here.
      if (verb === 'get' && form === 'card') {
        const id = fields[2];
        if (id === undefined) return NOT_MET;
        // The id is compared exactly, case included, and owning several copies still counts as 1.
        return result((data.ownedCards ?? []).includes(id) ? 1 : 0, 1);
      }
      const target = readTarget(fields[2]);
      if (target === null) return NOT_MET;
      if (verb === 'get' && form === 'coins') return result(n(data.coins), target);
      if (verb === 'open' && form === 'packs') return result(n(data.stats?.packsOpened), target);
      return NOT_MET;
    }
    const target = readTarget(fields[1]);
    if (target === null) return NOT_MET;
    // Kept out of COUNTED because its value depends on the target, which a Reader does not
    // receive.
    if (verb === 'owncardrating') return result(ownCardRating(data, config, target), target);
    // Without this check a verb such as "constructor" would find an inherited function on the
    // table and call it.
    if (!Object.prototype.hasOwnProperty.call(COUNTED, verb)) return NOT_MET;
    return result(COUNTED[verb](data, config, now), target);
  } catch (error) {
    console.error('Error parsing quest condition:', condition, error);
    return NOT_MET;
  }
}

export type QuestCategory = 'all' | 'matches' | 'player' | 'team' | 'cards' | 'minigames' | 'social';

/**
 * The verbs are lower case to match the lookup. Get and open are absent because their category
 * depends on the sub-form, and "all" has no verbs, so the lookup cannot return it. A new verb in
 * COUNTED needs an entry here to appear outside "all".
 */
export const QUEST_CATEGORIES: readonly { id: QuestCategory; labelKey: string; verbs: readonly string[] }[] = [
  { id: 'all', labelKey: 'quests.categoryAll', verbs: [] },
  { id: 'matches', labelKey: 'quests.categoryMatches', verbs: ['play', 'win', 'leaguescompleted', 'friendlymatchesplayed'] },
  { id: 'player', labelKey: 'quests.categoryPlayer', verbs: ['playerlevel'] },
  { id: 'team', labelKey: 'quests.categoryTeam', verbs: ['chemistry', 'teamrating'] },
  { id: 'cards', labelKey: 'quests.categoryCards', verbs: ['owncardrating'] },
  { id: 'minigames', labelKey: 'quests.categoryMinigames', verbs: ['penaltygoals', 'penaltysaves', 'penaltygames', 'goalkeepersaves', 'strikergoals'] },
  { id: 'social', labelKey: 'quests.categorySocial', verbs: ['friendscount', 'giftsredeemed'] },
];

/** The category a condition belongs to; the verb is lower-cased but not trimmed, so a leading space belongs nowhere. */
export function questCategoryOf(condition: unknown): QuestCategory | null {
  if (typeof condition !== 'string') return null;
  const [rawVerb, form] = condition.split(':');
  const verb = rawVerb.toLowerCase();
  const sub = form?.toLowerCase();
  // "Get:card:x" goes to cards and "Get:coins:5" to player; another sub-form has no category.
  if (verb === 'get') return sub === 'card' ? 'cards' : sub === 'coins' ? 'player' : null;
  if (verb === 'open') return sub === 'packs' ? 'cards' : null;
  return QUEST_CATEGORIES.find((c) => c.verbs.includes(verb))?.id ?? null;
}

export function questInCategory(condition: unknown, category: QuestCategory): boolean {
  // A condition without a category is still shown under "all".
  return category === 'all' || questCategoryOf(condition) === category;
}

/**
 * Also the base to which a claim adds the quest's level reward, so a missing level starts from 0
 * in both places.
 */
export function playerLevel(data: Pick<PlayerData, 'stats'>): number {
  return n(data.stats?.level);
}

/** Whether the quest is offered at this level (both bounds present and holding) and not done yet. */
export function isQuestOffered(quest: Quest, data: Pick<PlayerData, 'stats' | 'completedQuests'>): boolean {
  // A missing bound hides the quest; it is not treated as open-ended.
  if (typeof quest.minLevel !== 'number' || typeof quest.maxLevel !== 'number') return false;
  const level = playerLevel(data);
  return quest.minLevel <= level && level <= quest.maxLevel && !(data.completedQuests ?? []).includes(quest.id);
}

export function visibleQuests(config: Pick<GameConfig, 'quests'>, data: Pick<PlayerData, 'stats' | 'completedQuests'>, category: QuestCategory): Quest[] {
  // Empty entries in the map are skipped, and filtering keeps the map's own order.
  return Object.values(config.quests ?? {}).filter((q) => q && isQuestOffered(q, data) && questInCategory(q.condition, category));
}
