// The admin screen as the shell's screen table shows it: the panel's code is fetched only when an
// administrator opens it, so none of it weighs on the menu or any other screen.
import { Suspense, lazy } from 'react';
import { Loader2 } from 'lucide-react';
import type { AdminPanelProps } from './AdminPanel';

const AdminPanel = lazy(() => import('./AdminPanel'));

export function LazyAdminPanel(props: AdminPanelProps) {
  return (
    <Suspense
      fallback={
        <div className="flex h-dvh w-full items-center justify-center bg-zinc-950 text-white" aria-busy="true">
          <Loader2 className="h-8 w-8 animate-spin" aria-hidden="true" />
        </div>
      }
    >
      <AdminPanel {...props} />
    </Suspense>
  );
}
