import type { ReactNode } from 'react';

// Stands where the onboarding provider goes; until it lands, children render as they are.
export function OnboardingProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
