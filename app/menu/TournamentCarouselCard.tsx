// The competition carousel: the world cup first, then the running tournaments. The whole card
// leads to the tournaments screen, whichever slide is up.
import { Globe2, Trophy } from 'lucide-react';
import { cn } from '../../ui/cn';
import { useLanguage } from '../i18n/languageContext';
import { shownSlideIndex } from './carousel';
import type { CompetitionSlide } from './competitionSlides';

export interface TournamentCarouselCardProps {
  slides: readonly CompetitionSlide[];
  /**
   * May lie past the end of the list, since tournaments drop out as they end while the counter
   * keeps its value.
   */
  index: number;
  onOpen: () => void;
  className?: string;
}

export function TournamentCarouselCard({ slides, index, onOpen, className }: TournamentCarouselCardProps) {
  const { t } = useLanguage();
  // When the list shrinks below the index, the card falls back to slide 0, which
  // buildCompetitionSlides reserves for the world cup: index 3 with two slides left shows the
  // world cup until the next step.
  const shown = shownSlideIndex(index, slides.length);
  const slide = slides[shown];
  if (!slide) return null;
  // Undefined on the world-cup slide and possible on others too, as the slide type leaves the
  // field optional; hence the optional access below. An empty or missing name is replaced by the
  // general weekly-tournament text, a missing description by nothing.
  const tournament = slide.isWC ? undefined : slide.tournament;

  // The text block is keyed by the shown index, so each change of slide remounts it and replays
  // the fade. The dots appear from two slides up and are keyed by position, because a world-cup
  // slide carries no id. The wide dot is coloured by its own slide, while the small ones take a
  // tint that stands out against the card's current background.
  return (
    <button
      type="button"
      data-tutorial-id="main-menu-tournaments"
      data-slide={slide.isWC ? 'world-cup' : 'tournament'}
      onClick={onOpen}
      className={cn(
        'relative flex w-full flex-col justify-center overflow-hidden rounded-2xl border px-4 py-2 text-left shadow-xl transition active:scale-[0.99] sm:px-6',
        slide.isWC
          ? 'border-yellow-200/60 bg-gradient-to-br from-yellow-300 via-amber-500 to-yellow-700 text-amber-950'
          : 'border-sky-300/40 bg-gradient-to-br from-sky-700 via-blue-800 to-indigo-950 text-white',
        className,
      )}
    >
      {slide.isWC && <span className="menu-sheen" aria-hidden="true" />}
      <span className="relative flex min-h-0 items-center gap-3">
        {slide.isWC ? (
          <Globe2 className="h-10 w-10 shrink-0 opacity-80 sm:h-14 sm:w-14" aria-hidden="true" />
        ) : (
          <Trophy className="h-10 w-10 shrink-0 text-yellow-300 sm:h-14 sm:w-14" aria-hidden="true" />
        )}
        <span key={shown} className="flex min-w-0 animate-[menu-fade_400ms_ease-out] flex-col">
          <span className="menu-display truncate text-2xl leading-none tracking-wide sm:text-4xl">
            {slide.isWC ? t('mainMenu.worldCupTitle') : tournament?.name || t('mainMenu.weeklyTournament')}
          </span>
          <span className={cn('mt-1 line-clamp-2 text-xs font-medium sm:text-sm', slide.isWC ? 'text-amber-950/80' : 'text-white/75')}>
            {slide.isWC ? t('mainMenu.worldCupPrompt') : tournament?.description}
          </span>
        </span>
      </span>
      {slides.length > 1 && (
        <span className="relative mt-2 flex gap-1.5" aria-hidden="true" data-menu="competition-dots">
          {slides.map((s, i) => (
            <span
              key={i}
              className={cn(
                'h-1.5 rounded-full transition-all',
                i === shown ? cn('w-5 ring-1 ring-black/30', s.isWC ? 'bg-yellow-300' : 'bg-sky-400') : 'w-1.5',
                i !== shown && (slide.isWC ? 'bg-amber-950/35' : 'bg-white/40'),
              )}
            />
          ))}
        </span>
      )}
    </button>
  );
}
