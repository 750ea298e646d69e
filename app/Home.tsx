// The root of the game page: waits for the auth state, loads the configuration, the cards and
// the player's document, and shows the error panel, the loading screen, the sign-in screen or
// the game shell.
import { Suspense, lazy, useCallback, useContext, useEffect, useState } from 'react';
import { signOut } from './backend/auth';
import { AuthScreen } from './AuthScreen';
import { useAuth, useFirestore, useUser } from './providers/provider';
import { HomeErrorOnly, HomeErrorPanel } from './home/HomeErrorPanel';
import { chooseHomeView } from './home/homeView';
import { useHomeData } from './home/useHomeData';
import { useLoadingProgress } from './home/useLoadingProgress';
import { useNetworkState } from './home/useNetworkState';
import { useLanguage } from './i18n/languageContext';
import { LoadingScreen } from './LoadingScreen';
import { OnboardingContext } from './onboarding/onboardingContext';

// The shell and every screen behind it are a chunk of their own: the sign-in screen does not
// wait for them. A signed-in player's copy is fetched while the loading screen runs.
const loadShell = () => import('./shell/GameShell');
const GameShell = lazy(() => loadShell().then((m) => ({ default: m.GameShell })));

export interface HomeProps {
  /** Replaces the build-time administrator list (tests). */
  adminEmails?: readonly string[];
  /** The progress bar's draws (tests). */
  random?: () => number;
  /** How "try again" reloads the page (tests). */
  reload?: () => void;
}

function reloadPage(): void {
  window.location.reload();
}

export function Home({ adminEmails, random, reload = reloadPage }: HomeProps = {}) {
  const { user, isUserLoading } = useUser();
  const firestore = useFirestore();
  const auth = useAuth();
  const { t } = useLanguage();
  // Outside the page's providers (some tests) there is no tour to run.
  const onboarding = useContext(OnboardingContext);
  const { isOffline, offlineRef } = useNetworkState();
  const { appUser, playerData, gameConfig, error, clearPlayer, holdPlayer } = useHomeData({
    user,
    isUserLoading,
    firestore,
    t,
    offlineRef,
    adminEmails,
  });

  const hasGame = !!(user && appUser && playerData && gameConfig);
  const ready = !isUserLoading && (!user || hasGame);
  const progress = useLoadingProgress(ready, random);

  const [loadingFinished, setLoadingFinished] = useState(false);
  const [done, setDone] = useState(false);
  if (!done && ready && loadingFinished) setDone(true);

  // A new operation at every drawing, as the loading screen's timer expects: its completion
  // comes 500 ms after the last drawing at 100 %.
  const onLoadingComplete = () => setLoadingFinished(true);

  const signOutFromPanel = useCallback(() => {
    signOut(auth).catch((failure: unknown) => console.error('Sign-out failed:', failure));
  }, [auth]);

  useEffect(() => {
    if (user) void loadShell();
  }, [user]);

  const view = chooseHomeView({ done, ready, hasError: error !== null, hasGame });
  switch (view) {
    case 'errorPanel':
      return <HomeErrorPanel message={error?.text ?? ''} signedIn={!!user} onRetry={reload} onSignOut={signOutFromPanel} />;
    case 'loading':
      return <LoadingScreen progress={progress} onComplete={onLoadingComplete} />;
    case 'errorOnly':
      return <HomeErrorOnly message={error?.text ?? ''} />;
    case 'shell':
      return (
        <main className="game-container h-full w-full">
          {appUser && playerData && gameConfig && (
            <Suspense fallback={<LoadingScreen minimal />}>
              <GameShell user={appUser} initialPlayerData={playerData} gameConfig={gameConfig} onLogout={clearPlayer} isOffline={isOffline} runTour={onboarding?.startOnboarding} />
            </Suspense>
          )}
        </main>
      );
    default:
      return (
        <main className="game-container h-full w-full">
          <AuthScreen onAuthSuccess={holdPlayer} />
        </main>
      );
  }
}
