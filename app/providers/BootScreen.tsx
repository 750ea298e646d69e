// The first thing the page shows; index.html carries the same markup, so there is no blank
// frame between the static page and the mounted gate. Keep the two in step.
export const BOOT_TEXT = 'Načítání aplikace...';

export function BootScreen() {
  return (
    <div className="fixed inset-0 z-[9999] flex flex-col items-center justify-center bg-black" data-boot-screen="">
      <div className="h-12 w-12 animate-spin rounded-full border-4 border-[var(--color-primary,#ffffff)] border-t-transparent" />
      <p className="mt-4 animate-pulse text-white/70">{BOOT_TEXT}</p>
    </div>
  );
}
