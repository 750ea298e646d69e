// The daily reward: the streak, a strip of seven days around today with each day's planned
// reward, and the claim. The claim is a transaction over the stored player (see dailyClaim);
// its result reaches the shell through the player's listener, never as a copy made here.
import { useEffect, useRef, useState } from 'react';
import { Check, Coins, CreditCard, Flame, Gift, Package, PartyPopper, X } from 'lucide-react';
import { doc, getDoc } from '../../app/backend/firestore';
import { useLanguage } from '../../app/i18n/languageContext';
import type { DailyRewardRecord } from '../../app/records/dailyReward';
import { runWrite } from '../../app/runWrite';
import type { DailyRewardOverlayProps } from '../../app/shell/overlayTable';
import { getDateLocale } from '../../competitions/displayTables';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import { useOptionalFirestore } from '../team/screenProps';
import { AlreadyClaimedError, PACK_REWARD_COINS, claimDailyReward } from './dailyClaim';
import { dayAndMonth, dayStrip, shortWeekday, utcDateText } from './dailyDates';
import './dailyReward.css';

/** How long the claimed celebration stays before the dialog closes. */
export const CLAIMED_ANIMATION_MS = 3000;

/**
 * The clock is a function, not a fixed time, because it is read again on each render and once more
 * when the player claims. A test can therefore move time between the two.
 */
export interface DailyRewardDialogProps extends DailyRewardOverlayProps {
  /** The clock (tests pass their own). */
  now?: () => number;
}

/**
 * Keeps the record together with the day it was read for, so an answer for one day is not shown
 * under another. A null record means that nothing is planned or that the read failed.
 */
type Preview = { date: string; record: DailyRewardRecord | null };

/**
 * Used when the record has no picture. The dim gift covers a null record, a record without a
 * reward and a type not listed here.
 */
function RewardIcon({ record }: { record: DailyRewardRecord | null }) {
  const type = record?.reward?.type;
  if (type === 'coins') return <Coins className="h-10 w-10 text-yellow-300" />;
  if (type === 'card') return <CreditCard className="h-10 w-10 text-sky-300" />;
  if (type === 'pack') return <Package className="h-10 w-10 text-purple-300" />;
  return <Gift className="h-10 w-10 text-white/25" />;
}

/**
 * Selecting a day loads its record through the effect below, and the preview, title and icon
 * follow from that. Claiming runs the transaction, shows the celebration, then closes after a
 * delay. lastDailyClaim and dailyStreak are only read from playerData, so the dialog turns to its
 * claimed state when the shell passes down the updated player.
 */
