// The frame of a full screen reached from the menu: the menu's pitch behind a dark wash, and a
// header with the way back to the menu and, optionally, the screen's title.
import '@fontsource/teko/600.css';
import '../menu/menu.css';
import type { ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';
import { Button } from '../../ui/button';
import type { ScreenId } from './shellTypes';

export interface ScreenFrameProps {
  setCurrentScreen: (screen: ScreenId) => void;
  title?: string;
  /**
   * A back button of the screen's own (one level up inside the screen) in place of the way to
   * the menu; it carries no tour id.
   */
  onBack?: () => void;
  /** Data attributes of the root, for tests and the tour. */
  rootProps?: Record<`data-${string}`, string>;
  children: ReactNode;
}

export function ScreenFrame({ setCurrentScreen, title, onBack, rootProps, children }: ScreenFrameProps) {
  const { t } = useLanguage();
  return (
    <div
      className="relative flex h-dvh w-full flex-col overflow-hidden bg-slate-950 bg-cover bg-center text-white select-none"
      style={{ backgroundImage: 'url(/background.jpg)' }}
      {...rootProps}
    >
      <div className="pointer-events-none absolute inset-0 bg-gradient-to-b from-black/70 via-black/45 to-black/80" aria-hidden="true" />
      <header className="relative flex h-12 shrink-0 items-center gap-3 border-b border-white/10 bg-black/60 px-[max(0.75rem,env(safe-area-inset-left))]">
        <Button
          variant="ghost"
          size="sm"
          onClick={onBack ?? (() => setCurrentScreen('menu'))}
          data-tutorial-id={onBack ? undefined : 'back-button'}
          aria-label={t('common.back')}
        >
          <ArrowLeft className="h-5 w-5" />
          <span>{t('common.back')}</span>
        </Button>
        {title && <h1 className="menu-display truncate text-3xl uppercase leading-none tracking-wide">{title}</h1>}
      </header>
      {children}
    </div>
  );
}
