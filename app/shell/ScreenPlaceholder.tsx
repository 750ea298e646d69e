// What a screen that is not built yet shows: its title and the way back to the menu, over the
// menu's own pitch, so an entry never leads into a black page without a control.
import { Hammer } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';
import { ScreenFrame } from './ScreenFrame';
import type { ScreenId } from './shellTypes';

export interface ScreenPlaceholderProps {
  screen: ScreenId;
  /** Translation key of the screen's title, as the menu names it. */
  titleKey: string;
  setCurrentScreen: (screen: ScreenId) => void;
}

export function ScreenPlaceholder({ screen, titleKey, setCurrentScreen }: ScreenPlaceholderProps) {
  const { t } = useLanguage();
  return (
    <ScreenFrame setCurrentScreen={setCurrentScreen} rootProps={{ 'data-screen-placeholder': screen }}>
      <main className="relative flex flex-1 flex-col items-center justify-center gap-3 px-6 text-center">
        <span className="flex h-14 w-14 items-center justify-center rounded-full border border-white/15 bg-black/50 text-yellow-300 shadow-lg" aria-hidden="true">
          <Hammer className="h-7 w-7" />
        </span>
        <h1 className="menu-display text-5xl uppercase leading-none tracking-wide drop-shadow-lg sm:text-6xl">{t(titleKey)}</h1>
        <span className="rounded-full bg-yellow-400 px-3 py-0.5 text-xs font-black tracking-widest text-zinc-900">{t('bottomNav.stadiumComingSoon')}</span>
      </main>
    </ScreenFrame>
  );
}
