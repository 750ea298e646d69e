/*
 * Offers a list of edition names as a drop-down for the card form and the clean-up dialog. It
 * holds no choice itself: value decides what is shown, and onChange hands the picked name back.
 */
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';

export interface EditionSelectProps {
  /**
   * Needed only where a separate label points at the field, as in the card form; the clean-up
   * dialog omits it.
   */
  id?: string;
  editions: readonly string[];
  value: string;
  onChange: (edition: string) => void;
}

export function EditionSelect({ id, editions, value, onChange }: EditionSelectProps) {
  return (
    <Select value={value} onValueChange={onChange}>
      <SelectTrigger id={id} aria-label="Edice">
        <SelectValue placeholder="Vyberte edici" />
      </SelectTrigger>
      <SelectContent>
        {editions.map((edition) => (
          <SelectItem key={edition} value={edition}>
            {edition}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