export function DailyRewardDialog({ playerData, userId, isOpen, onClose, now = Date.now }: DailyRewardDialogProps) {
  const { t, lang } = useLanguage();
  const firestore = useOptionalFirestore();
  // Worked out on each render in UTC, so the reward day changes at midnight UTC and not at the
  // player's local midnight.
  const today = utcDateText(now());
  const [selected, setSelected] = useState(today);
  const [preview, setPreview] = useState<Preview | null>(null);
  // Switched by runWrite around the claim. It disables the button and changes its text.
  const [claiming, setClaiming] = useState(false);
  // Non-null while the celebration replaces the preview. It holds the streak the transaction
  // returned, as playerData may still carry the old one.
  const [celebration, setCelebration] = useState<{ streak: number } | null>(null);
  // A ref, because storing the timer must not cause a render and the unmount cleanup has to see
  // the latest handle.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Unmounting during the celebration cancels the delayed close. Otherwise onClose and the toast
  // would still run for a dialog that is gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  useEffect(() => {
    // Nothing is read while the dialog is closed; opening it changes isOpen and so starts the
    // read.
    if (!isOpen || !firestore) return;
    // Belongs to this run of the effect only. If the player taps one day and then another, the
    // cleanup turns off the first run's flag and its late answer is ignored.
    let live = true;
    // Each day's plan is a document whose id is the date text. A missing document and a failed
    // read both give a null record, so the player can still claim when the preview cannot be
    // loaded.
    getDoc(doc(firestore, 'daily_rewards', selected)).then(
      (snap) => live && setPreview({ date: selected, record: snap.exists() ? (snap.data() as DailyRewardRecord) : null }),
      (error: unknown) => {
        console.error('Error fetching reward for date:', selected, error);
        if (live) setPreview({ date: selected, record: null });
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, firestore, selected]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, open
  // or closed.
  if (!isOpen) return null;

  const claimedToday = playerData.lastDailyClaim === today;
  // While a newly selected day is loading, the old preview no longer matches and counts as null.
  // The dialog then shows the text for a day without a reward, not the previous day's reward.
  const record = preview?.date === selected ? preview.record : null;
  const isToday = selected === today;
  const streak = typeof playerData.dailyStreak === 'number' ? playerData.dailyStreak : 0;

  const claim = async () => {
    // The dialog's own checks, made before any write. claimedToday relies on the shell's copy,
    // which can lag behind; a claim already stored from another device surfaces as
    // AlreadyClaimedError from claimDailyReward.
    if (!firestore || !userId || claiming || celebration || !isToday || claimedToday) return;
    // The clock is read again here, so the claim uses the moment of the click, not that of the
    // last render. The success message is left to the timer below, so that it follows the
    // celebration.
    const outcome = await runWrite(setClaiming, () => claimDailyReward(firestore, userId, now()), {
      logPrefix: 'Error claiming daily reward:',
      failure: (error) => ({
        title: t('dailyReward.claimFailTitle'),
        // Another device got there first: the stored document already holds today's claim.
        description: error instanceof AlreadyClaimedError ? t('dailyReward.alreadyClaimedToday') : t('dailyReward.claimFailDesc'),
      }),
    });
    // A failed claim ends here: no celebration starts and the dialog stays open for another try.
    if (!outcome.ok) return;
    const { granted, streak: newStreak } = outcome.value;
    setCelebration({ streak: newStreak });
    // After 3000 ms the celebration is cleared first, so a dialog that stays mounted does not
    // reopen on it. `granted` then picks between the message for a reward and the one for the
    // streak alone.
    timer.current = setTimeout(() => {
      setCelebration(null);
      onClose();
      toast({
        title: t('dailyReward.claimedTitle'),
        description: t(granted ? 'dailyReward.claimedWithReward' : 'dailyReward.claimedStreakOnly', { n: newStreak }),
      });
    }, CLAIMED_ANIMATION_MS);
  };

  const { day, month } = dayAndMonth(selected);
  // Without a record, today still offers the streak, while another day says there is no reward. A
  // coins record of 250 shows that amount, and one without an amount shows 0. The pack title is
  // the last branch, reached by whatever is neither coins nor card.
  const title = !record
    ? t(isToday ? 'dailyReward.streakOnly' : 'dailyReward.noReward')
    : record.reward?.type === 'coins'
      ? t('dailyReward.coinsAmount', { amount: record.reward.amount ?? 0 })
      : record.reward?.type === 'card'
        ? t('dailyReward.cardReward')
        : t('dailyReward.packReward');
  const locale = getDateLocale(lang);
  // claimedToday is tested first, so if the updated player arrives before the claim has finished,
  // the button already says claimed.
  const buttonText = claimedToday ? t('dailyReward.alreadyClaimedButton') : claiming ? t('dailyReward.processingButton') : t('dailyReward.claimButton');

  return (
    <div className="fixed inset-0 z-[1200] flex items-center justify-center bg-black/70 p-2 backdrop-blur-sm" data-daily-reward-dialog="">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="daily-reward-title"
        className="daily-pop relative flex max-h-[calc(100dvh-1rem)] w-full max-w-md flex-col gap-3 overflow-y-auto overflow-x-hidden rounded-2xl border border-yellow-400/30 bg-gradient-to-b from-zinc-900 to-zinc-950 p-4 text-white shadow-2xl"
      >
        <div className="pointer-events-none absolute -right-16 -top-16 h-48 w-48 rounded-full bg-yellow-400/10 daily-orbit-a" aria-hidden="true" />
        <div className="pointer-events-none absolute -bottom-20 -left-16 h-52 w-52 rounded-full bg-emerald-400/10 daily-orbit-b" aria-hidden="true" />

        <div className="relative flex items-center justify-between gap-2">
          <div className="min-w-0">
            <h2 id="daily-reward-title" className="text-xl font-black uppercase tracking-wide text-yellow-300">
              {t('dailyReward.title')}
            </h2>
            <p className="flex items-center gap-1 text-sm text-white/80" data-daily="streak">
              <Flame className="h-4 w-4 text-orange-400" />
              {t('dailyReward.yourStreak', { n: streak })}
            </p>
          </div>
          <Button variant="ghost" size="sm" onClick={onClose} aria-label={t('common.close')}>
            <X className="h-4 w-4" />
            <span className="hidden sm:inline">{t('common.close')}</span>
          </Button>
        </div>

        <div className="relative grid grid-cols-7 gap-1" data-daily="strip">
          {dayStrip(today).map((date) => {
            // This is a text comparison, so it relies on date texts that sort by time, year first
            // and zero-padded: '2024-05-09' comes before '2024-05-10'.
            const past = date < today;
            // On a past day the tick says only that the day is over, not that it was claimed.
            // Today gets one once its claim is in playerData.
            const checked = past || (date === today && claimedToday);
            // Tapping a day only changes the selection. In the styling today wins over the
            // selected day, so when today is selected only aria-pressed tells it apart; the
            // remaining days are dimmed, future ones more than past ones.
            return (
              <button
                key={date}
                type="button"
                onClick={() => setSelected(date)}
                data-date={date}
                aria-pressed={date === selected}
                className={cn(
                  'relative flex flex-col items-center rounded-lg border px-0.5 py-1.5 text-xs transition',
                  date === today
                    ? 'scale-105 border-yellow-400 bg-yellow-400/20 font-bold text-yellow-200'
                    : date === selected
                      ? 'border-white/40 bg-white/15'
                      : past
                        ? 'border-white/10 bg-white/5 opacity-60'
                        : 'border-white/10 bg-white/5 opacity-40',
                )}
              >
                <span className="uppercase">{shortWeekday(date, locale)}</span>
                <span className="text-base font-bold leading-tight">{dayAndMonth(date).day}</span>
                {checked && <Check className="absolute -right-1 -top-1 h-4 w-4 rounded-full bg-emerald-500 p-0.5 text-white" aria-label="✓" />}
                {date === today && <span className="absolute -bottom-1 h-1 w-6 animate-pulse rounded-full bg-yellow-400" aria-hidden="true" />}
              </button>
            );
          })}
        </div>

        {celebration ? (
          <div className="relative flex flex-col items-center gap-2 py-4" data-daily="claimed">
            {/* An icon, not an emoji: devices without a colour emoji font show an empty box. */}
            <PartyPopper className="daily-party h-12 w-12 text-yellow-300" aria-hidden="true" />
            <p className="text-2xl font-black text-emerald-300">{t('dailyReward.claimed')}</p>
            <p className="flex items-center gap-1 text-sm text-white/85">
              <Flame className="h-4 w-4 text-orange-400" />
              {t('dailyReward.streakLabel', { n: celebration.streak })}
            </p>
          </div>
        ) : (
          <div className="relative flex items-center gap-4" data-daily="preview">
            <div className="daily-rock flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-full border-2 border-yellow-400/60 bg-black/40">
              {record?.imageUrl ? (
                <img src={record.imageUrl} alt={t('dailyReward.title')} referrerPolicy="no-referrer" className="h-full w-full object-cover" />
              ) : (
                <RewardIcon record={record} />
              )}
            </div>
            <div className="min-w-0 flex-1">
              <p className="text-xs uppercase tracking-wide text-white/60">
                {isToday ? t('dailyReward.todayReward') : t('dailyReward.rewardForDate', { day, month })}
              </p>
              <p className="text-lg font-bold leading-tight" data-daily="reward-title">
                {title}
              </p>
              {record?.reward?.type === 'pack' && (
                <p className="text-sm text-yellow-200">{t('dailyReward.coinsAmount', { amount: PACK_REWARD_COINS })}</p>
              )}
              {isToday &&
                (claimedToday ? (
                  <p className="mt-1 flex items-center gap-1 text-sm text-emerald-300">
                    <Check className="h-4 w-4" />
                    {t('dailyReward.alreadyClaimedToday')}
                  </p>
                ) : (
                  <p className="mt-1 text-sm text-white/70">{t('dailyReward.clickToClaimStreak')}</p>
                ))}
            </div>
          </div>
        )}

        {isToday && (
          <Button
            size="lg"
            className="relative w-full bg-gradient-to-r from-yellow-500 to-orange-500 font-black text-black hover:from-yellow-400 hover:to-orange-400"
            disabled={claiming || !!celebration || claimedToday}
            onClick={() => void claim()}
          >
            {buttonText}
          </Button>
        )}
      </div>
    </div>
  );
}
