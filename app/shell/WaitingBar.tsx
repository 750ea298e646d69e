// Shown while a sent challenge waits for the friend's answer; it can be withdrawn.
import { Loader2 } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';

export interface WaitingBarProps {
  text: string;
  /**
   * May return a promise, but the bar neither awaits it nor handles its failure; that is up to the
   * caller.
   */
  onCancel: () => void | Promise<void>;
}

/**
 * Keeps no state of its own: it stays until the parent stops rendering it, and each click before
 * that calls `onCancel` again. A long text is cut to one line.
 */
export function WaitingBar({ text, onCancel }: WaitingBarProps) {
  const { t } = useLanguage();
  return (
    <div
      role="status"
      data-waiting-bar=""
      className="fixed bottom-4 left-1/2 z-[1400] flex max-w-[90vw] -translate-x-1/2 items-center gap-3 rounded-full border border-white/15 bg-zinc-900/95 py-2 pl-4 pr-2 text-sm text-white shadow-xl"
    >
      <Loader2 className="h-4 w-4 shrink-0 animate-spin" aria-hidden="true" />
      <span className="truncate">{text}</span>
      <button
        type="button"
        className="rounded-full px-3 py-1 text-xs font-semibold text-white/80 hover:bg-white/10 hover:text-white"
        onClick={() => void onCancel()}
      >
        {t('onlinePvp.cancel')}
      </button>
    </div>
  );
}
