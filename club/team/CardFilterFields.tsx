// The filter row shared by the bench drawer and the collection (one set of values for both).
import { useLanguage } from '../../app/i18n/languageContext';
import { cn } from '../../ui/cn';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { Input } from '../../ui/input';
import { ALL_EDITIONS, CARD_SORTS } from './cardFilters';
import type { CardFilters, CardPositionClass, CardSort } from './cardFilters';
import { PICKER_LIST_FITS_SCREEN } from './pickerFit';

/**
 * The array order is the order in the list. The "all" choice is left out because its text depends
 * on the variant; it is written separately, ahead of these.
 */
const POSITION_LABELS: readonly [CardPositionClass, string][] = [
  ['attacker', 'team.forward'],
  ['midfielder', 'team.midfielder'],
  ['defender', 'team.defender'],
  ['goalkeeper', 'team.goalkeeper'],
];

/**
 * The Record type makes the compiler ask for a text key for each CardSort value, so a new sort
 * cannot be added without one. The order of the choices comes from CARD_SORTS, not from here.
 */
const SORT_LABELS: Readonly<Record<CardSort, string>> = {
  'ovr-desc': 'team.sortByOvrDesc',
  'ovr-asc': 'team.sortByOvr',
  'price-desc': 'team.sortByPriceDesc',
  'price-asc': 'team.sortByPrice',
};

export interface CardFilterFieldsProps {
  /** The shop's cards tab and album name their fields with the shop's own texts. */
  variant: 'drawer' | 'collection' | 'shop';
  filters: CardFilters;
  onChange: (next: CardFilters) => void;
  /**
   * Names to offer as they come, without removing duplicates; a repeated name would give two items
   * the same key. Empty names and ALL_EDITIONS are skipped, the latter because it already has its
   * own entry at the top.
   */
  editions: readonly string[];
  /**
   * The sort picker appears only when both this and onSortChange are given; with one of them
   * missing, the row ends after the edition picker.
   */
  sort?: CardSort;
  onSortChange?: (sort: CardSort) => void;
  className?: string;
}

/**
 * The fields are controlled: each shows what is in the filters prop, so a change becomes visible
 * only once the parent passes the new value back.
 */
export function CardFilterFields({ variant, filters, onChange, editions, sort, onSortChange, className }: CardFilterFieldsProps) {
  const { t } = useLanguage();
  const inCollection = variant === 'collection';
  const inShop = variant === 'shop';
  // Hands the parent a whole new filters object, not just the changed field: with rating "80" set,
  // picking "defender" sends both. The merge starts from the filters of this render, so two calls
  // before the next render would lose the first change.
  const set = (patch: Partial<CardFilters>) => onChange({ ...filters, ...patch });
  // Each of these three texts is also the aria-label of its field, so the field keeps a name after
  // a value has replaced the placeholder.
  const positionPlaceholder = t(inCollection || inShop ? 'shop.positionPlaceholder' : 'team.allPositions');
  // The shop is tested first, then the collection, and the drawer takes what is left. The rating
  // is kept as the typed string; nothing here parses it or limits it to digits, as inputMode only
  // suggests a keyboard.
  const ratingPlaceholder = t(inShop ? 'shop.ratingEllipsis' : inCollection ? 'team.ratingEllipsis' : 'team.ratingPlaceholder');
  const editionPlaceholder = inCollection ? t('team.editionPlaceholder') : t(inShop ? 'shop.allEditions' : 'team.allEditions');
  return (
    <div className={cn('grid gap-2', className)}>
      <Input
        value={filters.rating}
        onChange={(e) => set({ rating: e.target.value })}
        placeholder={ratingPlaceholder}
        aria-label={ratingPlaceholder}
        inputMode="numeric"
        className="h-8"
      />
      <Select value={filters.position} onValueChange={(v) => set({ position: v as CardPositionClass })}>
        <SelectTrigger className="h-8" aria-label={positionPlaceholder}>
          <SelectValue placeholder={positionPlaceholder} />
        </SelectTrigger>
        <SelectContent className={PICKER_LIST_FITS_SCREEN}>
          <SelectItem value="all">{t(inCollection ? 'common.all' : 'team.allPositions')}</SelectItem>
          {POSITION_LABELS.map(([value, key]) => (
            <SelectItem key={value} value={value}>
              {t(key)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      <Select value={filters.edition} onValueChange={(v) => set({ edition: v })}>
        <SelectTrigger className="h-8" aria-label={editionPlaceholder}>
          <SelectValue placeholder={editionPlaceholder} />
        </SelectTrigger>
        <SelectContent className={PICKER_LIST_FITS_SCREEN}>
          <SelectItem value={ALL_EDITIONS}>{t(inShop ? 'shop.allEditions' : 'team.allEditions')}</SelectItem>
          {editions
            .filter((name) => name !== ALL_EDITIONS && name !== '')
            .map((name) => (
              <SelectItem key={name} value={name}>
                {inCollection ? name.toUpperCase() : name}
              </SelectItem>
            ))}
        </SelectContent>
      </Select>
      {sort !== undefined && onSortChange && (
        <Select value={sort} onValueChange={(v) => onSortChange(v as CardSort)}>
          <SelectTrigger className="h-8" aria-label={t(SORT_LABELS[sort])}>
            <SelectValue />
          </SelectTrigger>
          <SelectContent className={PICKER_LIST_FITS_SCREEN}>
            {CARD_SORTS.map((value) => (
              <SelectItem key={value} value={value}>
                {t(SORT_LABELS[value])}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      )}
    </div>
  );
}
