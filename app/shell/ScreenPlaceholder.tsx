// What a screen that is not built yet shows: its title and the way back to the menu, over the
// menu's own pitch, so an entry never leads into a black page without a control.
import '@fontsource/teko/600.css';
import '../menu/menu.css';
import { ArrowLeft, Hammer } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';
import { Button } from '../../ui/button';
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
    <div
      className="relative flex h-dvh w-full flex-col overflow-hidden bg-slate-950 bg-cover bg-center text-white select-none"
      style={{ backgroundImage: 'url(/background.jpg)' }}
      data-screen-placeholder={screen}
    >
      <div className="pointer-events-none absolute inset-0 bg-gradient-to-b from-black/70 via-black/45 to-black/80" aria-hidden="true" />
      <header className="relative flex h-12 shrink-0 items-center border-b border-white/10 bg-black/60 px-[max(0.75rem,env(safe-area-inset-left))]">
        <Button variant="ghost" size="sm" onClick={() => setCurrentScreen('menu')} data-tutorial-id="back-button" aria-label={t('common.back')}>
          <ArrowLeft className="h-5 w-5" />
          <span>{t('common.back')}</span>
        </Button>
      </header>
      <main className="relative flex flex-1 flex-col items-center justify-center gap-3 px-6 text-center">
        <span className="flex h-14 w-14 items-center justify-center rounded-full border border-white/15 bg-black/50 text-yellow-300 shadow-lg" aria-hidden="true">
          <Hammer className="h-7 w-7" />
        </span>
        <h1 className="menu-display text-5xl uppercase leading-none tracking-wide drop-shadow-lg sm:text-6xl">{t(titleKey)}</h1>
        <span className="rounded-full bg-yellow-400 px-3 py-0.5 text-xs font-black tracking-widest text-zinc-900">{t('bottomNav.stadiumComingSoon')}</span>
      </main>
    </div>
  );
}
