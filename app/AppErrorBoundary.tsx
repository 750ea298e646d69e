import type { ReactNode } from 'react';

// Stands where the error boundary goes.
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
