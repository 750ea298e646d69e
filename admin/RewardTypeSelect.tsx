// The choice between a coin and a card reward, as the quest and tournament forms offer it.
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../ui/controls';
import { COIN_AND_CARD_REWARD_TYPES, REWARD_TYPE_LABELS } from './reward';

export interface RewardTypeSelectProps {
  id: string;
  value: 'coins' | 'card';
  onChange: (type: 'coins' | 'card') => void;
}

export function RewardTypeSelect({ id, value, onChange }: RewardTypeSelectProps) {
  return (
    <Select value={value} onValueChange={(v) => onChange(v === 'card' ? 'card' : 'coins')}>
      <SelectTrigger id={id} aria-label="Typ odměny">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {COIN_AND_CARD_REWARD_TYPES.map((type) => (
          <SelectItem key={type} value={type}>
            {REWARD_TYPE_LABELS[type]}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
