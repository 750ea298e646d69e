// Every owned card, filtered and sorted, over the whole screen.
import { X } from 'lucide-react';
import type { Card } from '../../app/records/card';
import { useLanguage } from '../../app/i18n/languageContext';
import { cn } from '../../ui/cn';
import { CardView } from '../CardView';
import { getImprovement } from '../cardStats';
import type { ImprovementMap } from '../ratingInputs';
import { CardFilterFields } from './CardFilterFields';
import type { CardFilters, CardSort } from './cardFilters';
import { ScreenLayer } from './ScreenLayer';

export interface CollectionLayerProps {
  /** Every owned card (each copy), sorted. */
  owned: readonly Card[];
  /**
   * The cards actually drawn, in this order, after the parent has filtered them. With 200 owned
   * and 12 visible, the grid shows 12 while the header still says 200. An empty list leaves the
   * grid blank, without a message.
   */
  visible: readonly Card[];
  filters: CardFilters;
  /**
   * Receives the complete next filters, ready to be stored as they are.
   */
  onFiltersChange: (next: CardFilters) => void;
  /**
   * Passed on together with onSortChange, which is what makes the shared filter row show its sort
   * picker here. The sorting itself has to be done before the cards arrive.
   */
  sort: CardSort;
  onSortChange: (sort: CardSort) => void;
  editions: readonly string[];
  improvedPlayers: ImprovementMap | null | undefined;
  /**
   * Card ids, so all copies sharing an id are marked together.
   */
  inTraining: ReadonlySet<string>;
  /**
   * Also called for cards in training, so the receiver must handle them.
   */
  onCardClick: (card: Card) => void;
  onClose: () => void;
}

/**
 * Takes props whole because most of them are only handed on to the filter row; the ones used in
 * the body are picked out below. The header does not shrink, and the grid beneath takes the
 * remaining height and scrolls by itself, so the count, filters and close button stay in reach.
 */
export function CollectionLayer(props: CollectionLayerProps) {
  const { owned, visible, improvedPlayers, inTraining } = props;
  const { t } = useLanguage();
  return (
    <ScreenLayer onClose={props.onClose} labelledBy="collection-title" className="z-40 flex flex-col bg-zinc-950/97 text-white">
      <div className="flex shrink-0 flex-wrap items-center gap-x-4 gap-y-2 border-b border-white/10 p-3">
        <div className="mr-auto">
          <h2 id="collection-title" className="text-lg font-black uppercase">
            {t('team.collection')}
          </h2>
          <p className="text-xs text-white/60" data-testid="collection-count">
            {t('team.totalCards', { count: owned.length })}
          </p>
        </div>
        <CardFilterFields
          variant="collection"
          filters={props.filters}
          onChange={props.onFiltersChange}
          editions={props.editions}
          sort={props.sort}
          onSortChange={props.onSortChange}
          className="grid-cols-2 sm:grid-cols-4 [&>*]:w-36"
        />
        <button type="button" onClick={props.onClose} aria-label={t('common.close')} className="rounded p-1 opacity-80 hover:bg-white/10 hover:opacity-100">
          <X className="h-6 w-6" />
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto p-3">
        <div className="grid grid-cols-2 gap-2 min-[480px]:grid-cols-4 sm:grid-cols-5 md:grid-cols-6 lg:grid-cols-7 xl:grid-cols-8">
          {visible.map((card, i) => {
            // Affects the looks only: grey card and overlay text. Unlike on the bench, the card
            // remains a button, so it can still be opened. The key below joins id and index
            // because several copies of one card can be listed.
            const training = inTraining.has(card.id);
            return (
              <button
                key={`${card.id}-${i}`}
                type="button"
                onClick={() => props.onCardClick(card)}
                aria-label={card.name || card.id}
                data-testid="collection-card"
                data-card-id={card.id}
                className="block rounded-md focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400"
              >
                <CardView card={card} improvedStats={getImprovement(improvedPlayers, card.id)} className={cn(training && 'grayscale')}>
                  {training && (
                    <span className="absolute inset-0 flex items-center justify-center bg-black/65 text-xs font-bold uppercase">{t('team.training')}</span>
                  )}
                </CardView>
              </button>
            );
          })}
        </div>
      </div>
    </ScreenLayer>
  );
}
