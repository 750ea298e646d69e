// The kit editor: shirt and shorts colours, sleeves, ball, boots and the chest sponsor. Works
// on a copy taken at mount; nothing is stored until the save button.
import { ArrowLeft, Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import type { Cosmetics } from '../../app/records/club';
import type { PlayerData } from '../../app/records/playerData';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { RadioGroup, RadioGroupItem, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { Input, Label } from '../../ui/input';
import { useOptionalFirestore } from '../team/screenProps';
import type { ScreenUser } from '../team/screenProps';
import { chestPreview, initialCosmetics } from './cosmeticsEdits';
import { logoFromPicker } from '../logoImage';
import { BALLS, BOOTS, SPONSOR_TEXT_MAX_LENGTH } from './cosmeticsTables';
import { saveCosmetics } from './saveCosmetics';
import { PICKER_LIST_FITS_SCREEN } from '../team/pickerFit';

/**
 * What the shell supplies. setPlayerData takes a complete record rather than a patch, so a save
 * spreads playerData and replaces only cosmetics. setIsLoading is handed on to the save, which
 * switches it around the write. A null user still gets a working editor; only saving needs an id.
 */
export interface CosmeticsScreenProps {
  user: ScreenUser | null;
  playerData: PlayerData;
  setPlayerData(next: PlayerData): void;
  setIsLoading(busy: boolean): void;
  setCurrentScreen(screen: string): void;
}

/**
 * The shared frame around each group of controls. The title is a ReactNode because the boots panel
 * passes an emoji together with its label, while subtitles are plain translated text. className
 * goes through cn together with the base classes, so a caller can add to them.
 */
function Panel({ title, subtitle, className, children }: { title: ReactNode; subtitle: string; className?: string; children: ReactNode }) {
  return (
    <section className={cn('rounded-xl border border-white/10 bg-black/55 p-4', className)}>
      <h2 className="text-base font-black">{title}</h2>
      <p className="mb-3 text-xs text-white/60">{subtitle}</p>
      {children}
    </section>
  );
}

/**
 * The kit controls read their value from `edited` and report changes through `set`, so the preview
 * and the buttons follow an edit at once. The file input is the exception: it keeps its own value
 * and is reached through a ref. Leaving with the back button calls setCurrentScreen without
 * saving, which drops the edits once the screen unmounts.
 */
export function CosmeticsScreen({ user, playerData, setPlayerData, setIsLoading, setCurrentScreen }: CosmeticsScreenProps) {
  const { t } = useLanguage();
  // May be null when there is no backend. The screen still renders and can be edited then; the
  // save reports the missing database when it is tried.
  const firestore = useOptionalFirestore();
  // The initialiser is passed as a function, so it runs only for the first render. A later
  // playerData, for instance after coins change, does not overwrite edits in progress. Stored
  // values the controls cannot show are replaced here: a pantsColor of 'blue' fails the hex check
  // and starts as '#ff0000'.
  const [edited, setEdited] = useState<Cosmetics>(() => initialCosmetics(playerData.cosmetics));
  // React cannot control the value of a file input, so removing the logo has to clear the element
  // directly.
  const fileInput = useRef<HTMLInputElement>(null);
  // Merges a patch into the latest state, not into the `edited` of the render that created the
  // handler. chooseLogo calls it after an await, so a colour changed while the picture was being
  // processed is kept.
  const set = (patch: Partial<Cosmetics>) => setEdited((current) => ({ ...current, ...patch }));

  // Passes the picked file to logoFromPicker along with the translated messages for a picture that
  // is too big and for a file that is no image. The result goes only into the edited copy, so a
  // chosen logo is previewed at once but stored with the next save.
  async function chooseLogo(e: ChangeEvent<HTMLInputElement>) {
    // Shrunk before it enters the copy: the logo is stored inside the player's document.
    const logo = await logoFromPicker(e.target, { title: t('common.error'), tooBig: t('cosmetics.imageTooBig'), notImage: t('profile.notAnImage') });
    // Null means there is no new logo to take. The copy is then left alone, so a logo that was
    // already there stays in the preview and in the next save.
    if (logo !== null) set({ sponsorLogoUrl: logo });
  }

  // Marks the logo as removed with an empty string rather than undefined. cosmeticsForWrite keeps
  // strings and leaves out undefined, and the write is a merge, so undefined would leave the
  // stored logo in place. The empty string is also falsy, which hides the remove button and sends
  // the preview on to the sponsor text.
  function removeLogo() {
    set({ sponsorLogoUrl: '' });
    // Browsers fire change only when the selection differs. Without this reset, choosing the same
    // file again after removing it would do nothing.
    if (fileInput.current) fileInput.current.value = '';
  }

  // Derived on each render instead of being kept in state, so it cannot drift from the copy. With
  // a logo of '' and the text 'COLA' it gives the text kind; with both empty it gives the
  // placeholder.
  const preview = chestPreview(edited);
  // Rebuilt on each render, so it sends the current edits and spreads the newest playerData into
  // the shell's copy. Using the mount-time record there would bring back old coins or cards. The
  // promise is dropped on purpose: its boolean is not needed here, and messages come from the save
  // itself.
  const save = () => void saveCosmetics({ firestore, userId: user?.id, setIsLoading, t }, edited, playerData, setPlayerData);

  return (
    <div className="h-full w-full overflow-y-auto text-white" data-testid="cosmetics-screen">
      <div className="mx-auto flex w-full max-w-5xl flex-col gap-3 p-3">
        <div className="flex items-center gap-3">
          <Button variant="ghost" size="icon" onClick={() => setCurrentScreen('menu')} aria-label={t('common.back')}>
            <ArrowLeft className="h-5 w-5" />
          </Button>
          <h1 className="text-xl font-black">{t('cosmetics.title')}</h1>
        </div>

        <div className="grid gap-3 md:grid-cols-3">
          <Panel title={t('cosmetics.jerseyColors')} subtitle={t('cosmetics.jerseyColorsSub')}>
            <div className="grid grid-cols-2 gap-3">
              <div className="grid gap-1">
                <Label htmlFor="shirt-color">{t('cosmetics.shirt')}</Label>
                <input id="shirt-color" type="color" value={edited.shirtColor} onChange={(e) => set({ shirtColor: e.target.value })} className="h-10 w-full cursor-pointer rounded border border-white/20 bg-transparent" />
              </div>
              <div className="grid gap-1">
                <Label htmlFor="pants-color">{t('cosmetics.shorts')}</Label>
                <input id="pants-color" type="color" value={edited.pantsColor} onChange={(e) => set({ pantsColor: e.target.value })} className="h-10 w-full cursor-pointer rounded border border-white/20 bg-transparent" />
              </div>
            </div>
            <div className="mt-3 grid gap-1">
              <span id="sleeves-label" className="text-sm font-medium">
                {t('cosmetics.sleeves')}
              </span>
              <RadioGroup value={edited.sleeveLength} onValueChange={(v) => set({ sleeveLength: v === 'long' ? 'long' : 'short' })} aria-labelledby="sleeves-label" className="flex gap-4">
                {(['short', 'long'] as const).map((length) => (
                  <label key={length} className="flex cursor-pointer items-center gap-2 text-sm">
                    <RadioGroupItem value={length} aria-label={t(`cosmetics.${length}`)} />
                    {t(`cosmetics.${length}`)}
                  </label>
                ))}
              </RadioGroup>
            </div>
          </Panel>

          <Panel title={t('cosmetics.ballSelect')} subtitle={t('cosmetics.ballSelectSub')}>
            <Select value={edited.selectedBall} onValueChange={(v) => set({ selectedBall: v })}>
              <SelectTrigger aria-label={t('cosmetics.selectBallTitle')} data-testid="ball-picker">
                <SelectValue placeholder={t('cosmetics.selectBallTitle')} />
              </SelectTrigger>
              <SelectContent className={PICKER_LIST_FITS_SCREEN}>
                {BALLS.map((ball) => (
                  <SelectItem key={ball.id} value={ball.id}>
                    {t(ball.labelKey)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </Panel>

          <Panel title={<>{'👟 '}{t('cosmetics.boots')}</>} subtitle={t('cosmetics.bootsSub')}>
            <div className="grid grid-cols-2 gap-2">
              {BOOTS.map((boots) => {
                // At most one entry matches, as the ids in BOOTS are distinct. initialCosmetics
                // accepts any string as a boots id, so a stored id that is not in the table leaves
                // every button unpressed, and it is written back unchanged until the player picks
                // another.
                const chosen = edited.selectedBoots === boots.id;
                // Tapping the chosen boots again sets the same id, so a choice can be changed but
                // not cleared. aria-pressed carries the state that the green border shows only by
                // colour, and the tests read it.
                return (
                  <button
                    key={boots.id}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => set({ selectedBoots: boots.id })}
                    className={cn(
                      'rounded-lg border p-2 text-left text-xs transition focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400',
                      chosen ? 'border-emerald-400 bg-emerald-500/20' : 'border-white/15 bg-white/5 hover:bg-white/10',
                    )}
                  >
                    <div className="text-sm font-bold">{t(boots.labelKey)}</div>
                    <div className="text-white/60">{t(boots.descriptionKey)}</div>
                  </button>
                );
              })}
            </div>
          </Panel>
        </div>

        <Panel title={t('cosmetics.sponsor')} subtitle={t('cosmetics.sponsorSub')}>
          <div className="grid gap-4 md:grid-cols-[1fr_1fr_auto]">
            <div className="grid content-start gap-1">
              <Label htmlFor="sponsor-text">{t('cosmetics.sponsorText')}</Label>
              <Input
                id="sponsor-text"
                value={edited.sponsorText}
                maxLength={SPONSOR_TEXT_MAX_LENGTH}
                placeholder={t('cosmetics.sponsorTextPlaceholder')}
                onChange={(e) => set({ sponsorText: e.target.value.slice(0, SPONSOR_TEXT_MAX_LENGTH) })}
              />
            </div>
            <div className="grid content-start gap-1">
              <Label htmlFor="sponsor-logo">{t('cosmetics.sponsorLogo')}</Label>
              <div className="flex items-center gap-2">
                <input
                  ref={fileInput}
                  id="sponsor-logo"
                  type="file"
                  accept="image/*"
                  onChange={(e) => void chooseLogo(e)}
                  className="h-10 w-full min-w-0 rounded-md border border-white/20 bg-black/40 px-2 py-1.5 text-sm text-white file:mr-2 file:rounded file:border-0 file:bg-white/15 file:px-2 file:text-white"
                />
                {edited.sponsorLogoUrl && (
                  <Button variant="destructive" size="icon" onClick={removeLogo} aria-label={t('profile.removeLogo')} title={t('profile.removeLogo')} data-testid="remove-logo">
                    <Trash2 className="h-4 w-4" />
                  </Button>
                )}
              </div>
            </div>
            <div className="grid justify-items-center gap-1">
              <span className="text-xs text-white/60">{t('cosmetics.chestPreview')}</span>
              <div
                className="flex h-24 w-24 items-center justify-center overflow-hidden rounded-lg border border-white/20 p-2 text-center text-xs font-black uppercase"
                style={{ backgroundColor: edited.shirtColor }}
                data-testid="chest-preview"
              >
                {preview.kind === 'logo' ? (
                  <img src={preview.url} alt="Logo Preview" className="max-h-full max-w-full object-contain" />
                ) : preview.kind === 'text' ? (
                  <span className="break-all drop-shadow">{preview.text}</span>
                ) : (
                  <span className="text-white/80 drop-shadow">{t('cosmetics.sponsorLogoLabel')}</span>
                )}
              </div>
            </div>
          </div>
        </Panel>

        <Button size="lg" className="w-full" onClick={save}>
          {t('cosmetics.saveButton')}
        </Button>
      </div>
    </div>
  );
}
