// Which competitions the menu's carousel shows. The world cup always leads; the administrators'
// tournaments follow while they run.
import type { Tournament } from '../records/gameConfig';

export interface CompetitionSlide {
  isWC: boolean;
  tournament?: Tournament;
}

export const WORLD_CUP_SLIDE: CompetitionSlide = { isWC: true };

/**
 * The world-cup slide, then one slide per tournament that is active and ends after `now`, in
 * the map's order. Entries the admin panel never writes (null, a text end date) are left out
 * rather than shown half-filled.
 */
export function buildCompetitionSlides(
  tournaments: Readonly<Record<string, Tournament | null | undefined>> | null | undefined,
  now: number,
): CompetitionSlide[] {
  const slides: CompetitionSlide[] = [WORLD_CUP_SLIDE];
  if (!tournaments || typeof tournaments !== 'object') return slides;
  for (const tournament of Object.values(tournaments)) {
    if (!tournament || typeof tournament !== 'object') continue;
    if (tournament.active !== true) continue;
    if (typeof tournament.endDate !== 'number' || !(tournament.endDate > now)) continue;
    slides.push({ isWC: false, tournament });
  }
  return slides;
}
