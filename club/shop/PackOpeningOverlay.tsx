// The cards of a bought pack, revealed one by one: the closed pack for a second, then each card
// with its own button, then all of them together.
import { useEffect, useState } from 'react';
import confetti from 'canvas-confetti';
import { AnimatePresence, motion } from 'motion/react';
import { Package, Sparkles } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import type { Card } from '../../app/records/card';
import { Button } from '../../ui/button';
import { CardView } from '../CardView';
import { isLegend } from './packDraw';

export interface PackOpeningOverlayProps {
  /** The drawn card ids in drawing order. */
  cards: readonly string[];
  /** The configuration's card map the ids are looked up in. */
  cardMap: Readonly<Record<string, Card>>;
  /**
   * Called from the button of the summary, so the owner removes the overlay after the player has
   * passed through the cards.
   */
  onClose: () => void;
}

/**
 * Time in milliseconds before the first card replaces the closed pack.
 */
export const PACK_CLOSED_MS = 1000;

function celebrateLegend(): void {
  void confetti({ particleCount: 150, spread: 70, origin: { y: 0.6 }, colors: ['#FFD700', '#FFA500', '#FFFFFF'] });
}

/**
 * Moves through closed pack, single cards and summary using two pieces of state. The timer sets
 * the index from -1 to 0, the button raises it, and the last press sets the summary flag. For
 * three cards the index runs -1, 0, 1, 2, and then the summary opens with the index still at 2.
 */
export function PackOpeningOverlay({ cards, cardMap, onClose }: PackOpeningOverlayProps) {
  const { t } = useLanguage();
  // -1 means the pack is still closed; from 0 on it is a position in cards.
  const [index, setIndex] = useState(-1);
  const [summary, setSummary] = useState(false);

  // Runs once per mount, so the component has to be mounted anew to open another pack. The cleanup
  // stops the timer from firing after an early unmount.
  useEffect(() => {
    const timer = setTimeout(() => setIndex(0), PACK_CLOSED_MS);
    return () => clearTimeout(timer);
  }, []);

  // An id without its own entry in the map gives undefined, which is passed to CardView as null,
  // so the sequence goes on past unknown cards. The own-property check keeps inherited object
  // names from being taken for cards.
  const cardAt = (i: number): Card | undefined => (Object.hasOwn(cardMap, cards[i]) ? cardMap[cards[i]] : undefined);
  // While the pack is closed there is no current card, so the lookup is not made with -1.
  const current = index >= 0 ? cardAt(index) : undefined;
  const isLast = index === cards.length - 1;

  const advance = () => {
    // Returning here keeps the index on the last card, so it does not run past the end of the
    // list.
    if (isLast) {
      setSummary(true);
      return;
    }
    // Held in a constant because index keeps its old value until the next render; the legend test
    // must look at the card about to appear, not the one being left.
    const next = index + 1;
    setIndex(next);
    // Only a legend reached with the button is celebrated; the first card comes by the timer.
    if (isLegend(cardAt(next))) celebrateLegend();
  };

  // Serves as the choice of branch and as the key of the card element. The key changes from card-0
  // to card-1, so AnimatePresence sees a new element and, in wait mode, finishes the old card's
  // exit before the next one enters. The summary flag is tested first because the index is still
  // on a card by then.
  const view = summary ? 'summary' : index < 0 ? 'closed' : `card-${index}`;

  return (
    <motion.div
      className="fixed inset-0 z-[1200] flex items-center justify-center overflow-y-auto bg-black/90 p-3 text-white"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      role="dialog"
      aria-modal="true"
      data-testid="pack-opening"
    >
      <AnimatePresence mode="wait">
        {view === 'closed' && (
          <motion.div
            key="closed"
            className="flex aspect-[2/3] h-[min(60dvh,22rem)] flex-col items-center justify-center gap-3 rounded-2xl border-2 border-yellow-400/70 bg-gradient-to-br from-yellow-500/30 via-zinc-900 to-zinc-950 shadow-2xl"
            exit={{ scale: 1.5, filter: 'blur(10px)', opacity: 0 }}
            data-testid="pack-closed"
          >
            <Package className="h-16 w-16 animate-pulse text-yellow-300" />
            <p className="text-2xl font-black uppercase tracking-wide">{t('shop.packClosedTitle')}</p>
            <p className="text-sm text-white/70">{t('shop.opening')}</p>
          </motion.div>
        )}
        {view.startsWith('card-') && (
          <motion.div
            key={view}
            className="flex max-h-full flex-col items-center gap-2"
            initial={{ rotateY: 90, scale: 0.5, opacity: 0 }}
            animate={{ rotateY: 0, scale: 1, opacity: 1, transition: { type: 'spring', damping: 15 } }}
            exit={{ x: -100, scale: 0.8, opacity: 0 }}
            data-testid="pack-card"
            data-card-index={index}
          >
            {isLegend(current) && (
              <span className="flex items-center gap-1 rounded-full bg-yellow-400 px-3 py-0.5 text-sm font-black text-zinc-900" data-testid="legend-badge">
                <Sparkles className="h-4 w-4" />
                {t('shop.legendBadge')}
              </span>
            )}
            <div className="w-[min(40dvh,12rem)]">
              <CardView card={current ?? null} owned />
            </div>
            <h2 className="text-lg font-bold">{cards[index]}</h2>
            <p className="text-sm text-white/70">{t('shop.cardXofY', { current: index + 1, total: cards.length })}</p>
            <Button onClick={advance} className="min-w-40" data-testid="pack-next">
              {isLast ? t('shop.finish') : t('shop.nextCard')}
            </Button>
          </motion.div>
        )}
        {view === 'summary' && (
          <motion.div
            key="summary"
            className="flex max-h-full w-full max-w-3xl flex-col items-center gap-3"
            initial={{ y: 20, opacity: 0 }}
            animate={{ y: 0, opacity: 1 }}
            data-testid="pack-summary"
          >
            <h2 className="text-2xl font-black">{t('shop.cardsObtained')}</h2>
            <div className="flex flex-wrap justify-center gap-2">
              {cards.map((id, n) => (
                <motion.div
                  key={`${id}-${n}`}
                  className="w-[min(22dvh,7rem)]"
                  initial={{ scale: 0.5, opacity: 0 }}
                  animate={{ scale: 1, opacity: 1, transition: { delay: 0.1 * n } }}
                >
                  <CardView card={cardAt(n) ?? null} owned />
                </motion.div>
              ))}
            </div>
            <Button onClick={onClose} className="min-w-40" data-testid="pack-close">
              {t('common.close')}
            </Button>
          </motion.div>
        )}
      </AnimatePresence>
    </motion.div>
  );
}
