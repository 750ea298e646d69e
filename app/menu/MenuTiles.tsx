// The two tiles under the competition carousel: the club's squad and the league career.
import { ChevronRight, Medal } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';

/**
 * Layout shared by both tiles; each one adds its own border, gradient and hover classes, so a
 * colour put here would compete with theirs. The min-h-0 lets a tile shrink below its content's
 * height inside a flex or grid parent, and overflow-hidden clips what no longer fits.
 */
const TILE =
  'relative flex h-full min-h-0 w-full items-center gap-2 overflow-hidden rounded-2xl border px-3 text-left shadow-xl transition active:scale-[0.98] sm:gap-4 sm:px-5';

/**
 * Prints the rating exactly as given, so the caller has to round first: 43.18 would appear with
 * its decimals, while menuTeamRating hands over 43. The name column may shrink and truncate,
 * whereas the logo and the rating box are shrink-0 and keep their size.
 */
export function SquadTile({ rating, onOpen }: { rating: number; onOpen: () => void }) {
  const { t } = useLanguage();
  return (
    <button
      type="button"
      data-tutorial-id="main-menu-squad"
      onClick={onOpen}
      className={`${TILE} border-emerald-300/30 bg-gradient-to-br from-emerald-600 to-emerald-950 hover:brightness-110`}
    >
      <img
        src="/logo.png"
        alt="Klub"
        draggable={false}
        className="h-10 w-10 shrink-0 rounded-full object-cover ring-2 ring-white/40 sm:h-16 sm:w-16"
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-[10px] font-bold tracking-widest text-emerald-100/80 sm:text-xs">{t('mainMenu.club')}</span>
        <span className="menu-display truncate text-2xl leading-none sm:text-4xl">{t('mainMenu.team')}</span>
      </span>
      <span className="flex shrink-0 flex-col items-center rounded-lg bg-black/45 px-2 py-1 ring-1 ring-yellow-300/60">
        <span className="text-[9px] font-bold tracking-widest text-yellow-300 sm:text-[10px]">OVR</span>
        <span className="menu-display text-2xl leading-none tabular-nums sm:text-3xl" data-menu="rating">
          {rating}
        </span>
      </span>
    </button>
  );
}

/**
 * Needs no figure, just the open callback. Both icons are aria-hidden, which leaves the two
 * translated texts as the button's accessible name; the chevron appears from the sm breakpoint up.
 */
export function LeagueTile({ onOpen }: { onOpen: () => void }) {
  const { t } = useLanguage();
  return (
    <button
      type="button"
      data-tutorial-id="main-menu-league"
      onClick={onOpen}
      className={`${TILE} border-violet-300/30 bg-gradient-to-br from-violet-600 to-indigo-950 hover:brightness-110`}
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-[10px] font-bold tracking-widest text-violet-100/80 sm:text-xs">{t('mainMenu.career')}</span>
        <span className="menu-display truncate text-2xl leading-none sm:text-4xl">{t('mainMenu.league')}</span>
      </span>
      <Medal className="h-9 w-9 shrink-0 text-yellow-300 sm:h-12 sm:w-12" aria-hidden="true" />
      <ChevronRight className="hidden h-5 w-5 shrink-0 text-white/60 sm:block" aria-hidden="true" />
    </button>
  );
}
