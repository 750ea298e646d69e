// The club room: tiles to training, friendlies, the collection and the squad builder.
import { Dumbbell, Handshake, LibraryBig, Shirt } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Card } from '../../app/records/card';
import { useLanguage } from '../../app/i18n/languageContext';
import type { SquadSlot } from '../../app/records/playerData';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import type { ChemistryProgress } from '../chemistry';
import type { Formation } from '../formations';
import { formationRowSlots } from '../formations';
import { roundTeamRating } from '../teamRating';
import { findCard } from './cardFilters';

/**
 * The hub only displays and reports. In TeamScreen cosmetics, training and the builder switch the
 * mode, the collection opens as a layer over the hub, and friendlies leaves for another screen of
 * the shell.
 */
export interface TeamHubProps {
  /**
   * Indexed by slot number, the same numbers formationRowSlots returns; an empty slot holds no
   * card id.
   */
  squad: readonly SquadSlot[];
  /**
   * The catalogue of cards by id. A squad entry may name an id that is no longer in it.
   */
  cards: Readonly<Record<string, Card>>;
  formation: Formation;
  /**
   * Unrounded, like the builder's; the rounding is done at display.
   */
  teamRating: number;
  /**
   * Two of its fields are shown: `current` is the point count and `level` the bonus put into the
   * translated suffix. With 14 points the test sees "14" and "(1 bonus)".
   */
  chemistry: ChemistryProgress;
  /**
   * False when TRAINING_SCREEN is null. The training tile is then left out and the friendlies
   * tile, being flex-1, grows to fill the column.
   */
  showTraining: boolean;
  onCosmetics: () => void;
  onTraining: () => void;
  onFriendlies: () => void;
  onCollection: () => void;
  onBuilder: () => void;
}

/**
 * Tiles share the height of their column through flex-1. The collection tile passes flex-none to
 * keep to its content's height, which leaves the rest of that column to the squad button. Without
 * a tourId React leaves the data-tutorial-id attribute off.
 */
function Tile({ onClick, icon, label, className, tourId }: { onClick: () => void; icon: ReactNode; label: string; className?: string; tourId?: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      data-tutorial-id={tourId}
      className={cn(
        'flex min-h-0 flex-1 items-center justify-center gap-3 rounded-xl border border-white/15 bg-gradient-to-br from-emerald-900/80 to-black/80 p-3 text-lg font-black uppercase tracking-wide text-white shadow-lg transition hover:border-emerald-400 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400',
        className,
      )}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * The squad preview is one large button, so nothing inside it may be interactive. The field
 * picture and the miniature cards are hidden from assistive technology; the button takes its
 * spoken name from the text column with the team, rating and chemistry.
 */
export function TeamHub(props: TeamHubProps) {
  const { squad, cards, formation, teamRating, chemistry, showTraining } = props;
  const { t } = useLanguage();
  // These are rows of slot numbers, not of cards: the formation alone decides the layout, and the
  // squad is looked up by number while drawing. An empty squad therefore still shows the full
  // shape.
  const rows = formationRowSlots(formation);
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-3">
      <div className="flex justify-end">
        <Button variant="secondary" size="sm" onClick={props.onCosmetics}>
          <Shirt className="h-4 w-4" />
          {t('team.cosmeticsBtn')}
        </Button>
      </div>
      <div className="grid min-h-[16rem] flex-1 grid-cols-2 gap-3">
        <div className="flex min-h-0 flex-col gap-3">
          {showTraining && <Tile onClick={props.onTraining} icon={<Dumbbell className="h-6 w-6" />} label={t('team.training')} />}
          <Tile onClick={props.onFriendlies} icon={<Handshake className="h-6 w-6" />} label={t('team.friendlies')} />
        </div>
        <div className="flex min-h-0 flex-col gap-3">
          <Tile onClick={props.onCollection} icon={<LibraryBig className="h-6 w-6" />} label={t('team.collection')} className="flex-none py-3" />
          <button
            type="button"
            onClick={props.onBuilder}
            data-tutorial-id="squad-builder-entry"
            className="relative flex min-h-[10rem] flex-1 overflow-hidden rounded-xl border border-white/15 bg-emerald-950 text-left text-white shadow-lg transition hover:border-emerald-400 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400"
          >
            <img src="/field.png" alt="" aria-hidden="true" className="absolute inset-0 h-full w-full object-cover opacity-60" />
            <div className="relative flex h-full w-full gap-2 p-2">
              <div className="flex flex-1 flex-col justify-around" aria-hidden="true">
                {rows.map((row, r) => (
                  <div key={r} className="flex justify-center gap-1">
                    {row.map((slot) => {
                      // Finds nothing both for an empty slot and for an id missing from the
                      // catalogue, and either way the frame is drawn without a picture. The test's
                      // squad has seven ids, one of them unknown, and shows six pictures.
                      const card = findCard(cards, squad[slot]);
                      return (
                        <div key={slot} className="aspect-[2/3] w-[9%] max-w-10 overflow-hidden rounded-sm border border-white/40 bg-black/40">
                          {card && <img src={card.imageUrl} alt="player" className="h-full w-full object-cover" draggable={false} />}
                        </div>
                      );
                    })}
                  </div>
                ))}
              </div>
              <div className="flex w-28 shrink-0 flex-col justify-between gap-2">
                <div>
                  <div className="text-[0.65rem] font-semibold text-emerald-300">{t('team.mySquad')}</div>
                  <div className="text-xl font-black uppercase">{t('common.team')}</div>
                </div>
                <div className="rounded-lg bg-black/60 p-2 text-center">
                  <div className="text-[0.65rem] text-white/60">OVR</div>
                  <div className="text-2xl font-black text-yellow-300" data-testid="hub-team-rating">
                    {roundTeamRating(teamRating)}
                  </div>
                </div>
                <div className="rounded-lg bg-black/60 p-2 text-center" data-tutorial-id="squad-chemistry">
                  <div className="text-[0.65rem] text-white/60">{t('team.chemistry')}</div>
                  <div className="text-sm font-bold">
                    <span data-testid="hub-chemistry">{chemistry.current}</span>{' '}
                    <span className="text-xs text-emerald-300">{t('team.chemistryBonusSuffix', { bonus: chemistry.level })}</span>
                  </div>
                </div>
              </div>
            </div>
          </button>
        </div>
      </div>
    </div>
  );
}
