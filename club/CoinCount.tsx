// The game's coin: its mark, and a player's coins beside it.
import { formatCoins } from '../app/menu/menuStats';
import { cn } from '../ui/cn';

/**
 * Hidden from screen readers, which would otherwise read out the letter C before the amount.
 */
export function CoinIcon({ className }: { className?: string }) {
  return (
    <span className={cn('flex h-5 w-5 shrink-0 items-center justify-center rounded-full bg-yellow-400 text-[0.65rem] font-black text-zinc-900', className)} aria-hidden="true">
      C
    </span>
  );
}

/**
 * `coins` may be any stored value; it goes unchecked to `formatCoins`, which alone decides the
 * text shown.
 */
export function CoinCount({ coins, testId }: { coins: unknown; testId: string }) {
  return (
    <div className="flex items-center gap-2 rounded-full bg-black/50 px-3 py-1 text-sm font-bold text-yellow-300" data-testid={testId}>
      <CoinIcon />
      <span>{formatCoins(coins)}</span>
    </div>
  );
}
