// The game's shared configuration: the document game/config and its parts, which administrators
// write and every feature reads.
import type { Card } from './card';

/** The document game/config laid over the defaults, plus every card of the `cards` collection. */
export interface GameConfig {
  /** Keyed by document id. */
  cards: Record<string, Card>;
  shopOffers: ShopOffer[];
  starterPack: StarterPack;
  settings: GameSettings;
  tournaments: Record<string, Tournament>;
  quests: Record<string, Quest>;
  leagues: Record<string, LeagueConfig>;
  customEditions?: string[];
  situationsPool?: Situation[];
  /** Readers supply their own default (500) when absent. */
  totalSituationLevels?: number;
  /** Keyed by the level written in decimal. */
  situationRewards?: Record<string, SituationReward>;
}

/** The stored document: no `cards` (they live in their own collection), any member may be missing. */
export type StoredGameConfig = Partial<Omit<GameConfig, 'cards'>> & Record<string, unknown>;

export type RewardType = 'coins' | 'card' | 'pack';
export type PackType = 'bronze' | 'silver' | 'gold' | 'premium';

/** A reward holds its `type` and the one member of that type. */
export interface Reward {
  type: RewardType;
  amount?: number;
  cardId?: string;
  packType?: PackType;
}

export type ShopOfferType = 'card' | 'pack' | 'coins';

export interface ShopOffer {
  /** "offer_" + creation time in ms. */
  id: string;
  type: ShopOfferType;
  /** Card id for a card offer, "pack_" + card count for a pack, "coins" for coins. */
  itemId: string;
  price: number;
  imageUrl: string | null;
  /** Pack offers: how many cards the pack gives. */
  cardCount?: number;
  /** Pack offers, only when at least one edition was ticked. */
  editions?: string[];
  /** Coins offers: the coins credited. */
  amount?: number;
}

export interface StarterPack {
  cardIds: string[];
  coins: number;
}

export interface Quest {
  /** "quest_" + creation time in ms. */
  id: string;
  name: string;
  description: string;
  minLevel: number;
  maxLevel: number;
  /** A quest condition text such as "Play:10", stored as typed. */
  condition: string;
  reward: Reward;
  rewardLevel: number;
  createdAt: number;
}

export type TournamentMatchType = 'match' | 'classic' | 'penalty';
export type TournamentDifficulty = 'easy' | 'medium' | 'hard';

export interface TournamentOpponent {
  name: string;
  rating: number;
  /** Present only once picked in the editor; played as "medium" when missing. */
  difficulty?: TournamentDifficulty;
}

export interface TournamentOpponents {
  quarterFinal: TournamentOpponent;
  semiFinal: TournamentOpponent;
  final: TournamentOpponent;
}

export interface Tournament {
  /** "tourney_" + creation time in ms. */
  id: string;
  name: string;
  description: string;
  /** Epoch ms. */
  endDate: number;
  entryFee: number;
  matchType: TournamentMatchType;
  opponents: TournamentOpponents;
  reward: Reward;
  createdAt: number;
  active: boolean;
  imageUrl: string | null;
}

/** An element of the situations pool; imported as JSON, so it may carry further members. */
export interface Situation {
  title: string;
  time: string;
  situation: string;
  options: string[];
  correctOptionIndex: number;
  [extra: string]: unknown;
}

export interface SituationReward {
  level: number;
  reward: Reward;
}

export interface GameSettings {
  /** Stored and edited, not read by the game. */
  leagueMatchCount: number;
  matchRewardCoins: number;
  leagueWinRewardCoins: number;
  aiRatingRange: number;
}

export interface LeagueConfig {
  id: string;
  name: string;
  useBaseRating: boolean;
  /** Absent when `useBaseRating` is false. */
  baseRating?: number;
  ratingRange: number;
  rewardCoins: number;
  matchCount: number;
  promoteWins: number;
  relegateWins: number;
}
