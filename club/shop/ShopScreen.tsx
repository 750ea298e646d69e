// The shop: card and pack offers, gift codes and the album of every card. Every change comes
// back through the player-document listener; the screen never touches the shell's copy.
import { useMemo, useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { ArrowLeft } from 'lucide-react';
import type { Firestore } from '../../app/backend/firestore';
import type { AppUser } from '../../app/home/appUser';
import { useLanguage } from '../../app/i18n/languageContext';
import type { GameConfig, ShopOffer } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import type { ScreenId } from '../../app/shell/shellTypes';
import { Button } from '../../ui/button';
import { Progress, Select, SelectContent, SelectItem, SelectTrigger, SelectValue, Tabs, TabsList, TabsTrigger } from '../../ui/controls';
import { CardView } from '../CardView';
import { CoinCount } from '../CoinCount';
import { finiteOrZero } from '../cardStats';
import { getEditionList } from '../editions';
import { CardFilterFields } from '../team/CardFilterFields';
import { DEFAULT_CARD_FILTERS, type CardFilters } from '../team/cardFilters';
import { PICKER_LIST_FITS_SCREEN } from '../team/pickerFit';
import { GiftCodesTab } from './GiftCodesTab';
import { PackOpeningOverlay } from './PackOpeningOverlay';
import { ShopOfferTile } from './ShopOfferTile';
import { purchaseOffer, redeemGiftCode, type ShopWriteContext } from './shopWrites';
import { ALBUM_SORTS, albumCards, collectionProgress, OFFER_SORTS, SHOP_TABS, tabOffers } from './shopLists';
import type { AlbumSort, OfferSort, ShopTab } from './shopLists';

export interface ShopScreenProps {
  /**
   * The source of the coins, owned cards and redeemed codes shown here; none of them is kept in
   * local state, so a new document is enough to refresh the screen.
   */
  playerData: PlayerData;
  gameConfig: GameConfig;
  user: AppUser;
  /**
   * May be null; it is passed on as it is to the write context and the gift tab, without a check
   * here.
   */
  firestore: Firestore | null;
  setCurrentScreen: (screen: ScreenId) => void;
  /**
   * Not called in this component, only handed to the shop writes through the context.
   */
  setIsLoading: (busy: boolean) => void;
}

/**
 * Local state holds just view choices: the tab, the two sort orders, the filters and the opened
 * pack. The offers, the album and the progress are derived from these and the props on render, so
 * they need no syncing after a purchase.
 */
export function ShopScreen({ playerData, gameConfig, user, firestore, setCurrentScreen, setIsLoading }: ShopScreenProps) {
  const { t, lang } = useLanguage();
  const [tab, setTab] = useState<ShopTab>('cards');
  // Kept apart from albumSort because offers and album cards have different sort choices;
  // switching tabs resets neither.
  const [offerSort, setOfferSort] = useState<OfferSort>('newest');
  const [albumSort, setAlbumSort] = useState<AlbumSort>('best');
  // One set of filters serves both the cards tab and the album, so a filter chosen on one still
  // holds on the other.
  const [filters, setFilters] = useState<CardFilters>(DEFAULT_CARD_FILTERS);
  // The card ids drawn from the last pack, or null while no pack is shown. A successful buy sets
  // it and closing the overlay clears it.
  const [opened, setOpened] = useState<string[] | null>(null);

  const cards = gameConfig.cards;
  // Anything but an array counts as owning nothing. The memo matters for that fallback: a fresh []
  // on each render would change the dependency of the offers memo and defeat it.
  const owned = useMemo(() => (Array.isArray(playerData.ownedCards) ? playerData.ownedCards : []), [playerData.ownedCards]);
  const coins = finiteOrZero(playerData.coins);
  const editions = useMemo(() => getEditionList(gameConfig), [gameConfig]);
  // Rebuilt on each render, so a write started now uses the current user, database and translation
  // function.
  const ctx: ShopWriteContext = { firestore, userId: user.id, setIsLoading, t };

  // The dependencies name each argument of tabOffers; one added to the call must be added to the
  // list too, or the grid shows stale offers.
  const offers = useMemo(() => tabOffers(tab, gameConfig.shopOffers, cards, owned, filters, offerSort), [tab, gameConfig.shopOffers, cards, owned, filters, offerSort]);
  // Sorting the whole card map is skipped unless the album is open. The collator follows the
  // interface language, so lang is a dependency and a language change sorts the album again.
  const album = useMemo(() => (tab === 'album' ? albumCards(cards, filters, albumSort, new Intl.Collator(lang)) : []), [tab, cards, filters, albumSort, lang]);
  // Counts over the whole card map, not the filtered album, so choosing a filter does not move the
  // progress bar.
  const progress = collectionProgress(cards, owned);

  // Runs after the tile's dialog is confirmed. It receives the current card map because a pack
  // draws its cards from that map.
  const buy = async (offer: ShopOffer) => {
    const drawn = await purchaseOffer(ctx, offer, cards);
    // decidePurchase leaves the drawn list empty for card and coins offers, so the overlay opens
    // just for a pack. A missing result opens nothing either.
    if (drawn && drawn.length > 0) setOpened(drawn);
  };

  // Packs and gift codes have no filter fields, though the chosen filters stay in state while
  // those tabs are open.
  const showFilters = tab === 'cards' || tab === 'album';
  // Sort orders marked cardsOnly are offered on the cards tab and left out on the packs tab.
  const sortChoices = OFFER_SORTS.filter((s) => tab === 'cards' || !s.cardsOnly);

  // Object.hasOwn keeps an itemId such as "toString" from picking up an inherited member of the
  // card map; the tile then gets undefined. The tutorial's first tile is the first after sorting,
  // so it changes with the order. AnimatePresence stays mounted around the condition, because it
  // can play the overlay's exit only if it outlives it.
  return (
    <div className="flex h-dvh w-full flex-col overflow-hidden bg-zinc-950 text-white" data-shop-tab={tab}>
      <header className="flex h-12 shrink-0 items-center justify-between gap-2 border-b border-white/10 bg-black/60 px-[max(0.75rem,env(safe-area-inset-left))]">
        <Button variant="ghost" size="sm" onClick={() => setCurrentScreen('menu')} data-tutorial-id="back-button" aria-label={t('common.back')}>
          <ArrowLeft className="h-5 w-5" />
          <span className="hidden sm:inline">{t('common.back')}</span>
        </Button>
        <h1 className="text-xl font-black uppercase tracking-wide">{t('mainMenu.shop')}</h1>
        <CoinCount coins={coins} testId="shop-coins" />
      </header>
      <Tabs value={tab} onValueChange={(v) => setTab(v as ShopTab)} className="flex min-h-0 flex-1 flex-col">
        <div className="flex shrink-0 items-center gap-2 overflow-x-auto px-3 py-2 [&_button]:whitespace-nowrap">
          <TabsList data-tutorial-id="shop-tabs" className="shrink-0">
            {SHOP_TABS.map((s) => (
              <TabsTrigger key={s.value} value={s.value}>
                {t(s.key)}
              </TabsTrigger>
            ))}
          </TabsList>
          {showFilters && (
            <CardFilterFields variant="shop" filters={filters} onChange={setFilters} editions={editions} className="shrink-0 grid-cols-[6.5rem_8rem_8rem] [&_button]:text-xs" />
          )}
          {(tab === 'cards' || tab === 'packs') && <SortSelect value={offerSort} onChange={setOfferSort} choices={sortChoices} width="w-32" />}
          {tab === 'album' && <SortSelect value={albumSort} onChange={setAlbumSort} choices={ALBUM_SORTS} width="w-32" />}
        </div>
        <main className="min-h-0 flex-1 overflow-y-auto px-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]">
          {(tab === 'cards' || tab === 'packs') &&
            (offers.length === 0 ? (
              <p className="py-10 text-center text-white/60">{t(tab === 'cards' ? 'shop.noCardsForSale' : 'shop.noPacksForSale')}</p>
            ) : (
              <div className="grid grid-cols-[repeat(auto-fill,minmax(8.5rem,1fr))] [@media(max-height:500px)]:grid-cols-[repeat(auto-fill,minmax(6.5rem,1fr))] gap-3" data-testid="offer-grid">
                {offers.map((offer, i) => (
                  <ShopOfferTile
                    key={offer.id}
                    offer={offer}
                    card={Object.hasOwn(cards, offer.itemId) ? cards[offer.itemId] : undefined}
                    coins={coins}
                    owned={owned}
                    first={i === 0}
                    onBuy={(o) => void buy(o)}
                  />
                ))}
              </div>
            ))}
          {tab === 'gifts' && <GiftCodesTab firestore={firestore} userId={user.id} redeemed={Array.isArray(playerData.giftCodesRedeemed) ? playerData.giftCodesRedeemed : []} onRedeem={(code) => redeemGiftCode(ctx, code)} />}
          {tab === 'album' && (
            <div className="grid gap-3">
              <div className="rounded-xl border border-white/10 bg-zinc-900/80 p-3" data-testid="album-progress">
                <p className="font-bold">{t('shop.collectionProgress')}</p>
                <p className="text-sm text-white/70">{t('shop.collectionCount', { owned: progress.owned, total: progress.total })}</p>
                <Progress value={progress.percent} className="mt-2" />
              </div>
              <div className="grid grid-cols-[repeat(auto-fill,minmax(6.5rem,1fr))] gap-2" data-tutorial-id="album-grid">
                {album.map((card) => (
                  <CardView key={card.id} card={card} owned={owned.includes(card.id)} />
                ))}
              </div>
            </div>
          )}
        </main>
      </Tabs>
      <AnimatePresence>{opened && <PackOpeningOverlay key="pack" cards={opened} cardMap={cards} onClose={() => setOpened(null)} />}</AnimatePresence>
    </div>
  );
}

/**
 * Shared by the offer and album sorts. T ties the value, the choices and the callback to one
 * union, so the album's orders can't be passed to the offers' setter. Select reports a plain
 * string; the cast back to T holds because the items are built from choices alone.
 */
function SortSelect<T extends string>({ value, onChange, choices, width }: { value: T; onChange: (v: T) => void; choices: readonly { value: T; key: string }[]; width: string }) {
  const { t } = useLanguage();
  return (
    <Select value={value} onValueChange={(v) => onChange(v as T)}>
      <SelectTrigger className={`h-8 ${width} shrink-0 text-xs`} aria-label={t('shop.sortByPlaceholder')}>
        <SelectValue placeholder={t('shop.sortByPlaceholder')} />
      </SelectTrigger>
      <SelectContent className={PICKER_LIST_FITS_SCREEN}>
        {choices.map((s) => (
          <SelectItem key={s.value} value={s.value}>
            {t(s.key)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
