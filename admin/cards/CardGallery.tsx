// "Galerie karet": every card of the panel's copy, each with its delete button. The button shows
// while the pointer is over its tile; a touch screen has no such pointer, so there it always shows.
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { Button } from '../../ui/button';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../ui/dialog';
import type { Card } from '../../app/records/card';
import { cardCaption } from './cardRecord';

/**
 * The tiles follow the order of cards, and their ids must be unique because they serve as React
 * keys.
 */
export interface CardGalleryProps {
  cards: readonly Card[];
  /**
   * Called only after the user confirms in the dialog. The gallery does not remove the tile
   * itself; it goes when cards arrives without that card.
   */
  onDelete: (cardId: string) => void;
}

export function CardGallery({ cards, onDelete }: CardGalleryProps) {
  // The id of the card waiting for confirmation, or null when the dialog is closed. One dialog
  // serves all tiles, so this is what tells it which card is meant.
  const [pending, setPending] = useState<string | null>(null);
  // The bin button only sets pending, which opens the dialog with that id in its text. When the
  // dialog reports that it is closing, pending returns to null, so cancelling leaves the card
  // alone. A card with an empty imageUrl keeps its frame but gets no img element.
  return (
    <section className="grid gap-3">
      <h2 className="text-xl font-bold">Galerie karet</h2>
      <div className="grid grid-cols-3 gap-3 sm:grid-cols-5 lg:grid-cols-8" data-testid="card-gallery">
        {cards.map((card) => (
          <figure key={card.id} className="group relative grid gap-1" data-card-id={card.id}>
            <div className="aspect-[2/3] w-full overflow-hidden rounded-md border border-white/10 bg-black/40">
              {card.imageUrl && <img src={card.imageUrl} alt={card.id} className="h-full w-full object-contain" />}
            </div>
            <figcaption className="truncate text-xs text-white/80">{cardCaption(card)}</figcaption>
            <Button
              variant="destructive"
              size="icon"
              aria-label={`Smazat kartu ${card.id}`}
              className="absolute right-1 top-1 h-8 w-8 opacity-0 transition-opacity focus-visible:opacity-100 group-hover:opacity-100 [@media(hover:none)]:opacity-100"
              onClick={() => setPending(card.id)}
            >
              <Trash2 className="h-4 w-4" />
            </Button>
          </figure>
        ))}
      </div>
      <AlertDialog open={pending !== null} onOpenChange={(open) => !open && setPending(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Opravdu smazat kartu?</AlertDialogTitle>
            <AlertDialogDescription>Tato akce je nevratná. Karta &apos;{pending}&apos; bude permanentně smazána.</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Zrušit</AlertDialogCancel>
            <AlertDialogAction
              className="bg-red-600 hover:bg-red-500"
              onClick={() => {
                // The check narrows the type to string and keeps a click without a pending card
                // from deleting anything. The id belongs to the render that was clicked, so
                // clearing pending as the dialog closes cannot change which card is deleted.
                if (pending !== null) onDelete(pending);
              }}
            >
              Smazat
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </section>
  );
}
