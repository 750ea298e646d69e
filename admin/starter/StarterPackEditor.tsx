// Tab "starter": the cards and coins a new player's club starts with.
import { useState } from 'react';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import { numberFieldText, readNumberField } from '../forms';
import type { ConfigEditorProps } from '../panel/editorProps';
import { cardIdListText, firstMissingCardId, parseCardIdList, withStarterPack } from './starterPackRecord';

/** Checks the typed ids against the cards and hands the new pack to the panel's save. */
export function saveStarterPack(props: ConfigEditorProps, idsText: string, coinsText: string): void {
  // The outcome depends on the arguments alone, not on component state, so the caller must pass
  // the field texts as they stand at the click.
  const { localConfig, onSave } = props;
  const cardIds = parseCardIdList(idsText);
  // Looks for the first unknown id and stops there: with "a, x, y" and only a known, the message
  // names x, and y comes up on the next try.
  const missing = firstMissingCardId(cardIds, localConfig.cards);
  if (missing !== null) {
    toast({ title: 'Chyba', description: `Karta s ID '${missing}' neexistuje.`, variant: 'destructive' });
    return;
  }
  // Replaces the whole pack, so ids removed from the text leave it, and a repeated id such as "a,
  // a" is stored twice.
  void onSave(withStarterPack(localConfig, cardIds, readNumberField(coinsText)), 'Starter Pack byl uložen.');
}

/**
 * Both fields are plain text until the button is pressed.
 */
export function StarterPackEditor(props: ConfigEditorProps) {
  const { starterPack } = props.localConfig;
  // The initialiser runs on the first render only, so a later change of localConfig does not
  // overwrite what is being typed, and after a save "a,b" stays as written instead of turning into
  // "a, b".
  const [idsText, setIdsText] = useState(() => cardIdListText(starterPack?.cardIds));
  const [coinsText, setCoinsText] = useState(() => numberFieldText(starterPack?.coins));

  return (
    <Card>
      <CardHeader>
        <CardTitle>Nastavit Starter Pack</CardTitle>
      </CardHeader>
      <CardContent className="grid gap-4">
        <div className="grid gap-2">
          <Label htmlFor="starter-ids">ID karet (oddělené čárkou)</Label>
          <Input id="starter-ids" placeholder="card1, card2, card3" value={idsText} onChange={(e) => setIdsText(e.target.value)} />
        </div>
        <div className="grid gap-2">
          <Label htmlFor="starter-coins">Počáteční coiny</Label>
          <Input id="starter-coins" type="number" value={coinsText} onChange={(e) => setCoinsText(e.target.value)} />
        </div>
        <Button onClick={() => saveStarterPack(props, idsText, coinsText)} className="justify-self-start">
          Uložit Starter Pack
        </Button>
      </CardContent>
    </Card>
  );
}
