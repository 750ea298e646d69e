// The shop's two writes: a purchase is one transaction over the player's document, a redemption
// one transaction over the player's document and the code's. Each reads the stored documents,
// lets a pure decision say what changes, and writes only those fields.
import { doc, runTransaction } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { Card } from '../../app/records/card';
import type { ShopOffer } from '../../app/records/gameConfig';
import { GIFT_CODES_COLLECTION, type GiftCode } from '../../app/records/giftCode';
import { requireHandle, runWrite, type PlayerWriteContext } from '../../app/runWrite';
import { toast } from '../../ui/toastStore';
import { decidePurchase, ShopRefusal, type ShopText } from './purchase';
import { decideRedemption, isCodeShaped } from './redemption';

export type ShopWriteContext = PlayerWriteContext;

const say = (ctx: ShopWriteContext, text: ShopText) => ctx.t(text.key, text.params);
const refusal = (ctx: ShopWriteContext, text: ShopText) => new ShopRefusal(text, say(ctx, text));

function handles(ctx: ShopWriteContext): { firestore: Firestore; uid: string } {
  const unavailable = { title: ctx.t('common.error'), description: ctx.t('shop.dbNotAvailable') };
  const firestore = requireHandle(ctx.firestore, unavailable);
  const uid = requireHandle(ctx.userId || null, unavailable);
  return { firestore, uid };
}

/**
 * Buys one offer. Resolves with the drawn card ids of a pack (for the opening), an empty list
 * for any other offer, or null when the purchase failed (its toast already shown).
 */
export async function purchaseOffer(ctx: ShopWriteContext, offer: ShopOffer, cards: Readonly<Record<string, Card>>): Promise<string[] | null> {
  const outcome = await runWrite(
    ctx.setIsLoading,
    async () => {
      const { firestore, uid } = handles(ctx);
      const me = doc(firestore, 'users', uid);
      return runTransaction(firestore, async (tx) => {
        const snap = await tx.get(me);
        // A re-run after a concurrent change decides (and draws) again from the fresh document.
        const decision = decidePurchase(snap.exists() ? (snap.data() as Record<string, unknown>) : null, offer, cards);
        if (!decision.ok) throw refusal(ctx, decision.refusal);
        tx.set(me, decision.fields, { merge: true });
        return decision;
      });
    },
    {
      logPrefix: 'Purchase error:',
      failure: (error) => ({ title: ctx.t('common.error'), description: failureText(ctx, error, 'shop.purchaseError') }),
      success: (decision) =>
        // A pack's cards are shown by the opening instead.
        decision.drawn.length > 0 ? undefined : { title: ctx.t('shop.purchaseSuccess'), description: decision.message ? say(ctx, decision.message) : undefined },
    },
  );
  return outcome.ok ? outcome.value.drawn : null;
}

function failureText(ctx: ShopWriteContext, error: unknown, fallback: string): string {
  if (error instanceof ShopRefusal) return error.message;
  const message = error instanceof Error ? error.message : '';
  return message || ctx.t(fallback);
}

/**
 * Redeems a typed code (already upper case; blanks around it, as a pasted code brings, do not
 * count). Resolves true once the reward is stored.
 */
export async function redeemGiftCode(ctx: ShopWriteContext, typed: string): Promise<boolean> {
  const code = typed.trim();
  if (code === '') {
    toast({ title: ctx.t('common.error'), description: ctx.t('shop.enterCodeToast'), variant: 'destructive' });
    return false;
  }
  const outcome = await runWrite(
    ctx.setIsLoading,
    async () => {
      const { firestore, uid } = handles(ctx);
      if (!isCodeShaped(code)) throw refusal(ctx, { key: 'shop.invalidCode' });
      const me = doc(firestore, 'users', uid);
      const codeRef = doc(firestore, GIFT_CODES_COLLECTION, code);
      await runTransaction(firestore, async (tx) => {
        const player = await tx.get(me);
        const stored = await tx.get(codeRef);
        const decision = decideRedemption(
          player.exists() ? (player.data() as Record<string, unknown>) : null,
          code,
          stored.exists() ? (stored.data() as GiftCode) : null,
        );
        if (!decision.ok) throw refusal(ctx, decision.refusal);
        tx.set(me, decision.fields, { merge: true });
        tx.update(codeRef, { redeemedBy: [uid] });
      });
    },
    {
      logPrefix: 'Redeem gift code error:',
      failure: (error) => ({
        title: ctx.t('common.error'),
        description: error instanceof ShopRefusal ? error.message : ctx.t('shop.failedToRedeemCode'),
      }),
      success: { title: ctx.t('shop.successTitle'), description: ctx.t('shop.rewardRedeemed') },
    },
  );
  return outcome.ok;
}
