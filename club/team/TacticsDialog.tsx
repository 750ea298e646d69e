// The ten tactics: the ones the current squad qualifies for can be chosen; the rest are dimmed.
import { X } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import { cn } from '../../ui/cn';
import { TACTICS } from '../tactics';
import { ScreenLayer } from './ScreenLayer';

/**
 * The dialog neither judges the squad nor closes itself; the caller supplies the verdicts and
 * decides when to unmount it.
 */
export interface TacticsDialogProps {
  /** Whether each tactic's rule holds for the squad now, by id. */
  available: Readonly<Record<string, boolean>>;
  /**
   * Gets the id alone. TeamScreen saves it and closes the dialog when the save reports success, so
   * after a failed save the list is still there to choose from.
   */
  onChoose: (tacticId: string) => void;
  /**
   * Shared by the cross button and ScreenLayer, so both ways out end in the same handler.
   */
  onClose: () => void;
}

/**
 * Lists TACTICS in its own order and keeps the unavailable ones in view, their condition in red,
 * so the player can read what the squad lacks. TeamScreen recomputes `available` when the squad,
 * the cards, the formation or the improvements change, so an open dialog follows along.
 */
export function TacticsDialog({ available, onChoose, onClose }: TacticsDialogProps) {
  const { t } = useLanguage();
  return (
    <ScreenLayer onClose={onClose} labelledBy="tactics-title" className="z-[60] flex items-center justify-center bg-black/75 p-2">
      <div className="flex max-h-full w-full max-w-4xl flex-col rounded-xl border border-white/15 bg-zinc-950 text-white shadow-2xl">
        <div className="flex items-center justify-between border-b border-white/10 px-4 py-3">
          <h2 id="tactics-title" className="text-lg font-black">
            {t('team.tactics')}
          </h2>
          <button
            type="button"
            onClick={onClose}
            aria-label={t('common.close')}
            data-tutorial-id="tactics-close"
            className="rounded p-1 opacity-80 hover:bg-white/10 hover:opacity-100"
          >
            <X className="h-5 w-5" />
          </button>
        </div>
        <div className="grid min-h-0 gap-2 overflow-y-auto p-3 md:grid-cols-2">
          {TACTICS.map((tactic) => {
            // An id absent from the map reads as undefined at run time although the type says
            // boolean; comparing with true counts it as unavailable. The same flag sets
            // `disabled`, which keeps the browser from firing onClick, so onChoose needs no check
            // of its own.
            const ok = available[tactic.id] === true;
            return (
              <button
                key={tactic.id}
                type="button"
                disabled={!ok}
                onClick={() => onChoose(tactic.id)}
                data-testid={`tactic-${tactic.id}`}
                className={cn(
                  'rounded-lg border border-white/10 bg-white/5 p-3 text-left text-sm transition',
                  ok ? 'hover:border-emerald-400 hover:bg-white/10 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400' : 'cursor-not-allowed opacity-45',
                )}
              >
                <div className="text-base font-black">{tactic.name}</div>
                <p className="mt-1 text-white/75">{tactic.description}</p>
                <p className="mt-2">
                  <span className="font-semibold">{t('team.tacticsCondition')}</span>{' '}
                  <span className={ok ? 'text-emerald-400' : 'text-red-400'}>{tactic.condition}</span>
                </p>
                <p>
                  <span className="font-semibold">{t('team.tacticsEffect')}</span> {tactic.effect}
                </p>
                <p className="text-white/60">
                  <span className="font-semibold">{t('team.tacticsRecommended')}</span> {tactic.recommended}
                </p>
              </button>
            );
          })}
        </div>
      </div>
    </ScreenLayer>
  );
}
