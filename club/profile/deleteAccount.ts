// Account deletion as the player starts it: one call to the server, which checks the recent
// sign-in and then removes the login and the player's data together, or nothing.
import { deleteUser } from '../../app/backend/auth';
import type { Auth } from '../../app/backend/auth';
import { holdPlayerDocumentCreation } from '../../app/home/creationHold';
import { WriteUnavailable, runWrite } from '../../app/runWrite';

export interface DeleteAccountContext {
  auth: Auth | null;
  userId: string;
  setIsLoading(busy: boolean): void;
  t: (key: string) => string;
}

export async function deleteAccount(ctx: DeleteAccountContext): Promise<boolean> {
  const { t } = ctx;
  const outcome = await runWrite(
    ctx.setIsLoading,
    async () => {
      if (!ctx.auth) throw new WriteUnavailable({ title: t('common.error'), description: t('profile.authNotAvailable') });
      const current = ctx.auth.currentUser;
      if (!current || current.uid !== ctx.userId) {
        throw new WriteUnavailable({ title: t('common.error'), description: t('profile.notLoggedInProperly') });
      }
      // Home must not create the removed document again before the sign-out reaches it.
      const release = holdPlayerDocumentCreation(ctx.userId);
      try {
        await deleteUser(current);
      } finally {
        release();
      }
    },
    {
      logPrefix: 'Delete account error:',
      success: { title: t('profile.deletedTitle'), description: t('profile.deletedDesc') },
      failure: (error) =>
        (error as { code?: unknown } | null)?.code === 'auth/requires-recent-login'
          ? { title: t('common.error'), description: t('profile.requiresRecentLogin') }
          : { title: t('profile.serverErrorTitle'), description: t('profile.deleteFail') },
    },
  );
  return outcome.ok;
}
