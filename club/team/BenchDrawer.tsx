// The bench: owned cards outside the squad, sliding in from the right over the builder.
import { X } from 'lucide-react';
import { motion } from 'motion/react';
import type { HTMLAttributes } from 'react';
import type { Card } from '../../app/records/card';
import { useLanguage } from '../../app/i18n/languageContext';
import { cn } from '../../ui/cn';
import { CardView } from '../CardView';
import { getImprovement } from '../cardStats';
import type { ImprovementMap } from '../ratingInputs';
import { CardFilterFields } from './CardFilterFields';
import type { CardFilters } from './cardFilters';
import type { DragSource } from './useSquadDrag';

/**
 * How wide the drawer is. The builder keeps this much room free on its right while the drawer
 * is open, so that on a phone no pitch slot hides under it (a selected slot is swapped by
 * tapping another one).
 */
export const BENCH_DRAWER_WIDTH = 'min(18rem, 45vw)';

export interface BenchDrawerProps {
  /**
   * Drawn in the order received: the drawer neither filters nor sorts, so the list must arrive
   * ready. An empty list shows the empty-bench text whatever the cause, including filters that
   * match nothing.
   */
  cards: readonly Card[];
  filters: CardFilters;
  onFiltersChange: (next: CardFilters) => void;
  editions: readonly string[];
  improvedPlayers: ImprovementMap | null | undefined;
  /**
   * Looked up by card id, so two copies with the same id are both shown as in training.
   */
  inTraining: ReadonlySet<string>;
  /**
   * Changes the heading, the hint and the hover highlight. A click on a card calls onCardClick
   * either way, so the parent has to tell the two cases apart.
   */
  hasSelection: boolean;
  onCardClick: (card: Card) => void;
  onClose: () => void;
  /**
   * Called during render for each card that is not in training. The result is spread last on the
   * card's button, so a handler in it with the same name, such as onClick, would replace the
   * drawer's own.
   */
  dragHandlers: (source: DragSource, card: Card) => HTMLAttributes<HTMLElement>;
}

/**
 * Holds no state of its own: filter edits, card clicks and drags all go up through the callbacks,
 * and the result comes back as new props. The filter fields stay above the list even when it is
 * empty, so a filter that matches nothing can still be undone.
 */
export function BenchDrawer({ cards, filters, onFiltersChange, editions, improvedPlayers, inTraining, hasSelection, onCardClick, onClose, dragHandlers }: BenchDrawerProps) {
  const { t } = useLanguage();
  return (
    <motion.aside
      initial={{ x: '100%' }}
      animate={{ x: 0 }}
      transition={{ type: 'tween', duration: 0.2 }}
      className="fixed bottom-0 right-0 top-12 z-30 flex flex-col border-l border-white/15 bg-zinc-950/95 text-white shadow-2xl"
      style={{ width: BENCH_DRAWER_WIDTH }}
      aria-labelledby="bench-drawer-title"
      data-testid="bench-drawer"
    >
      <div className="flex items-start justify-between gap-2 border-b border-white/10 p-3">
        <div>
          <h2 id="bench-drawer-title" className="text-base font-black">
            {t(hasSelection ? 'team.selectPlayer' : 'team.bench')}
          </h2>
          {hasSelection && <p className="animate-pulse text-xs text-orange-300">{t('team.selectSlotHint')}</p>}
        </div>
        <button type="button" onClick={onClose} aria-label={t('common.close')} className="rounded p-1 opacity-80 hover:bg-white/10 hover:opacity-100">
          <X className="h-5 w-5" />
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto p-3">
        <CardFilterFields variant="drawer" filters={filters} onChange={onFiltersChange} editions={editions} className="mb-3" />
        {cards.length === 0 ? (
          <p className="py-6 text-center text-sm text-white/60">{t('team.emptyBench')}</p>
        ) : (
          <div className="grid grid-cols-2 gap-2">
            {cards.map((card, i) => {
              const training = inTraining.has(card.id);
              const improvement = getImprovement(improvedPlayers, card.id);
              // Built once and placed in either wrapper below, so a card looks the same whether or
              // not it can be clicked.
              const view = (
                <CardView card={card} improvedStats={improvement} className={cn(training && 'grayscale')}>
                  {training && (
                    <span className="absolute inset-0 flex items-center justify-center bg-black/65 text-xs font-bold uppercase">{t('team.training')}</span>
                  )}
                </CardView>
              );
              // A card in training gets a plain div with no click or drag handlers and no
              // data-card-id; other cards get a button. The index is part of the key because the
              // list may hold the same id twice: copies at positions 0 and 3 get keys ending in -0
              // and -3, where the bare id would clash.
              return training ? (
                <div key={`${card.id}-${i}`} aria-label={card.name || card.id} data-testid="bench-card">
                  {view}
                </div>
              ) : (
                <button
                  key={`${card.id}-${i}`}
                  type="button"
                  onClick={() => onCardClick(card)}
                  aria-label={card.name || card.id}
                  data-testid="bench-card"
                  data-card-id={card.id}
                  className={cn(
                    'block rounded-md transition focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400',
                    hasSelection && 'hover:bg-white/10 hover:brightness-125',
                  )}
                  {...dragHandlers({ kind: 'bench', cardId: card.id }, card)}
                >
                  {view}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </motion.aside>
  );
}
