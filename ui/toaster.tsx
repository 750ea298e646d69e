/*
 * Renders the toasts of the external store and sends closings back to it. A timeout, a swipe or
 * the close button makes Radix report open as false; that calls dismissToast, the store publishes
 * a shorter list, and the toast unmounts. The items' own open flag stays true, so removal from the
 * list is what ends a toast.
 */
import { useSyncExternalStore } from 'react';
import { Toast as T } from 'radix-ui';
import { X } from 'lucide-react';
import { cn } from './cn';
import { dismissToast, getToasts, subscribeToasts } from './toastStore';

/** The toast list beside the page. */
export function Toaster() {
  // The hook compares snapshots by reference, so getToasts must return the same array until
  // something changes; the store meets this by replacing the array on each emit. The third
  // argument is the snapshot for server rendering.
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  return (
    <T.Provider swipeDirection="right">
      {toasts.map((t) => (
        <T.Root
          key={t.id}
          duration={t.duration ?? 5000}
          open={t.open}
          onOpenChange={(open) => { if (!open) dismissToast(t.id); }}
          data-variant={t.variant ?? 'default'}
          className={cn(
            'pointer-events-auto relative flex w-full items-start gap-3 rounded-lg border p-4 pr-8 shadow-lg',
            t.variant === 'destructive' ? 'border-red-700 bg-red-600 text-white' : 'border-white/15 bg-zinc-900 text-white',
          )}
        >
          <div className="grid gap-1">
            {t.title && <T.Title className="text-sm font-bold">{t.title}</T.Title>}
            {t.description && <T.Description className="whitespace-pre-line text-sm opacity-90">{t.description}</T.Description>}
            {t.action && (
              <T.Action
                altText={t.action.label}
                onClick={t.action.onClick}
                className="mt-1 justify-self-start rounded-md border border-white/30 px-3 py-1 text-xs font-bold hover:bg-white/10"
              >
                {t.action.label}
              </T.Action>
            )}
          </div>
          <T.Close className="absolute right-2 top-2 opacity-70 hover:opacity-100" aria-label="Close">
            <X className="h-4 w-4" />
          </T.Close>
        </T.Root>
      ))}
      <T.Viewport className="fixed bottom-0 right-0 z-[100000] flex max-h-screen w-full max-w-sm flex-col-reverse gap-2 p-3" />
    </T.Provider>
  );
}
