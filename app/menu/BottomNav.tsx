// The menu's bottom band: four screens and the stadium, which is not open yet.
import { Building2 } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';
import { BOTTOM_NAV_ITEMS } from './menuTables';
import type { ScreenId } from '../shell/shellTypes';

/**
 * Shared by the mapped buttons and the stadium button, so the entries divide the band equally.
 * `min-w-0` lets a button become narrower than its label, which `truncate` then cuts, and
 * `relative` is what the "coming soon" badge of the stadium button is positioned against.
 */
const ITEM =
  'relative flex h-full min-w-0 flex-1 flex-col items-center justify-center gap-0.5 rounded-xl px-1 text-[10px] font-bold tracking-wide transition sm:text-xs';

/**
 * The stadium button sits outside the table because it has no screen to pass on: a press calls
 * `onStadium`, and `MainMenu` answers by opening its notice.
 */
export function BottomNav({ onNavigate, onStadium }: { onNavigate: (screen: ScreenId) => void; onStadium: () => void }) {
  const { t } = useLanguage();
  return (
    <nav className="relative z-10 mx-auto flex h-14 w-full max-w-2xl items-stretch gap-1 rounded-2xl border border-white/10 bg-black/55 p-1 shadow-xl backdrop-blur sm:h-16">
      {BOTTOM_NAV_ITEMS.map((item) => {
        // JSX reads a capitalised variable as a component; a lower-case one would be rendered as
        // an HTML tag of that name.
        const Icon = item.icon;
        return (
          <button
            key={item.screen}
            type="button"
            data-tutorial-id={item.tutorialId}
            onClick={() => onNavigate(item.screen)}
            className={`${ITEM} text-white/85 hover:bg-white/10 hover:text-white active:scale-95`}
          >
            <Icon className="h-5 w-5 sm:h-6 sm:w-6" aria-hidden="true" />
            <span className="truncate">{t(item.name)}</span>
          </button>
        );
      })}
      <button
        type="button"
        data-tutorial-id="main-menu-stadium"
        onClick={onStadium}
        className={`${ITEM} text-white/40 hover:bg-white/5`}
      >
        <Building2 className="h-5 w-5 sm:h-6 sm:w-6" aria-hidden="true" />
        <span className="truncate">{t('bottomNav.stadium')}</span>
        <span className="absolute right-1 top-0.5 rounded bg-orange-500 px-1 text-[8px] font-black leading-tight text-white sm:right-3">
          {t('bottomNav.stadiumComingSoon')}
        </span>
      </button>
    </nav>
  );
}
