// The squad builder: the club badge and the builder's buttons on the left, the pitch beside.
import { Sparkles, Users, Wand2, Crown, ClipboardList } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { FORMATION_KEYS } from '../formations';
import { roundTeamRating } from '../teamRating';
import { PICKER_LIST_FITS_SCREEN } from './pickerFit';

/**
 * The builder keeps no state of its own. It shows what it is given and reports each press through
 * a callback; TeamScreen owns the squad, the drawer and the dialogs, and its writes come back here
 * as new props.
 */
export interface SquadBuilderProps {
  clubName: string;
  /**
   * May carry a fraction. It is rounded where it is printed, with the same roundTeamRating the hub
   * uses, so both views show one number.
   */
  teamRating: number;
  /**
   * Is matched against the FORMATION_KEYS entries of the picker. TeamScreen passes the name of the
   * formation it resolved, not the raw stored field.
   */
  formationKey: string;
  onAutoBuild: () => void;
  /**
   * TeamScreen opens the drawer without picking a slot, so a tap on a bench card then shows its
   * info instead of placing it.
   */
  onOpenBench: () => void;
  /**
   * Receives one of FORMATION_KEYS. TeamScreen saves the unchanged squad array with the new key: a
   * card keeps its slot index, while the position behind that index can differ.
   */
  onFormationChange: (key: string) => void;
  onRecommend: () => void;
  onOpenRoles: () => void;
  onOpenTactics: () => void;
  /** Room to keep free on the right (the open bench drawer's width), so the pitch shrinks beside it. */
  reserveRight?: string;
  /** The pitch. */
  children: ReactNode;
}

/**
 * The pitch comes in as children, so selection and dragging stay out of this component. The
 * formation heading has a fixed id that names the picker, which means two builders must not be on
 * the page together.
 */
export function SquadBuilder(props: SquadBuilderProps) {
  const { t } = useLanguage();
  // An inline paddingRight replaces the right side of p-2, so its 0.5rem is added back: a
  // reserveRight of 20rem gives 20.5rem. When reserveRight is missing or empty the style stays
  // undefined and the class padding applies.
  return (
    <div className="flex min-h-0 flex-1 gap-2 p-2" style={props.reserveRight ? { paddingRight: `calc(${props.reserveRight} + 0.5rem)` } : undefined}>
      <div className="flex w-40 shrink-0 flex-col gap-2 overflow-y-auto pr-1 sm:w-48">
        <div className="flex items-center gap-2 rounded-lg border border-white/10 bg-black/50 p-2">
          <img src="/logo.png" alt="Logo" className="h-9 w-9 shrink-0 object-contain" draggable={false} />
          <div className="min-w-0">
            <div className="truncate text-sm font-bold" data-testid="builder-club-name">
              {props.clubName}
            </div>
            <div className="text-xs font-black text-yellow-300" data-testid="builder-team-rating">
              OVR {roundTeamRating(props.teamRating)}
            </div>
          </div>
        </div>
        <Button size="sm" onClick={props.onAutoBuild} data-tutorial-id="squad-autobuild-button" className="w-full whitespace-normal py-1 text-[0.7rem] leading-tight">
          <Wand2 className="h-4 w-4 shrink-0" />
          {t('team.autoBuild')}
        </Button>
        <Button size="sm" variant="secondary" onClick={props.onOpenBench} data-tutorial-id="squad-unassigned-players" className="w-full">
          <Users className="h-4 w-4" />
          {t('team.playersBtn')}
        </Button>
        <div className="rounded-lg border border-white/10 bg-black/50 p-2" data-tutorial-id="squad-formation">
          <div id="formation-label" className="mb-1 text-[0.65rem] font-bold text-white/60">
            {t('team.formation')}
          </div>
          <Select value={props.formationKey} onValueChange={props.onFormationChange}>
            <SelectTrigger className="h-8" aria-labelledby="formation-label" data-testid="formation-picker">
              <SelectValue />
            </SelectTrigger>
            <SelectContent className={PICKER_LIST_FITS_SCREEN}>
              {FORMATION_KEYS.map((key) => (
                <SelectItem key={key} value={key}>
                  {key}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          <button type="button" onClick={props.onRecommend} className="mt-1 flex w-full items-center gap-1 text-left text-[0.65rem] font-bold text-emerald-300 hover:underline">
            <Sparkles className="h-3 w-3 shrink-0" />
            {t('team.recommendFormationBtn')}
          </button>
        </div>
        <Button size="sm" variant="secondary" onClick={props.onOpenRoles} className="w-full">
          <Crown className="h-4 w-4" />
          {t('team.rolesBtn')}
        </Button>
        <Button size="sm" variant="secondary" onClick={props.onOpenTactics} data-tutorial-id="squad-tactics-button" className="w-full">
          <ClipboardList className="h-4 w-4" />
          {t('team.tacticsBtn')}
        </Button>
      </div>
      {props.children}
    </div>
  );
}
