// The page's provider stack, outermost first: every screen lies inside all four providers, the
// tour's overlay stands above every screen and overlay, and the toast list beside the page.
import { AppErrorBoundary } from './AppErrorBoundary';
import { AudioProvider } from './audio/AudioProvider';
import { FirebaseClientProvider } from './providers/FirebaseClientProvider';
import { Home } from './Home';
import { LanguageProvider } from './i18n/LanguageProvider';
import { OnboardingProvider } from './onboarding/OnboardingProvider';
import { TutorialOverlay } from './onboarding/TutorialOverlay';
import { Toaster } from '../ui/toaster';

export function AppRoot() {
  return (
    <AppErrorBoundary>
      <LanguageProvider>
        <AudioProvider>
          <OnboardingProvider>
            <FirebaseClientProvider>
              <Home />
            </FirebaseClientProvider>
            <TutorialOverlay />
          </OnboardingProvider>
        </AudioProvider>
      </LanguageProvider>
      <Toaster />
    </AppErrorBoundary>
  );
}
