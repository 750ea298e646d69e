// One level's situation: the scene, a button per decision, and once answered the right one in
// green, the banner and the report button.
import { Check, Flag } from 'lucide-react';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '../../ui/dialog';
import { useLanguage } from '../../app/i18n/languageContext';
import type { Situation } from '../../app/records/gameConfig';

/**
 * There is no value for "not answered yet"; the props use null for that.
 */
export type AnswerResult = 'success' | 'fail';

export interface SituationDialogProps {
  level: number;
  situation: Situation;
  /**
   * Null keeps the options unmarked and hides the banner and the report button; a value reveals
   * the right option.
   */
  result: AnswerResult | null;
  /**
   * Locks the options separately from the result, so that they can be disabled even while no
   * result is shown.
   */
  answering: boolean;
  /**
   * Receives the position in situation.options, the same numbering correctOptionIndex uses.
   */
  onAnswer: (index: number) => void;
  onReport: () => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own: the parent owns the result and the lock, and the dialog derives
 * marks, colours and footer from them. Setting the result back to null therefore restores the
 * unanswered view completely.
 */
export function SituationDialog({ level, situation, result, answering, onAnswer, onReport, onClose }: SituationDialogProps) {
  const { t } = useLanguage();
  // Open for as long as it is mounted. A request to close merely calls onClose, and the parent has
  // to stop rendering the dialog for it to disappear.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-xl gap-2 p-3 sm:gap-3 sm:p-5" data-situation-dialog={level} aria-describedby={undefined}>
        <DialogHeader className="flex-row flex-wrap items-baseline gap-x-3 gap-y-0 pr-6">
          <DialogTitle className="text-xl">{`${t('common.level')} ${level}`}</DialogTitle>
          <p className="text-sm font-semibold text-yellow-300">
            {situation.title} • {situation.time}
          </p>
        </DialogHeader>
        <DialogDescription className="whitespace-pre-line text-base text-white/90">{situation.situation}</DialogDescription>
        <div className="grid gap-2">
          {situation.options.map((option, index) => {
            // Judged by position, so two options with the same text are still told apart.
            const isRight = index === situation.correctOptionIndex;
            // The chosen index is not passed in, so a failure marks every option but the right one
            // as wrong. With three options and correctOptionIndex 1, a fail turns 1 green and both
            // 0 and 2 red; a success turns 1 green and leaves the others as they were.
            return (
              <Button
                key={index}
                variant="secondary"
                disabled={answering || result !== null}
                onClick={() => onAnswer(index)}
                data-option={index}
                data-mark={result === null ? undefined : isRight ? 'right' : result === 'fail' ? 'wrong' : undefined}
                className={cn(
                  'h-auto min-h-10 w-full justify-start whitespace-pre-line py-1.5 text-left',
                  result !== null && isRight && 'bg-emerald-600 text-white disabled:opacity-100',
                  result === 'fail' && !isRight && 'bg-red-700 text-white disabled:opacity-100',
                )}
              >
                {result !== null && isRight && <Check className="h-4 w-4 shrink-0" aria-hidden="true" />}
                <span>{option}</span>
              </Button>
            );
          })}
        </div>
        {result !== null && (
          // The report button stands first: the toasts of the answer come up at the bottom right.
          <DialogFooter className="flex-row items-stretch gap-2 sm:justify-start">
            <Button variant="outline" className="h-auto shrink-0" onClick={onReport}>
              <Flag className="h-4 w-4" aria-hidden="true" />
              {t('situations.reportButton')}
            </Button>
            <p
              className={cn('flex-1 rounded-lg px-3 py-2 text-center font-bold', result === 'success' ? 'bg-emerald-500/20 text-emerald-300' : 'bg-red-500/20 text-red-300')}
              role="status"
              data-answer-banner={result}
            >
              {t(result === 'success' ? 'situations.greatDecision' : 'situations.badChoice')}
            </p>
          </DialogFooter>
        )}
      </DialogContent>
    </Dialog>
  );
}
