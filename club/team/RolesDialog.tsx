// Captain and set-piece takers, picked among the squad's cards. The dialog edits a working
// copy; the parent remounts it (by key) whenever the stored roles change, which resets it.
import { X } from 'lucide-react';
import { useState } from 'react';
import type { TeamRoles } from '../../app/records/club';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { ScreenLayer } from './ScreenLayer';
import { TEAM_ROLE_FIELDS } from './teamRoles';
import type { RoleOption } from './teamRoles';
import { PICKER_LIST_FITS_SCREEN } from './pickerFit';

export interface RolesDialogProps {
  /**
   * Read once, as the starting value of the working copy. A later change of this prop alone does
   * not reach the pickers, which is why the parent has to remount the dialog.
   */
  stored: TeamRoles;
  /**
   * The same choices are offered for each role, and nothing here stops one player from being
   * picked for several.
   */
  options: readonly RoleOption[];
  /**
   * Gets the whole working copy, including fields that were not touched and ids no longer on
   * offer. It does not close the dialog; that is left to the parent.
   */
  onSave: (roles: TeamRoles) => void;
  /**
   * Called by the cross and by Escape. Picks made so far are not passed along, so they are lost
   * once the dialog unmounts.
   */
  onClose: () => void;
}

/**
 * Picks go into local state and leave it only through the button at the bottom, so the stored
 * roles stay as they are while the player tries things out.
 */
export function RolesDialog({ stored, options, onSave, onClose }: RolesDialogProps) {
  const { t } = useLanguage();
  const [working, setWorking] = useState<TeamRoles>(stored);
  // A label is either ready text or a slot number to be put into a translated phrase: a label with
  // slotNumber 7 is translated with n = 7.
  const labelOf = (option: RoleOption) => ('text' in option.label ? option.label.text : t('team.playerNumber', { n: option.label.slotNumber }));
  // Lets each picker check whether its stored id is still among the options, without searching the
  // list for each role.
  const offered = new Set(options.map((o) => o.value));
  return (
    <ScreenLayer onClose={onClose} labelledBy="roles-title" className="z-[60] flex items-center justify-center bg-black/75 p-2">
      <div className="flex max-h-full w-full max-w-2xl flex-col rounded-xl border border-white/15 bg-zinc-950 text-white shadow-2xl">
        <div className="flex items-start justify-between border-b border-white/10 px-4 py-3">
          <div>
            <h2 id="roles-title" className="text-lg font-black">
              {t('team.rolesTitle')}
            </h2>
            <p className="text-xs text-white/60">{t('team.rolesSubtitle')}</p>
          </div>
          <button type="button" onClick={onClose} aria-label={t('common.close')} className="rounded p-1 opacity-80 hover:bg-white/10 hover:opacity-100">
            <X className="h-5 w-5" />
          </button>
        </div>
        <div className="min-h-0 overflow-y-auto p-4">
          <h3 className="mb-3 text-sm font-bold text-emerald-300">{t('team.standardSit')}</h3>
          <div className="grid gap-3 sm:grid-cols-2">
            {TEAM_ROLE_FIELDS.map(({ field, labelKey }) => {
              // Ties the picker to its caption: the caption gets this id plus "-label", and the
              // trigger points to it through aria-labelledby. It also serves as the test id.
              const id = `role-${field}`;
              // May be unset or stale, so it is checked against the offered ids before it is
              // shown. The update below builds on the latest state, which keeps picks made for
              // other roles.
              const value = working[field];
              return (
                <div key={field} className="grid gap-1">
                  <label id={`${id}-label`} className="text-xs font-bold text-white/80">
                    {t(labelKey)}
                  </label>
                  {/* A stored id of a card no longer in the squad shows as unchosen, and stays stored until another pick. */}
                  <Select value={value && offered.has(value) ? value : ''} onValueChange={(v) => setWorking((w) => ({ ...w, [field]: v }))}>
                    <SelectTrigger className="h-9" aria-labelledby={`${id}-label`} data-testid={id}>
                      <SelectValue placeholder={t('team.choosePlayerOption')} />
                    </SelectTrigger>
                    <SelectContent className={PICKER_LIST_FITS_SCREEN}>
                      {options.map((option) => (
                        <SelectItem key={option.value} value={option.value}>
                          {labelOf(option)}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
              );
            })}
          </div>
        </div>
        <div className="border-t border-white/10 p-3">
          <Button className="w-full" onClick={() => onSave(working)}>
            {'✓ '}
            {t('common.done')}
          </Button>
        </div>
      </div>
    </ScreenLayer>
  );
}
