// The notice behind the stadium entry: the side game is not part of the menu yet.
import { Construction } from 'lucide-react';
import { Button } from '../../ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../ui/dialog';
import { useLanguage } from '../i18n/languageContext';

/**
 * Keeps no state of its own: the parent owns `open` and has to set it to false in onClose,
 * otherwise the notice stays up.
 */
export function StadiumNotice({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useLanguage();
  // The dialog reports both directions through onOpenChange; only a change to closed is passed on.
  // The button at the bottom calls onClose directly, so both ways of closing end in the same
  // callback.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent hideClose className="max-w-sm text-center" data-menu="stadium-notice">
        <Construction className="mx-auto h-12 w-12 text-orange-400" aria-hidden="true" />
        <DialogTitle className="text-xl">{t('stadium.modalTitle')}</DialogTitle>
        <DialogDescription className="text-sm text-white/80">{t('stadium.message1')}</DialogDescription>
        <p className="text-sm text-white/70">
          {t('stadium.message2')}
          <br />
          {t('stadium.signature')}
        </p>
        <Button className="w-full" onClick={onClose}>
          {t('stadium.close')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
