// One card large, turnable, with the sale button: above the collection and the drawer.
import { X } from 'lucide-react';
import type { Card } from '../../app/records/card';
import type { CardImprovement } from '../../app/records/club';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { CardView } from '../CardView';
import { ScreenLayer } from './ScreenLayer';
import { salePrice } from './squadEdits';

export interface CardInfoPanelProps {
  card: Card;
  improvement?: Partial<CardImprovement> | null;
  /**
   * Decides which button is drawn: a disabled one without a handler, or the sale button. That
   * makes it the panel's only guard on onSell.
   */
  isTraining: boolean;
  /**
   * Gets neither the card nor the price, so the parent must know which card is open. The panel
   * does not close itself after the call.
   */
  onSell: () => void;
  /**
   * Reached four ways: the backdrop, the cross, the bottom button, and Escape through ScreenLayer.
   */
  onClose: () => void;
}

/**
 * The backdrop and the aside are siblings, so a click inside the panel does not bubble to the
 * backdrop and close it. The aside comes later in the markup and is therefore painted on top. The
 * layer's z-50 puts it above the collection's z-40.
 */
export function CardInfoPanel({ card, improvement, isTraining, onSell, onClose }: CardInfoPanelProps) {
  const { t } = useLanguage();
  return (
    <ScreenLayer onClose={onClose} labelledBy="card-info-title" className="z-50">
      <div className="absolute inset-0 bg-black/60" onClick={onClose} data-testid="card-info-backdrop" />
      <aside className="absolute bottom-0 right-0 top-0 flex w-[min(22rem,80vw)] flex-col gap-3 overflow-y-auto border-l border-white/15 bg-zinc-950 p-4 text-white shadow-2xl">
        <div className="flex items-center justify-between">
          <h2 id="card-info-title" className="text-lg font-black">
            {t('team.cardInfo')}
          </h2>
          <button type="button" onClick={onClose} aria-label={t('common.close')} className="rounded p-1 opacity-80 hover:bg-white/10 hover:opacity-100">
            <X className="h-5 w-5" />
          </button>
        </div>
        <div className="mx-auto w-full max-w-[min(14rem,calc((100dvh-11rem)*0.66))]">
          <CardView card={card} improvedStats={improvement} interactive />
        </div>
        {isTraining ? (
          <Button disabled variant="secondary" className="w-full">
            {t('team.inTraining')}
          </Button>
        ) : (
          <Button variant="destructive" className="w-full" onClick={onSell}>
            {t('team.sellForPrice', { amount: salePrice(card) })}
          </Button>
        )}
        <Button variant="outline" className="w-full" onClick={onClose}>
          {t('common.close')}
        </Button>
      </aside>
    </ScreenLayer>
  );
}
