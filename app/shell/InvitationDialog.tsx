// An invitation to online play: accept or decline; the hook behind it does the rest.
import { Button } from '../../ui/button';
import { useLanguage } from '../i18n/languageContext';

export interface InvitationDialogProps {
  title: string;
  description: string;
  onRespond: (accept: boolean) => void | Promise<void>;
  /** A match is running: accepting would replace it and lose its result, so it waits. */
  acceptWaits?: boolean;
}

export function InvitationDialog({ title, description, onRespond, acceptWaits = false }: InvitationDialogProps) {
  const { t } = useLanguage();
  return (
    <div className="fixed inset-0 z-[1400] flex items-center justify-center bg-black/70 p-4" data-invitation-dialog="">
      <div role="dialog" aria-modal="true" aria-label={title} className="w-full max-w-sm rounded-xl border border-white/15 bg-zinc-900 p-6 text-white shadow-2xl">
        <h2 className="text-lg font-bold">{title}</h2>
        <p className="mt-2 text-sm text-white/70">{description}</p>
        {acceptWaits && (
          <p className="mt-2 text-xs text-amber-300" data-invite-waits="">
            {t('onlinePvp.inviteWaitsForMatch')}
          </p>
        )}
        <div className="mt-5 flex gap-3">
          <Button variant="destructive" className="flex-1" onClick={() => void onRespond(false)}>
            {t('onlinePvp.decline')}
          </Button>
          <Button className="btn-game flex-1" disabled={acceptWaits} onClick={() => void (acceptWaits ? undefined : onRespond(true))}>
            {t('onlinePvp.accept')}
          </Button>
        </div>
      </div>
    </div>
  );
}
