// Tab "giftcodes": generate codes that give coins or a card, and list every code of the
// `gift_codes` collection with its reward and whether it was used.
import { useEffect, useRef, useState } from 'react';
import { CheckCircle2, Copy, RotateCcw, Trash2, XCircle } from 'lucide-react';
import { collection, onSnapshot } from '../../app/backend/firestore';
import type { GameConfig } from '../../app/records/gameConfig';
import { GIFT_CODES_COLLECTION, isGiftCodeUsed, type GiftCode } from '../../app/records/giftCode';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { ConfirmDialog } from '../../ui/dialog';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import type { DirectEditorProps } from '../panel/editorProps';
import { DEFAULT_GIFT_REWARD_FORM, giftReward, rewardText, sortedGiftCodes, type GiftRewardForm } from './giftCodeRecord';
import { deactivateUnusedGiftCodes, deleteGiftCode, generateGiftCode, resetGiftCode } from './giftCodeWrites';

/**
 * The editor reads only the cards from this config, to check that a card reward names an existing
 * one.
 */
export interface GiftCodesEditorProps extends DirectEditorProps {
  localConfig: GameConfig;
}

/** The clipboard write is awaited; when it is refused, the code is selected for copying by hand. */
export async function copyGiftCode(code: string, element: HTMLElement | null, clipboard: Pick<Clipboard, 'writeText'> | undefined = navigator.clipboard): Promise<boolean> {
  try {
    // Browsers leave navigator.clipboard undefined outside secure contexts. Throwing here sends
    // that case down the same path as a refused write, so both end in the manual copy.
    if (!clipboard) throw new Error('No clipboard');
    // Awaited before the toast, so success is announced only once the text has been written.
    await clipboard.writeText(code);
    toast({ title: 'Zkopírováno!', description: `Kód ${code} byl zkopírován do schránky.` });
    return true;
  } catch (error) {
    console.error('Failed to copy gift code:', error);
    // Selecting the element's contents lets the user copy with the keyboard at once.
    if (element) window.getSelection()?.selectAllChildren(element);
    toast({ title: 'Chyba', description: `Kód ${code} se nepodařilo zkopírovat. Je označený, zkopírujte ho ručně.`, variant: 'destructive' });
    // A failure resolves to false instead of rejecting, so the button can drop the promise without
    // an unhandled rejection.
    return false;
  }
}

/**
 * The form lives in local state, while the list comes only from the collection's listener. The
 * buttons call the write helpers and never change `codes` themselves, so a generated, reset or
 * deleted code shows up through the next snapshot. Anything that has to appear in the list must
 * therefore reach the collection.
 */
