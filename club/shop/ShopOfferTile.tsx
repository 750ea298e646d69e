// One offer of the cards or packs tab: its picture, what it is, and the buy button behind a
// confirmation.
import { useState } from 'react';
import { useLanguage } from '../../app/i18n/languageContext';
import type { Card } from '../../app/records/card';
import type { ShopOffer } from '../../app/records/gameConfig';
import { finiteOrZero } from '../cardStats';
import { CoinIcon } from '../CoinCount';
import { Button } from '../../ui/button';
import { ConfirmDialog } from '../../ui/dialog';
import { placeholderImage } from './placeholderImages';

/**
 * Nothing here writes to the database: the tile shows the offer and hands it back through onBuy.
 */
export interface ShopOfferTileProps {
  offer: ShopOffer;
  /**
   * Undefined when the card map has no entry for the offer's itemId; a card offer is then labelled
   * as unknown.
   */
  card: Card | undefined;
  coins: number;
  owned: readonly string[];
  /**
   * True for the first tile in the grid, so just one buy button carries the tutorial id.
   */
  first: boolean;
  /**
   * Runs from the dialog's confirm button, not from the tile's buy button, which merely opens the
   * dialog.
   */
  onBuy: (offer: ShopOffer) => void;
}

/**
 * An ordinary space would collapse and leave the heading paragraph without height; this one keeps
 * the line.
 */
const NO_BREAK_SPACE = '\u00a0';

export function ShopOfferTile({ offer, card, coins, owned, first, onBuy }: ShopOfferTileProps) {
  const { t } = useLanguage();
  const [confirming, setConfirming] = useState(false);
  // Uses || so that an empty or null imageUrl also falls through to the next picture.
  const picture = offer.imageUrl || card?.imageUrl || placeholderImage('default_offer_image');
  const isPack = offer.type === 'pack';
  // A known card gets a blank heading, a pack its label, and anything else, such as a coins offer,
  // the unknown-offer text.
  const heading = offer.type === 'card' && card ? NO_BREAK_SPACE : isPack ? t('shop.packLabel') : t('shop.unknownOffer');
  // The dialog must name what is bought, so a known card is given by id here instead of by its
  // blank heading.
  const item = offer.type === 'card' && card ? t('shop.buyCardLabel', { id: card.id }) : heading;
  const price = finiteOrZero(offer.price);
  // A price equal to the coins stays enabled: 100 coins buy an offer of 100. These props may lag
  // behind the stored document, so decidePurchase checks coins and ownership again.
  const disabled = coins < price || (offer.type === 'card' && owned.includes(offer.itemId));

  return (
    <div className="flex flex-col overflow-hidden rounded-xl border border-white/10 bg-zinc-900/80 shadow-lg" data-offer-id={offer.id}>
      <div className={`relative ${isPack ? 'aspect-[4/3]' : 'aspect-[3/4]'} bg-black/40`}>
        {picture && <img src={picture} alt={heading} referrerPolicy="no-referrer" loading="lazy" className="h-full w-full object-contain" />}
        {isPack && (
          <span className="absolute right-2 top-2 flex h-10 w-10 items-center justify-center rounded-full bg-yellow-400 text-sm font-black text-zinc-900 shadow">
            {finiteOrZero(offer.cardCount)}x
          </span>
        )}
      </div>
      <div className="flex flex-1 flex-col gap-1 p-2">
        <p className="truncate text-sm font-bold">{heading}</p>
        {isPack && <p className="text-xs text-white/70">{t('shop.randomCardsCount', { count: finiteOrZero(offer.cardCount) })}</p>}
        <Button
          className="mt-auto w-full"
          size="sm"
          disabled={disabled}
          onClick={() => setConfirming(true)}
          data-tutorial-id={first ? 'shop-purchase-button' : undefined}
          data-testid="buy-button"
        >
          <CoinIcon className="h-4 w-4 text-[0.6rem]" />
          {price}
        </Button>
      </div>
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title={t('shop.confirmPurchase')}
        description={t('shop.confirmPurchaseDesc', { item, price })}
        cancelLabel={t('common.cancel')}
        confirmLabel={t('shop.buyButton')}
        onConfirm={() => onBuy(offer)}
      />
    </div>
  );
}
