// Which competitions the menu's carousel shows. The world cup always leads; the administrators'
// tournaments follow while they run.
import type { Tournament } from '../records/gameConfig';
import { activeTournaments } from '../../competitions/tournaments/tournamentRules';

export interface CompetitionSlide {
  isWC: boolean;
  tournament?: Tournament;
}

export const WORLD_CUP_SLIDE: CompetitionSlide = { isWC: true };

/** The world-cup slide, then one slide per tournament the tournaments screen offers at `now`. */
export function buildCompetitionSlides(
  tournaments: Readonly<Record<string, Tournament | null | undefined>> | null | undefined,
  now: number,
): CompetitionSlide[] {
  return [WORLD_CUP_SLIDE, ...activeTournaments(tournaments, now).map((tournament) => ({ isWC: false, tournament }))];
}
