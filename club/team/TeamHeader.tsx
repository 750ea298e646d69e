import { ArrowLeft } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { formatCoins } from '../../app/menu/menuStats';

export interface TeamHeaderProps {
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
      <div className="flex items-center gap-2 rounded-full bg-black/50 px-3 py-1 text-sm font-bold text-yellow-300" data-testid="team-coins">
        <span className="flex h-5 w-5 items-center justify-center rounded-full bg-yellow-400 text-[0.65rem] font-black text-zinc-900" aria-hidden="true">
          C
        </span>
        <span>{formatCoins(coins)}</span>
      </div>
    </header>
  );
}
