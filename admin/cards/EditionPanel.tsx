// "Seznam edic": the tab's edition list with a delete button each, and the field that adds one.
import { X } from 'lucide-react';
import { Button } from '../../ui/button';
import { Input } from '../../ui/input';

/**
 * The panel keeps no state: the list and the text being typed both belong to the owner.
 */
export interface EditionPanelProps {
  /**
   * Names must be unique, as each one is its entry's React key and the only thing that identifies
   * it on removal.
   */
  editions: readonly string[];
  newEdition: string;
  onNewEditionChange: (text: string) => void;
  /**
   * Carries no text, because the owner already holds it as newEdition and also decides when to
   * empty the field.
   */
  onAdd: () => void;
  onRemove: (name: string) => void;
}

export function EditionPanel({ editions, newEdition, onNewEditionChange, onAdd, onRemove }: EditionPanelProps) {
  // The delete buttons call onRemove at once, without a confirmation step. An entry disappears
  // only when the owner passes a shorter list.
  return (
    <section className="grid gap-3 rounded-lg border border-white/10 p-4" data-testid="edition-panel">
      <h3 className="text-lg font-bold">Seznam edic</h3>
      <ul className="flex flex-wrap gap-2">
        {editions.map((name) => (
          <li key={name} className="flex items-center gap-1 rounded-md bg-white/10 py-1 pl-3 pr-1 text-sm">
            <span>{name}</span>
            <Button variant="ghost" size="icon" className="h-6 w-6" aria-label={`Odebrat edici ${name}`} onClick={() => onRemove(name)}>
              <X className="h-3.5 w-3.5" />
            </Button>
          </li>
        ))}
      </ul>
      <div className="flex gap-2">
        <Input placeholder="Nová edice" value={newEdition} onChange={(e) => onNewEditionChange(e.target.value)} />
        <Button onClick={onAdd}>Přidat</Button>
      </div>
    </section>
  );
}