export function GiftCodesEditor({ localConfig, firestore, setIsLoading }: GiftCodesEditorProps) {
  // Holds the fields of both reward types at once, the amount as typed text. Switching the type
  // replaces only `type`, so what was entered for the other one is still there on switching back.
  const [form, setForm] = useState<GiftRewardForm>(DEFAULT_GIFT_REWARD_FORM);
  const [codes, setCodes] = useState<GiftCode[]>([]);
  // Maps each code to the paragraph showing it, for the copy fallback. It is a ref because filling
  // it must not cause another render.
  const codeElements = useRef(new Map<string, HTMLElement>());
  const deps = { firestore, setIsLoading };

  // Subscribes once per Firestore instance and waits while there is none. Returning the
  // unsubscribe function from onSnapshot makes React stop the old listener on unmount or before a
  // new instance is used.
  useEffect(() => {
    if (!firestore) return;
    // The document id is spread in last, so it wins over a `code` field stored in the data; rows,
    // copying and deleting all go by that id. A listener error is only logged, and the rows
    // already shown stay.
    return onSnapshot(
      collection(firestore, GIFT_CODES_COLLECTION),
      (snap) => setCodes(sortedGiftCodes(snap.docs.map((d) => ({ ...(d.data() as GiftCode), code: d.id })))),
      (error) => console.error('Failed to list gift codes:', error),
    );
  }, [firestore]);

  const generate = () => {
    // Checked at the click against the current cards. A refused form shows its message and writes
    // nothing; the input's min and step do not replace this check, because no form submission
    // enforces them.
    const outcome = giftReward(form, localConfig.cards);
    if (!outcome.ok) {
      toast({ title: 'Chyba', description: outcome.message, variant: 'destructive' });
      return;
    }
    // The time is taken here and passed in. The form is left as it is, so pressing the button
    // again asks for another code with the same reward.
    void generateGiftCode(deps, outcome.reward, Date.now());
  };

  // Deactivating all codes and deleting one wait for a confirmation, while resetting and copying
  // run at once. The bulk action receives the codes of the latest snapshot, not a fresh read.
  return (
    <div className="grid gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Vytvořit dárkový kód</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-4">
          <div className="grid gap-2">
            <Label htmlFor="gift-type">Typ odměny</Label>
            <Select value={form.type} onValueChange={(v) => setForm((f) => ({ ...f, type: v as GiftRewardForm['type'] }))}>
              <SelectTrigger id="gift-type">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="coins">Coiny</SelectItem>
                <SelectItem value="card">Karta</SelectItem>
              </SelectContent>
            </Select>
          </div>
          {form.type === 'card' ? (
            <div className="grid gap-2">
              <Label htmlFor="gift-card">ID Karty</Label>
              <Input id="gift-card" placeholder="player_01" value={form.cardId} onChange={(e) => setForm((f) => ({ ...f, cardId: e.target.value }))} />
            </div>
          ) : (
            <div className="grid gap-2">
              <Label htmlFor="gift-amount">Počet coinů</Label>
              <Input id="gift-amount" type="number" min={1} step={1} value={form.amount} onChange={(e) => setForm((f) => ({ ...f, amount: e.target.value }))} />
            </div>
          )}
          <Button onClick={generate} className="justify-self-start">
            Vygenerovat kód
          </Button>
        </CardContent>
      </Card>
      <hr className="border-white/10" />
      <Card>
        <CardHeader className="flex flex-row items-center justify-between gap-2">
          <CardTitle>Existující dárkové kódy</CardTitle>
          <ConfirmDialog
            trigger={
              <Button variant="outline" size="sm" className="border-red-500/60 text-red-400">
                Deaktivovat všechny
              </Button>
            }
            title="Deaktivovat všechny kódy?"
            description="Všechny aktuálně nepoužité dárkové kódy budou označeny jako použité a nepůjdou uplatnit."
            cancelLabel="Zrušit"
            confirmLabel="Deaktivovat"
            onConfirm={() => void deactivateUnusedGiftCodes(deps, codes)}
          />
        </CardHeader>
        <CardContent>
          {codes.length === 0 ? (
            <p className="text-sm text-white/60">Žádné kódy nebyly vytvořeny.</p>
          ) : (
            <ul className="grid max-h-96 gap-2 overflow-y-auto" data-testid="gift-code-list">
              {codes.map((c) => {
                // Worked out once per row, so the badge, the data-used attribute and the reset
                // button agree; reset is offered only for a used code.
                const used = isGiftCodeUsed(c);
                return (
                  <li key={c.code} className="flex items-center gap-3 rounded-lg border border-white/10 bg-black/30 p-2" data-code={c.code} data-used={used}>
                    <div className="flex-1">
                      <p
                        className="select-all font-mono font-bold"
                        ref={(el) => {
                          // React passes the element when the row appears and null when it goes.
                          // As this function is new on each render, React also clears and sets the
                          // entry again on updates. The delete keeps removed rows from lingering
                          // in the map.
                          if (el) codeElements.current.set(c.code, el);
                          else codeElements.current.delete(c.code);
                        }}
                      >
                        {c.code}
                      </p>
                      <p className="text-sm text-white/60">Odměna: {rewardText(c.reward)}</p>
                      {used ? (
                        <p className="flex items-center gap-1 text-sm text-red-400">
                          <XCircle className="h-4 w-4" /> Použitý
                        </p>
                      ) : (
                        <p className="flex items-center gap-1 text-sm text-green-400">
                          <CheckCircle2 className="h-4 w-4" /> Nepoužitý
                        </p>
                      )}
                    </div>
                    {used && (
                      <Button variant="ghost" size="icon" title="Resetovat kód" aria-label="Resetovat kód" onClick={() => void resetGiftCode(deps, c.code)}>
                        <RotateCcw className="h-4 w-4" />
                      </Button>
                    )}
                    <Button variant="ghost" size="icon" aria-label="Kopírovat kód" onClick={() => void copyGiftCode(c.code, codeElements.current.get(c.code) ?? null)}>
                      <Copy className="h-4 w-4" />
                    </Button>
                    <ConfirmDialog
                      trigger={
                        <Button variant="ghost" size="icon" aria-label="Smazat kód">
                          <Trash2 className="h-4 w-4 text-red-400" />
                        </Button>
                      }
                      title="Opravdu smazat kód?"
                      description={`Tato akce je nevratná. Kód '${c.code}' bude smazán.`}
                      cancelLabel="Zrušit"
                      confirmLabel="Smazat"
                      onConfirm={() => void deleteGiftCode(deps, c.code)}
                    />
                  </li>
                );
              })}
            </ul>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
