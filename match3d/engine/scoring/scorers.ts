import type { Side } from '../core/side';

/** One goal in the scorer list, kept in the order the goals fell. */
export interface ScorerEntry {
  name: string;
  minute: number;
  team: Side;
}
