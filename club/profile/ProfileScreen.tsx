// The screen "profile": the club's name and logo, five statistics, sign-out and deletion of the
// account. Saved changes come back through the player's document listener.
import { useContext, useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import { ArrowLeft, Coins, LogOut, Shield, Swords, Trash2, Trophy, Star } from 'lucide-react';
import { doc, setDoc } from '../../app/backend/firestore';
import { useLanguage } from '../../app/i18n/languageContext';
import { FirebaseContext } from '../../app/providers/provider';
import type { PlayerData } from '../../app/records/playerData';
import { requireHandle, runWrite } from '../../app/runWrite';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { ConfirmDialog } from '../../ui/dialog';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import { logoFromPicker } from '../logoImage';
import type { ScreenUser } from '../team/screenProps';
import { deleteAccount } from './deleteAccount';
import { initialProfileFields, profileChange, profileStats } from './profileEdits';

/**
 * The screen reads the club from playerData and hands changes to the backend; busy state, sign-out
 * and navigation belong to the caller.
 */
export interface ProfileScreenProps {
  /**
   * Its id names the document under "users" that a save writes, and deleteAccount refuses unless
   * it equals the uid of the current sign-in.
   */
  user: ScreenUser;
  playerData: PlayerData;
  /** Accepted and not called: saved changes come back through the player's listener. */
  setPlayerData?(next: PlayerData): void;
  /**
   * May be asynchronous; the button starts it and does not wait for the result.
   */
  onLogout(): Promise<void> | void;
  /**
   * Passed on to runWrite for both saving and deletion, not called by the screen itself.
   */
  setIsLoading(busy: boolean): void;
  setCurrentScreen(screen: 'menu'): void;
}

/**
 * One statistic as icon, value and caption. The value may be an empty string, which profileStats
 * gives for a counter missing from the record; the tile then keeps its icon and caption.
 */
export function ProfileStatTile({ icon, value, label }: { icon: ReactNode; value: ReactNode; label: string }) {
  return (
    <div className="flex flex-col items-center gap-1 rounded-xl border border-white/10 bg-white/5 px-2 py-3 text-center" data-profile-stat="">
      <span className="text-yellow-300">{icon}</span>
      <span className="text-2xl font-black leading-none">{value}</span>
      <span className="text-xs text-white/65">{label}</span>
    </div>
  );
}

/**
 * Paired by index with the list from profileStats: level, matches played, wins, leagues completed,
 * coins. Reordering one list without the other puts icons on the wrong statistic.
 */
const STAT_ICONS = [<Star key="l" className="h-5 w-5" />, <Swords key="m" className="h-5 w-5" />, <Trophy key="w" className="h-5 w-5" />, <Shield key="c" className="h-5 w-5" />, <Coins key="o" className="h-5 w-5" />];

/**
 * Name and logo are a local draft that reaches the database only through saveProfile, while the
 * statistics are read from playerData on each render. Leaving the screen without saving drops the
 * draft.
 */
export function ProfileScreen({ user, playerData, onLogout, setIsLoading, setCurrentScreen }: ProfileScreenProps) {
  const { t } = useLanguage();
  const services = useContext(FirebaseContext);
  // Without the Firebase services the screen still renders. The missing handle matters only when a
  // save asks for it.
  const firestore = services?.firestore ?? null;
  // The initializer runs on the first render only, so a later update of playerData does not
  // overwrite what the player is typing.
  const [initial] = useState(() => initialProfileFields(playerData.profile, user.displayName));
  const [name, setName] = useState(initial.name);
  const [logo, setLogo] = useState(initial.logo);
  // The delete button only opens the dialog; deleteAccount runs from the dialog's confirmation.
  const [confirmDelete, setConfirmDelete] = useState(false);

  // Puts the shrunken picture into the draft, where the preview shows it at once. Nothing is
  // stored until the profile is saved.
  async function chooseLogo(e: ChangeEvent<HTMLInputElement>) {
    const shrunk = await logoFromPicker(e.target, { title: t('common.error'), tooBig: t('profile.imageTooBig'), notImage: t('profile.notAnImage') });
    // Null means that no file was chosen or that it was refused with a toast. The draft then keeps
    // its earlier logo, which an unconditional set would wipe out.
    if (shrunk !== null) setLogo(shrunk);
  }

  // Validates the draft, then writes it through runWrite, which gets the texts for success and
  // failure. The draft is not reset afterwards, so a failed save can be repeated without typing
  // again.
  async function saveProfile() {
    // Trims both fields: "  FC Praha " is stored as "FC Praha". An empty logo is valid and is how
    // a removed logo gets saved.
    const change = profileChange({ name, logo });
    // Null stands for a name with nothing but spaces. Returning here means that no write is
    // started.
    if (!change) {
      toast({ title: t('common.error'), description: t('profile.nameEmpty'), variant: 'destructive' });
      return;
    }
    await runWrite(
      setIsLoading,
      async () => {
        // Asked for inside the callback, so that a missing database is dealt with by runWrite like
        // other errors of the write and setDoc is not reached.
        const db = requireHandle(firestore, { title: t('common.error'), description: t('shop.dbNotAvailable') });
        // The merge is essential: a plain setDoc would replace the whole player document, and with
        // it the coins and stats. Here only displayName and teamLogoUrl inside `profile` change,
        // and an empty teamLogoUrl overwrites the old picture.
        await setDoc(doc(db, 'users', user.id), change, { merge: true });
      },
      {
        logPrefix: 'Update profile error:',
        success: { title: t('common.success'), description: t('profile.savedDesc') },
        failure: { title: t('common.error'), description: t('profile.saveFail') },
      },
    );
  }

  // Computed from the current playerData, not from the draft, so the tiles follow the player's
  // data while the form is being edited.
  const stats = profileStats(playerData);
  return (
    <div className="h-dvh w-full overflow-y-auto bg-gradient-to-b from-emerald-950 via-zinc-950 to-black text-white" data-profile-screen="">
      <div className="mx-auto flex max-w-4xl flex-col gap-3 p-3 sm:p-5">
        <header className="flex items-center justify-between gap-3">
          <h1 className="text-2xl font-black uppercase tracking-wide">{t('profile.title')}</h1>
          <Button variant="secondary" onClick={() => setCurrentScreen('menu')} data-tutorial-id="back-button">
            <ArrowLeft className="h-4 w-4" />
            {t('common.back')}
          </Button>
        </header>

        <div className="grid gap-3 md:grid-cols-2">
          <Card data-tutorial-id="profile-info">
            <CardHeader>
              <CardTitle>{t('profile.playerInfo')}</CardTitle>
            </CardHeader>
            <CardContent className="grid gap-3">
              <div className="grid gap-1.5">
                <Label htmlFor="profile-name">{t('profile.teamName')}</Label>
                <Input id="profile-name" value={name} maxLength={100} onChange={(e) => setName(e.target.value)} />
              </div>
              <div className="grid gap-1.5">
                <Label htmlFor="profile-logo">{t('profile.teamLogo')}</Label>
                <div className="flex items-center gap-2">
                  <input
                    id="profile-logo"
                    type="file"
                    accept="image/*"
                    onChange={(e) => void chooseLogo(e)}
                    className="h-10 w-full min-w-0 rounded-md border border-white/20 bg-black/40 px-2 py-1.5 text-sm text-white file:mr-2 file:rounded file:border-0 file:bg-white/15 file:px-2 file:text-white"
                  />
                  {logo && (
                    <Button variant="destructive" size="sm" onClick={() => setLogo('')}>
                      {t('profile.removeLogo')}
                    </Button>
                  )}
                </div>
                {logo && (
                  <div className="flex h-24 w-24 items-center justify-center overflow-hidden rounded-lg bg-white p-1">
                    <img src={logo} alt={t('profile.teamLogoPreviewAlt')} className="max-h-full max-w-full object-contain" />
                  </div>
                )}
              </div>
              <Button className="w-full" onClick={() => void saveProfile()}>
                {t('profile.saveProfile')}
              </Button>
            </CardContent>
          </Card>

          <div className="flex flex-col gap-3">
            <Card data-tutorial-id="profile-info">
              <CardHeader>
                <CardTitle>{t('profile.stats')}</CardTitle>
              </CardHeader>
              <CardContent className="grid grid-cols-2 gap-2 md:grid-cols-5 md:gap-1.5">
                {stats.map((s, i) => (
                  <ProfileStatTile key={s.labelKey} icon={STAT_ICONS[i]} value={s.value} label={t(s.labelKey)} />
                ))}
              </CardContent>
            </Card>
            <Button variant="outline" className="w-full" onClick={() => void onLogout()}>
              <LogOut className="h-4 w-4" />
              {t('profile.signOut')}
            </Button>
            <Button variant="destructive" className="w-full" onClick={() => setConfirmDelete(true)}>
              <Trash2 className="h-4 w-4" />
              {t('profile.deleteAccount')}
            </Button>
          </div>
        </div>
      </div>

      <ConfirmDialog
        open={confirmDelete}
        onOpenChange={setConfirmDelete}
        title={t('profile.deleteConfirmTitle')}
        description={t('profile.deleteConfirmDesc')}
        cancelLabel={t('common.cancel')}
        confirmLabel={t('profile.deleteAccount')}
        destructive
        onConfirm={() => void deleteAccount({ auth: services?.auth ?? null, userId: user.id, setIsLoading, t })}
      />
    </div>
  );
}
