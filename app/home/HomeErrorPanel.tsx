// Home's two error faces: the panel that stands in for the whole start (with "try again" and,
// for a signed-in user, "sign out"), and the bare destructive panel once the game had started.
import { Button } from '../../ui/button';
import { useLanguage } from '../i18n/languageContext';

export interface HomeErrorPanelProps {
  message: string;
  signedIn: boolean;
  onRetry: () => void;
  onSignOut: () => void;
}

export function HomeErrorPanel({ message, signedIn, onRetry, onSignOut }: HomeErrorPanelProps) {
  const { t } = useLanguage();
  return (
    <div className="flex h-full w-full items-center justify-center bg-black p-6 text-white" data-home-error-panel="">
      <div role="alert" className="flex max-w-md flex-col items-center gap-4 text-center">
        <h1 className="text-2xl font-bold">{t('auth.loadError')}</h1>
        <p className="text-sm text-white/75">{message}</p>
        <div className="flex flex-wrap justify-center gap-3">
          <Button onClick={onRetry}>{t('common.tryAgain')}</Button>
          {signedIn && (
            <Button variant="outline" onClick={onSignOut}>
              {t('auth.signOut')}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

export function HomeErrorOnly({ message }: { message: string }) {
  return (
    <div role="alert" className="flex h-full w-full items-center justify-center bg-red-700 p-6 text-center text-white" data-home-error-only="">
      <p className="max-w-md text-base font-semibold">{message}</p>
    </div>
  );
}
