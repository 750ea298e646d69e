// The sign-in screen, shown by Home whenever nobody is signed in. It never moves on by itself:
// a successful sign-in changes the backend's auth state and Home takes it from there.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { Loader2 } from 'lucide-react';
import { authFailureMessage, signInPlayer, signUpPlayer } from './auth/authActions';
import { useAuth, useFirestore } from './providers/provider';
import type { AppUser } from './home/appUser';
import { useLanguage } from './i18n/languageContext';
import type { PlayerData } from './records/playerData';
import { Button } from '../ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../ui/card';
import { Input } from '../ui/input';
import { toast } from '../ui/toastStore';

export interface AuthScreenProps {
  /** Accepted from Home and never called: the listeners bring the player in. */
  onAuthSuccess?: (user: AppUser, playerData: PlayerData) => void;
  /** The clock of the sign-up document's creation time (tests pass their own). */
  now?: () => number;
}

/**
 * One form serves both modes: isSignUp picks the texts, the extra name input and the call that
 * submit makes. The component keeps no record of a successful sign-in, so after one it still draws
 * the form until its parent replaces it.
 */
export function AuthScreen({ now = Date.now }: AuthScreenProps) {
  const auth = useAuth();
  const firestore = useFirestore();
  const { t } = useLanguage();
  // The typed values are held here rather than in the inputs, so switching modes keeps them, even
  // the name, whose input is unmounted in sign-in mode.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  // True from submit until the request settles; it disables the submit button and shows the
  // spinner.
  const [busy, setBusy] = useState(false);
  const [isSignUp, setIsSignUp] = useState(false);

  // The mode and the field values are those of the drawing in which the form was submitted, so the
  // request and its message belong to the same mode even if the state changes during the wait.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page, losing the state.
    event.preventDefault();
    setBusy(true);
    try {
      if (isSignUp) {
        // The name goes on exactly as typed. The clock is handed over as a function, not as a time
        // read here.
        await signUpPlayer(auth, firestore, { name, email, password }, now);
        // Reached only once the sign-up has resolved; a rejection goes straight to the catch
        // block.
        toast({ title: t('auth.accountCreatedTitle'), description: t('auth.loginSuccessDesc') });
      } else {
        // A name typed earlier in sign-up mode is ignored here.
        await signInPlayer(auth, email, password);
        toast({ title: t('auth.loginSuccessTitle'), description: t('auth.welcomeBack') });
      }
    } catch (failure) {
      // Failures of both calls end here, so the promise of submit does not reject on them and the
      // form's handler can discard it with void. The translated general text is passed along as
      // the fallback.
      toast({
        variant: 'destructive',
        title: t('common.error'),
        description: authFailureMessage(failure, t('auth.somethingWrong')),
      });
    } finally {
      // Runs after success and failure alike. After a failure the button works again and the
      // fields still hold their values, so the player can correct one and retry.
      setBusy(false);
    }
  };

  // The name input is mounted only for sign-up; merely hiding it would let its required attribute
  // block a sign-in. The backdrop comes first and the card is positioned, so the card paints above
  // it.
  return (
    <div className="relative flex min-h-full w-full items-center justify-center overflow-auto p-4" data-auth-screen="">
      <div
        aria-hidden="true"
        className="fixed inset-0 bg-cover bg-center brightness-50"
        style={{ backgroundImage: 'url(/background.jpg)' }}
      />
      <Card className="relative w-full max-w-md border-white/15 bg-black/55 backdrop-blur-md">
        <CardHeader>
          <CardTitle>{isSignUp ? t('auth.createAccount') : t('auth.login')}</CardTitle>
          <CardDescription>{isSignUp ? t('auth.enterEmailSignup') : t('auth.enterEmailLogin')}</CardDescription>
        </CardHeader>
        <CardContent>
          <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
            {isSignUp && (
              <Input
                id="name"
                name="name"
                type="text"
                autoComplete="name"
                placeholder={t('auth.name')}
                required
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            )}
            <Input
              id="email"
              name="email"
              type="email"
              autoComplete="email"
              placeholder="hrac@example.com"
              required
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
            <Input
              id="password"
              name="password"
              type="password"
              autoComplete={isSignUp ? 'new-password' : 'current-password'}
              required
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
            <Button type="submit" className="mt-1 w-full" disabled={busy}>
              {busy && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}
              {isSignUp ? t('auth.createAccountCta') : t('auth.loginCta')}
            </Button>
          </form>
          <button
            type="button"
            className="mt-4 w-full text-center text-sm text-white/75 underline-offset-4 hover:text-white hover:underline"
            onClick={() => setIsSignUp((current) => !current)}
          >
            {isSignUp ? t('auth.haveAccount') : t('auth.noAccount')}
          </button>
        </CardContent>
      </Card>
    </div>
  );
}
