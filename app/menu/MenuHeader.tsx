// The menu's top band: the club, its coins, the round buttons and the language picker.
import { CircleHelp, Shield, Users, Volume2, VolumeX } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '../../ui/cn';
import { useLanguage } from '../i18n/languageContext';
import { LanguageSelector } from './LanguageSelector';
import type { ScreenId } from '../shell/shellTypes';

/**
 * The header keeps no state of its own: the caller supplies the values and receives each press
 * through the two callbacks.
 */
export interface MenuHeaderProps {
  displayName: string;
  /** The club's own logo (a data URL); the game's logo stands in without one. */
  logoUrl?: string;
  /**
   * Printed as it comes after "LVL"; raising level 0 to 1 is done before, by the caller's
   * `menuLevel`.
   */
  level: number;
  /**
   * Text that is ready to show: `MainMenu` passes the result of `formatCoins`, so nothing is
   * grouped or rounded here.
   */
  coins: string;
  /**
   * Decides only whether the admin button is drawn; a press on it calls `onNavigate('admin')` like
   * any other entry.
   */
  isAdmin: boolean;
  isMuted: boolean;
  /**
   * Takes no argument: the owner of the flag flips it, and the new value comes back through
   * `isMuted`.
   */
  onToggleMute: () => void;
  onNavigate: (screen: ScreenId) => void;
}

function RoundButton({
  label,
  onClick,
  tutorialId,
  className,
  children,
}: {
  /**
   * Used for both `aria-label` and `title`. The content is just an icon, so without it the button
   * would have no name for a screen reader, and the tests that look buttons up by name would not
   * find it.
   */
  label: string;
  onClick: () => void;
  /**
   * When left out, React writes no attribute at all; the admin and mute buttons have none.
   */
  tutorialId?: string;
  /**
   * Handed to `cn` after the shared classes; the admin button uses it for its red icon.
   */
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-tutorial-id={tutorialId}
      onClick={onClick}
      className={cn(
        'flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-white/20 bg-black/45 text-white shadow-md transition hover:bg-black/60 active:scale-95',
        className,
      )}
    >
      {children}
    </button>
  );
}

/**
 * The header's `z-20` lifts it over the bottom band's `z-10`, and the language list depends on
 * that. The list's own high z-index counts only inside the header, so lowering the header's would
 * let the band cover an open list. The logo falls back with `||`, so an empty `logoUrl` gives the
 * game's logo as a missing one does, and the same test picks the styling: a club logo is fitted
 * whole on white, the game's logo fills the circle.
 */
export function MenuHeader({ displayName, logoUrl, level, coins, isAdmin, isMuted, onToggleMute, onNavigate }: MenuHeaderProps) {
  // Taken from the context, so a choice made in the `LanguageSelector` below redraws these labels
  // as well.
  const { t } = useLanguage();
  return (
    <header data-tutorial-id="main-menu-header" className="relative z-20 flex w-full items-center gap-2 sm:gap-3">
      <button
        type="button"
        data-tutorial-id="main-menu-profile"
        aria-label={t('mainMenu.profile')}
        onClick={() => onNavigate('profile')}
        className="flex min-w-0 items-center gap-2 rounded-full border border-white/15 bg-black/45 py-1 pl-1 pr-4 text-left shadow-md transition hover:bg-black/60 active:scale-[0.98]"
      >
        <span className="h-12 w-12 shrink-0 overflow-hidden rounded-full bg-white/10 ring-2 ring-yellow-400/80">
          <img src={logoUrl || '/logo.png'} alt="Logo" width={48} height={48} className={logoUrl ? 'h-12 w-12 bg-white object-contain' : 'h-12 w-12 object-cover'} draggable={false} data-menu="club-logo" />
        </span>
        <span className="flex min-w-0 flex-col">
          <span className="menu-display max-w-[10rem] truncate text-lg uppercase leading-none tracking-wide lg:max-w-[16rem]" data-menu="club-name">
            {displayName}
          </span>
          <span className="mt-1 flex items-center gap-2">
            {/* Decoration only: the level has no progress figure to show. */}
            <span className="h-1.5 w-12 overflow-hidden rounded-full bg-white/20" aria-hidden="true">
              <span className="block h-full w-1/3 rounded-full bg-yellow-400" />
            </span>
            <span className="text-[11px] font-bold text-white/80" data-menu="level">{`LVL ${level}`}</span>
          </span>
        </span>
      </button>

      <div
        data-tutorial-id="main-menu-coins"
        className="flex shrink-0 items-center gap-1.5 rounded-full border border-white/15 bg-black/45 py-1 pl-1 pr-3 shadow-md"
      >
        <span
          aria-hidden="true"
          className="flex h-6 w-6 items-center justify-center rounded-full bg-yellow-400 text-xs font-black text-yellow-900 ring-2 ring-yellow-200/60"
        >
          C
        </span>
        <span className="text-sm font-bold tabular-nums" data-menu="coins">{coins}</span>
      </div>

      <div className="ml-auto flex shrink-0 items-center gap-2">
        <RoundButton label={t('mainMenu.friends')} tutorialId="main-menu-friends" onClick={() => onNavigate('friends')}>
          <Users className="h-5 w-5" />
        </RoundButton>
        {isAdmin && (
          <RoundButton label="Admin" onClick={() => onNavigate('admin')} className="text-red-500">
            <Shield className="h-5 w-5" />
          </RoundButton>
        )}
        {/* The label says what a press does, so it follows the state. */}
        <RoundButton label={t(isMuted ? 'mainMenu.unmute' : 'mainMenu.mute')} onClick={onToggleMute}>
          {isMuted ? <VolumeX className="h-5 w-5" data-menu="muted" /> : <Volume2 className="h-5 w-5" data-menu="sounding" />}
        </RoundButton>
        <RoundButton label={t('mainMenu.help')} tutorialId="main-menu-help" onClick={() => onNavigate('help')}>
          <CircleHelp className="h-5 w-5" />
        </RoundButton>
        <LanguageSelector />
      </div>
    </header>
  );
}
