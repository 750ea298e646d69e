// Thin wrappers of the remaining primitives, styled once for the whole game.
import type { ComponentProps } from 'react';
import { Tabs as T, Select as S, Checkbox as C, RadioGroup as R, Progress as P, Accordion as AC } from 'radix-ui';
import { Check, ChevronDown } from 'lucide-react';
import { cn } from './cn';

/**
 * The root holds the selected value and shares it by context, so the list, triggers and contents
 * must sit inside it. A trigger and its content are paired by an equal value prop.
 */
export const Tabs = T.Root;
export function TabsList({ className, ...props }: ComponentProps<typeof T.List>) {
  return <T.List className={cn('inline-flex items-center gap-1 rounded-lg bg-white/10 p-1', className)} {...props} />;
}
/**
 * Radix sets data-state on the trigger, so the active look follows the selection without any state
 * here.
 */
export function TabsTrigger({ className, ...props }: ComponentProps<typeof T.Trigger>) {
  return (
    <T.Trigger
      className={cn('rounded-md px-3 py-1.5 text-sm font-semibold text-white/70 data-[state=active]:bg-emerald-600 data-[state=active]:text-white', className)}
      {...props}
    />
  );
}
export function TabsContent({ className, ...props }: ComponentProps<typeof T.Content>) {
  return <T.Content className={cn('mt-3 focus-visible:outline-none', className)} {...props} />;
}

export const Select = S.Root;
/**
 * Shows the text of the chosen item, or the placeholder while nothing is chosen.
 */
export const SelectValue = S.Value;
/**
 * The children are taken out of the props so that the arrow can follow them; justify-between
 * pushes it to the far edge.
 */
export function SelectTrigger({ className, children, ...props }: ComponentProps<typeof S.Trigger>) {
  return (
    <S.Trigger
      className={cn('flex h-10 w-full items-center justify-between rounded-md border border-white/20 bg-black/40 px-3 text-sm text-white', className)}
      {...props}
    >
      {children}
      <S.Icon asChild>
        <ChevronDown className="h-4 w-4 opacity-60" />
      </S.Icon>
    </S.Trigger>
  );
}
/**
 * The portal takes the list out of its parent, so a scrolling or clipping container cannot cut it
 * off, and z 2100 lifts it over the dialogs at 1400 and 1401. The 'popper' position is what makes
 * sideOffset and the available-height variable work. Height is the smaller of 18rem and the free
 * space: with 200px free the list is capped at 200px, with 500px at 18rem.
 */
export function SelectContent({ className, children, ...props }: ComponentProps<typeof S.Content>) {
  return (
    <S.Portal>
      <S.Content position="popper" sideOffset={4} className={cn('z-[2100] max-h-[min(18rem,var(--radix-select-content-available-height))] min-w-32 overflow-hidden rounded-md border border-white/15 bg-zinc-900 text-white shadow-xl', className)} {...props}>
        <S.Viewport className="p-1">{children}</S.Viewport>
      </S.Content>
    </S.Portal>
  );
}
/**
 * The left padding keeps room for the tick, which is positioned absolutely so that the text does
 * not shift when it appears. Only what is inside ItemText is copied into the closed select, so the
 * tick stays out of it.
 */
export function SelectItem({ className, children, ...props }: ComponentProps<typeof S.Item>) {
  return (
    <S.Item className={cn('relative flex cursor-pointer select-none items-center rounded-sm py-1.5 pl-7 pr-2 text-sm outline-none data-[highlighted]:bg-white/10', className)} {...props}>
      <span className="absolute left-2 flex h-3.5 w-3.5 items-center justify-center">
        <S.ItemIndicator>
          <Check className="h-4 w-4" />
        </S.ItemIndicator>
      </span>
      <S.ItemText>{children}</S.ItemText>
    </S.Item>
  );
}

/**
 * Radix renders the indicator only while the box is checked or indeterminate, so the tick needs no
 * condition here.
 */
export function Checkbox({ className, ...props }: ComponentProps<typeof C.Root>) {
  return (
    <C.Root className={cn('h-4 w-4 shrink-0 rounded-sm border border-emerald-400 data-[state=checked]:bg-emerald-500', className)} {...props}>
      <C.Indicator className="flex items-center justify-center text-white">
        <Check className="h-3.5 w-3.5" />
      </C.Indicator>
    </C.Root>
  );
}

export function RadioGroup({ className, ...props }: ComponentProps<typeof R.Root>) {
  return <R.Root className={cn('grid gap-2', className)} {...props} />;
}
/**
 * Must sit inside RadioGroup, which holds the chosen value. The dot is a pseudo-element of the
 * indicator, which exists only for the chosen item.
 */
export function RadioGroupItem({ className, ...props }: ComponentProps<typeof R.Item>) {
  return (
    <R.Item className={cn('aspect-square h-4 w-4 rounded-full border border-emerald-400', className)} {...props}>
      <R.Indicator className="flex items-center justify-center after:block after:h-2 after:w-2 after:rounded-full after:bg-emerald-400" />
    </R.Item>
  );
}

/**
 * The value is taken out of the props because it is needed twice: the root exposes it to assistive
 * technology, and the indicator turns it into a width. The width is clamped to 0 to 100 percent,
 * so 130 fills the bar, and -5, null or undefined leave it empty.
 */
export function Progress({ className, value, indicatorClassName, ...props }: ComponentProps<typeof P.Root> & { indicatorClassName?: string }) {
  return (
    <P.Root className={cn('relative h-2 w-full overflow-hidden rounded-full bg-white/15', className)} value={value} {...props}>
      <P.Indicator
        className={cn('h-full bg-emerald-500 transition-all', indicatorClassName)}
        style={{ width: `${Math.max(0, Math.min(100, value ?? 0))}%` }}
      />
    </P.Root>
  );
}

// The help screen's questions and the quest editor's list of conditions fold in these (still to come).
export const Accordion = AC.Root;
/**
 * Each item needs its own value prop, by which the root knows which ones are open.
 */
export function AccordionItem({ className, ...props }: ComponentProps<typeof AC.Item>) {
  return <AC.Item className={cn('border-b border-white/10', className)} {...props} />;
}
/**
 * The arrow must stay a direct child of the trigger, because the class that turns it by 180
 * degrees in the open state selects only direct svg children.
 */
export function AccordionTrigger({ className, children, ...props }: ComponentProps<typeof AC.Trigger>) {
  return (
    <AC.Header className="flex">
      <AC.Trigger className={cn('flex flex-1 items-center justify-between py-3 text-left font-semibold [&[data-state=open]>svg]:rotate-180', className)} {...props}>
        {children}
        <ChevronDown className="h-4 w-4 shrink-0 transition-transform" />
      </AC.Trigger>
    </AC.Header>
  );
}
export function AccordionContent({ className, ...props }: ComponentProps<typeof AC.Content>) {
  return <AC.Content className={cn('overflow-hidden pb-3 text-sm', className)} {...props} />;
}
