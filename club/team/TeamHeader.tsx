/*
 * Draws the bar above the team screen's modes, with a back button that leaves the decision to
 * onBack and the player's coins. The back text is hidden on narrow screens, so the button also
 * carries an aria-label to keep its name there.
 */
import { ArrowLeft } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { CoinCount } from '../CoinCount';

export interface TeamHeaderProps {
  /**
   * Stays unknown because the stored value is handed straight to CoinCount; nothing here reads or
   * formats it.
   */
  coins: unknown;
  onBack: () => void;
}

export function TeamHeader({ coins, onBack }: TeamHeaderProps) {
  const { t } = useLanguage();
  return (
    <header className="flex h-12 shrink-0 items-center justify-between gap-2 border-b border-white/10 bg-black/60 px-3">
      <Button variant="ghost" size="sm" onClick={onBack} data-tutorial-id="back-button" aria-label={t('common.back')}>
        <ArrowLeft className="h-5 w-5" />
        <span className="hidden sm:inline">{t('common.back')}</span>
      </Button>
      <CoinCount coins={coins} testId="team-coins" />
    </header>
  );
}
