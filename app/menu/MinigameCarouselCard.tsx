// The minigame carousel: one slide at a time, and only its play button leads anywhere.
import { Play } from 'lucide-react';
import { cn } from '../../ui/cn';
import { useLanguage } from '../i18n/languageContext';
import { shownSlideIndex } from './carousel';
import type { ScreenId } from '../shell/shellTypes';
import type { MenuMinigameSlide } from './menuTables';

export interface MinigameCarouselCardProps {
  slides: readonly MenuMinigameSlide[];
  /**
   * The raw counter from the timer, not yet checked against the list; the card maps it to a slide
   * that exists.
   */
  index: number;
  /**
   * Receives the slide's screen rather than its id: the head-soccer slide passes 'minigames', not
   * 'head-soccer'.
   */
  onPlay: (screen: ScreenId) => void;
  className?: string;
}

export function MinigameCarouselCard({ slides, index, onPlay, className }: MinigameCarouselCardProps) {
  const { t } = useLanguage();
  // Text, picture and dots all go by this one value, so they cannot disagree. With four slides,
  // index 3 stays 3, while index 5 falls back to 0.
  const shown = shownSlideIndex(index, slides.length);
  const slide = slides[shown];
  // With an empty list the shown index is 0 and slides[0] is undefined, so the card takes no room
  // at all.
  if (!slide) return null;
  // The picture is keyed by the slide's id, so a new slide mounts a new img and the fade plays
  // again; without the key React would only swap the src. The dots are hidden from screen readers
  // because they are a visual cue and cannot be clicked.
  return (
    <section
      data-tutorial-id="main-menu-minigames"
      data-slide={slide.id}
      aria-roledescription="carousel"
      className={cn(
        'relative flex aspect-[3/4] flex-col overflow-hidden rounded-2xl border border-white/15 bg-gradient-to-b from-sky-900/90 to-slate-950/95 p-2 shadow-xl sm:p-3',
        className,
      )}
    >
      <h2 className="menu-display text-center text-xl leading-none tracking-wider text-white drop-shadow sm:text-3xl">
        {t(slide.name)}
      </h2>
      <div className="relative mt-1 min-h-0 flex-1">
        <img
          key={slide.id}
          src={slide.image}
          alt=""
          draggable={false}
          className="absolute inset-0 h-full w-full animate-[menu-fade_400ms_ease-out] rounded-xl object-cover"
        />
      </div>
      <button
        type="button"
        onClick={() => onPlay(slide.screen)}
        className="menu-display mt-2 flex w-full items-center justify-center gap-1 rounded-xl bg-gradient-to-b from-yellow-300 to-yellow-500 py-1 text-xl leading-none text-yellow-950 shadow-lg transition hover:brightness-110 active:scale-[0.98] sm:py-2 sm:text-2xl"
      >
        <Play className="h-4 w-4 fill-current" aria-hidden="true" />
        {t('mainMenu.play')}
      </button>
      <div className="mt-1.5 flex justify-center gap-1.5" aria-hidden="true">
        {slides.map((s, i) => (
          <span
            key={s.id}
            className={cn('h-1.5 rounded-full transition-all', i === shown ? 'w-5 bg-yellow-400' : 'w-1.5 bg-white/40')}
          />
        ))}
      </div>
    </section>
  );
}
