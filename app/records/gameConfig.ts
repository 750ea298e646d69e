import type {
  Card,
  GameSettings,
  GiftCode,
  LeagueConfig,
  Quest,
  ShopOffer,
  Situation,
  SituationReward,
  StarterPack,
  Tournament,
} from '../../admin/records';

/** The document game/config laid over the defaults, plus every card of the `cards` collection. */
export interface GameConfig {
  /** Keyed by document id. */
  cards: Record<string, Card>;
  shopOffers: ShopOffer[];
  starterPack: StarterPack;
  settings: GameSettings;
  giftCodes: Record<string, GiftCode>;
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
