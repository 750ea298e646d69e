// The page's provider stack, outermost first: every screen lies inside all four providers,
// and the toast list stands beside the page.
import { AppErrorBoundary } from './AppErrorBoundary';
import { AudioProvider } from './audio/AudioProvider';
import { FirebaseClientProvider } from './providers/FirebaseClientProvider';
import { Home } from './Home';
import { LanguageProvider } from './i18n/LanguageProvider';
import { OnboardingProvider } from './OnboardingProvider';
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
          </OnboardingProvider>
        </AudioProvider>
      </LanguageProvider>
      <Toaster />
    </AppErrorBoundary>
  );
}
