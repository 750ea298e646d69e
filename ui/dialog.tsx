/*
 * Styles two Radix dialog families, the plain dialog and the alert dialog, with one shared overlay
 * and panel look. In both, the root keeps the open state, and the content part brings its own
 * portal and overlay, so callers supply only what goes inside. The confirm dialog at the end is
 * put together from the alert parts and works with a trigger or under the caller's control.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Dialog as D, AlertDialog as A } from 'radix-ui';
import { X } from 'lucide-react';
import { cn } from './cn';
import { buttonClasses } from './button';

/**
 * The panel sits one z step above the overlay. Anything that opens from inside a dialog through
 * its own portal needs a higher value than both.
 */
const OVERLAY = 'fixed inset-0 z-[1400] bg-black/70 backdrop-blur-sm';
/**
 * The width leaves 1.5rem free in all: a 390px screen gives a 366px panel at a 16px root size, and
 * wide screens stop at max-w-lg. Content taller than 95dvh scrolls inside the panel.
 */
const CONTENT =
  'fixed left-1/2 top-1/2 z-[1401] grid max-h-[95dvh] w-[calc(100%-1.5rem)] max-w-lg -translate-x-1/2 -translate-y-1/2 gap-4 overflow-y-auto rounded-xl border border-white/15 bg-zinc-950 p-5 text-white shadow-2xl';

export const Dialog = D.Root;

/**
 * hideClose removes only the corner button; Escape and a press outside still close the dialog
 * unless the caller prevents them.
 */
export function DialogContent({ className, children, hideClose, ...props }: ComponentProps<typeof D.Content> & { hideClose?: boolean }) {
  return (
    <D.Portal>
      <D.Overlay className={OVERLAY} />
      <D.Content className={cn(CONTENT, className)} {...props}>
        {children}
        {!hideClose && (
          <D.Close className="absolute right-3 top-3 rounded-sm opacity-70 hover:opacity-100" aria-label="Close">
            <X className="h-4 w-4" />
          </D.Close>
        )}
      </D.Content>
    </D.Portal>
  );
}
export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('flex flex-col gap-1.5 text-center sm:text-left', className)} {...props} />;
}
/**
 * Reversed on small screens, so the last button, usually the confirming one, stands on top; from
 * sm up the buttons run in source order, aligned right.
 */
export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />;
}
export function DialogTitle({ className, ...props }: ComponentProps<typeof D.Title>) {
  return <D.Title className={cn('text-lg font-bold', className)} {...props} />;
}
export function DialogDescription({ className, ...props }: ComponentProps<typeof D.Description>) {
  return <D.Description className={cn('text-sm text-white/70', className)} {...props} />;
}

export const AlertDialog = A.Root;
/** The tournament entry opens its confirmation from a button (still to come). */
export const AlertDialogTrigger = A.Trigger;
/**
 * Has no corner button, and Radix does not close an alert dialog on a press outside, so the user
 * has to answer or press Escape.
 */
export function AlertDialogContent({ className, ...props }: ComponentProps<typeof A.Content>) {
  return (
    <A.Portal>
      <A.Overlay className={OVERLAY} />
      <A.Content className={cn(CONTENT, className)} {...props} />
    </A.Portal>
  );
}
/**
 * Header and footer are plain divs without Radix context, so the same ones serve both families.
 * Title and description are tied to their own root and need separate wrappers.
 */
export const AlertDialogHeader = DialogHeader;
export const AlertDialogFooter = DialogFooter;
export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof A.Title>) {
  return <A.Title className={cn('text-lg font-bold', className)} {...props} />;
}
export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof A.Description>) {
  return <A.Description className={cn('text-sm text-white/70', className)} {...props} />;
}
/**
 * The caller's classes come after the button's, which is how the confirm dialog adds its red. A
 * click runs the caller's onClick first and then closes the dialog.
 */
export function AlertDialogAction({ className, ...props }: ComponentProps<typeof A.Action>) {
  return <A.Action className={cn(buttonClasses(), className)} {...props} />;
}
export function AlertDialogCancel({ className, ...props }: ComponentProps<typeof A.Cancel>) {
  return <A.Cancel className={cn(buttonClasses('outline'), className)} {...props} />;
}

export interface ConfirmDialogProps {
  /** The element that opens it (wrapped as the trigger); leave out to steer it by `open`. */
  trigger?: ReactNode;
  /**
   * Left undefined, Radix keeps the open state itself and the trigger is enough; once it is set,
   * the caller must update it from onOpenChange.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  title: ReactNode;
  description: ReactNode;
  cancelLabel: ReactNode;
  confirmLabel: ReactNode;
  onConfirm: () => void;
  /** Red confirm button, for an action that cannot be undone. */
  destructive?: boolean;
}

/** The kit's alert dialog asking to confirm one action: a title, a text, cancel and confirm. */
export function ConfirmDialog({ trigger, open, onOpenChange, title, description, cancelLabel, confirmLabel, onConfirm, destructive }: ConfirmDialogProps) {
  // The trigger is rendered with asChild, so it must be a single element that accepts the props
  // and ref Radix gives it.
  return (
    <A.Root open={open} onOpenChange={onOpenChange}>
      {trigger && <A.Trigger asChild>{trigger}</A.Trigger>}
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{cancelLabel}</AlertDialogCancel>
          <AlertDialogAction className={destructive ? 'bg-red-600 hover:bg-red-500' : undefined} onClick={onConfirm}>
            {confirmLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </A.Root>
  );
}
