// The clean-up dialog: one card without an edition at a time, and the edition to give it.
import { Button } from '../../ui/button';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../ui/dialog';
import { EditionSelect } from './EditionSelect';

export interface CleanupDialogProps {
  /** The current card's id; the dialog stands open while there is one. */
  cardId: string | null;
  editions: readonly string[];
  edition: string;
  onEditionChange: (edition: string) => void;
  onAssign: () => void;
  /** Escape ends clean-up mode; the remaining cards keep no edition. */
  onClose: () => void;
}

export function CleanupDialog({ cardId, editions, edition, onEditionChange, onAssign, onClose }: CleanupDialogProps) {
  return (
    <AlertDialog open={cardId !== null} onOpenChange={(open) => !open && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Čistící mód</AlertDialogTitle>
          <AlertDialogDescription>Karta {cardId} nemá edici. Vyberte:</AlertDialogDescription>
        </AlertDialogHeader>
        <EditionSelect editions={editions} value={edition} onChange={onEditionChange} />
        <AlertDialogFooter>
          <Button onClick={onAssign}>Uložit</Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
