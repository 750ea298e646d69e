// The gifts tab: redeem a code, and the codes this player has redeemed. A player cannot list the
// codes; each of his own is read by its id.
import { useEffect, useState } from 'react';
import { doc, getDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import { useLanguage } from '../../app/i18n/languageContext';
import { GIFT_CODES_COLLECTION, type GiftCode } from '../../app/records/giftCode';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Input, Label } from '../../ui/input';
import { finiteOrZero } from '../cardStats';
import { typedGiftCode } from './redemption';

export interface GiftCodesTabProps {
  firestore: Firestore | null;
  userId: string;
  redeemed: readonly string[];
  /**
   * Resolves to true when the code was redeemed, which is what lets the tab clear its input.
   */
  onRedeem: (code: string) => Promise<boolean>;
}

export function GiftCodesTab({ firestore, userId, redeemed, onRedeem }: GiftCodesTabProps) {
  const { t } = useLanguage();
  const [code, setCode] = useState('');
  // Records by code id; null stands for a code that does not exist or could not be read.
  const [records, setRecords] = useState<Record<string, GiftCode | null>>({});
  // The effect depends on this text and not on the array, so a new array with the same ids does
  // not trigger the reads again.
  const redeemedKey = redeemed.join(',');

  useEffect(() => {
    if (!firestore) return;
    let live = true;
    // Splitting an empty text gives one empty entry, not none, so the empty list is handled apart
    // to avoid asking for a document without an id.
    const ids = redeemedKey === '' ? [] : redeemedKey.split(',');
    void Promise.all(
      ids.map(async (id) => {
        // Failures are caught per code, so one unreadable code becomes null and the others still
        // appear; otherwise Promise.all would reject as a whole.
        try {
          const snap = await getDoc(doc(firestore, GIFT_CODES_COLLECTION, id));
          return [id, snap.exists() ? (snap.data() as GiftCode) : null] as const;
        } catch {
          return [id, null] as const;
        }
      }),
    ).then((entries) => {
      // The records are replaced together, and an answer that arrives after the effect was cleaned
      // up is dropped, so it cannot overwrite newer results.
      if (live) setRecords(Object.fromEntries(entries));
    });
    return () => {
      live = false;
    };
  }, [firestore, redeemedKey]);

  // A code is listed once its record has loaded and names this user among its redeemers. Until
  // then, or when the read failed, it is left out.
  const mine = redeemed.filter((id) => records[id]?.redeemedBy?.includes(userId));

  const redeem = async () => {
    // A failed attempt leaves the text in place so the player can correct it.
    if (await onRedeem(code)) setCode('');
  };

  return (
    <div className="grid gap-3 md:grid-cols-2">
      <Card data-tutorial-id="giftcodes-redeem">
        <CardHeader>
          <CardTitle>{t('shop.enterGiftCode')}</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-2">
          <Label htmlFor="giftcode-input">{t('shop.codeLabel')}</Label>
          <Input
            id="giftcode-input"
            value={code}
            placeholder={t('shop.enterCodePlaceholder')}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => setCode(typedGiftCode(e.target.value))}
            onKeyDown={(e) => {
              // Enter takes the same path as the button.
              if (e.key === 'Enter') void redeem();
            }}
          />
          <Button onClick={() => void redeem()}>{t('shop.redeemCode')}</Button>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>{t('shop.yourRedeemedCodes')}</CardTitle>
        </CardHeader>
        <CardContent>
          {mine.length === 0 ? (
            <p className="text-sm text-white/60">{t('shop.noRedeemedCodes')}</p>
          ) : (
            <ul className="grid gap-1" data-testid="redeemed-codes">
              {mine.map((id) => {
                // Rewards other than coins fall through to the card label, with an empty id if
                // none is stored.
                const reward = records[id]?.reward;
                return (
                  <li key={id} className="text-sm">
                    <span className="font-bold">{id}</span>{' '}
                    {t('tournaments.rewardLabel')}{' '}
                    {reward?.type === 'coins'
                      ? t('shop.coinsAmount', { amount: finiteOrZero(reward.amount) })
                      : t('shop.rewardCardLabel', { cardId: reward?.cardId ?? '' })}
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
