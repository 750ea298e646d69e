// Tab "shop": the offers of the shop, each deletable, and the form that adds one.
import { useState } from 'react';
import { Coins, Package, Trash2 } from 'lucide-react';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Checkbox, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { ConfirmDialog } from '../../ui/dialog';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import type { ShopOfferType } from '../../app/records/gameConfig';
import { ImageUploadField } from '../ImageUploadField';
import type { ConfigEditorProps } from '../panel/editorProps';
import { useEditorPicture } from '../editorPicture';
import {
  buildOffer,
  DEFAULT_OFFER_FORM,
  formAfterAdding,
  OFFER_TYPE_LABELS,
  offerTitle,
  PACK_EDITIONS,
  toggledEdition,
  withOfferAdded,
  withOfferRemoved,
} from './shopOfferRecord';
import type { OfferForm } from './shopOfferRecord';

/**
 * The offers are drawn from `localConfig` and not kept in state, so an added or deleted offer
 * shows up only when the parent passes a new configuration. State here covers just the form, the
 * picture and the running addition.
 */
export function ShopOffersEditor({ localConfig, onSave }: ConfigEditorProps) {
  // One object holds the fields of all three offer types. Text typed for one type survives a
  // switch to another and back, and `buildOffer` reads only the fields of the chosen type.
  const [form, setForm] = useState<OfferForm>(DEFAULT_OFFER_FORM);
  const picture = useEditorPicture('shop', 'Shop image upload failed:');
  // True from a form's acceptance until its save has ended. It disables the button, so that a
  // second click does not add the same offer twice.
  const [adding, setAdding] = useState(false);
  // Merges a few fields into the latest form rather than the rendered one, so two changes in a row
  // do not undo each other.
  const set = (patch: Partial<OfferForm>) => setForm((f) => ({ ...f, ...patch }));
  // A configuration may have no offers member at all; that shows as an empty list.
  const offers = localConfig.shopOffers ?? [];

  // Works in the order check, upload, build, save, reset. For a pack of 5 at a price of 120, added
  // when the clock reads 1000, the offer gets the id `offer_1000`, the item id `pack_5`, a card
  // count of 5 and the price 120.
  const addShopOffer = async () => {
    // Checked before anything is uploaded, so a refused form leaves no stray picture.
    const checked = buildOffer(form, localConfig.cards, Date.now(), picture.url);
    // The offer built by this first pass is thrown away; only its verdict counts.
    if (!checked.ok) {
      toast({ title: 'Chyba', description: checked.message, variant: 'destructive' });
      return;
    }
    // Set only after the check, because the early return above lies outside the `try` and would
    // leave the button disabled.
    setAdding(true);
    try {
      // Has to come before the second build, since the offer carries the address that this call
      // returns.
      const url = await picture.store();
      // Null ends the addition without a save. The form keeps its text, and the `finally` below
      // still enables the button.
      if (url === null) return;
      // Built anew with the final picture address. The form and the configuration are the ones
      // captured at the click, so edits made during the upload do not get into the offer. The id
      // takes the time of this second call.
      const built = buildOffer(form, localConfig.cards, Date.now(), url);
      // Also narrows the outcome, so that `built.offer` can be read below.
      if (!built.ok) return;
      // The reset depends on the save's answer: on false both the text and the picture stay for
      // another try.
      if (await onSave(withOfferAdded(localConfig, built.offer), 'Nabídka přidána do obchodu.')) {
        // Keeps the type and the ticked editions of the offer just added, which helps when several
        // similar packs are entered one after another.
        setForm(formAfterAdding(form));
        // Cleared together with the form, so that the next offer does not take over this one's
        // picture.
        picture.clear();
      }
    } finally {
      // Runs after the early returns and after a thrown error too; otherwise the button would stay
      // disabled until the tab is opened again.
      setAdding(false);
    }
  };

  return (
    <div className="grid gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Aktuální nabídky</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="grid max-h-80 gap-2 overflow-y-auto" data-testid="offer-list">
            {offers.map((offer) => (
              <li key={offer.id} className="flex items-center gap-3 rounded-lg border border-white/10 bg-black/30 p-2" data-offer-id={offer.id}>
                {offer.type === 'pack' ? <Package className="h-5 w-5 text-yellow-300" /> : <Coins className="h-5 w-5 text-yellow-300" />}
                <div className="flex-1">
                  <p className="font-bold">{offerTitle(offer)}</p>
                  <p className="text-sm text-white/60">Cena: {offer.price} coinů</p>
                </div>
                <ConfirmDialog
                  trigger={
                    <Button variant="ghost" size="icon" aria-label="Smazat">
                      <Trash2 className="h-4 w-4 text-red-400" />
                    </Button>
                  }
                  title="Opravdu smazat nabídku?"
                  description="Tato akce je nevratná."
                  cancelLabel="Zrušit"
                  confirmLabel="Smazat"
                  onConfirm={() => void onSave(withOfferRemoved(localConfig, offer.id), 'Nabídka byla odebrána z obchodu.')}
                />
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Přidat novou nabídku</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-4">
          <div className="grid gap-2">
            <Label htmlFor="offer-type">Typ nabídky</Label>
            <Select value={form.type} onValueChange={(v) => set({ type: v as ShopOfferType })}>
              <SelectTrigger id="offer-type">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {OFFER_TYPE_LABELS.map(([value, label]) => (
                  <SelectItem key={value} value={value}>
                    {label}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          {form.type === 'card' && (
            <div className="grid gap-2">
              <Label htmlFor="offer-card">ID Karty</Label>
              <Input id="offer-card" placeholder="player_01" value={form.cardId} onChange={(e) => set({ cardId: e.target.value })} />
            </div>
          )}
          {form.type === 'coins' && (
            <div className="grid gap-2">
              <Label htmlFor="offer-amount">Počet coinů</Label>
              <Input id="offer-amount" type="number" min={1} step={1} value={form.amount} onChange={(e) => set({ amount: e.target.value })} />
            </div>
          )}
          {form.type === 'pack' && (
            <>
              <div className="grid gap-2">
                <Label htmlFor="offer-size">Počet karet v balíčku</Label>
                <Input id="offer-size" type="number" min={1} step={1} value={form.packSize} onChange={(e) => set({ packSize: e.target.value })} />
              </div>
              <div className="grid gap-2">
                <Label>Edice balíčku (volitelné)</Label>
                <div className="grid max-h-40 grid-cols-2 gap-2 overflow-y-auto">
                  {PACK_EDITIONS.map((name) => (
                    <label key={name} className="flex items-center gap-2 text-sm">
                      <Checkbox checked={form.editions.includes(name)} onCheckedChange={() => set({ editions: toggledEdition(form.editions, name) })} />
                      {name}
                    </label>
                  ))}
                </div>
              </div>
            </>
          )}
          <div className="grid gap-2">
            <Label htmlFor="offer-price">Cena (coiny)</Label>
            <Input id="offer-price" type="number" min={0} step={1} value={form.price} onChange={(e) => set({ price: e.target.value })} />
          </div>
          <ImageUploadField key={picture.fieldKey} label="Obrázek nabídky (volitelný - z zařízení)" imageUrl={picture.url} onFileSelect={picture.onFileSelect} />
          <Button onClick={() => void addShopOffer()} disabled={adding} className="justify-self-start">
            Přidat nabídku
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}
