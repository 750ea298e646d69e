// The shell's screen "squad": the club room with its hub, the squad builder, the collection,
// the card-info panel, and training and cosmetics shown as two of its modes.
import { useMemo, useState } from 'react';
import type { Card } from '../../app/records/card';
import { useLanguage } from '../../app/i18n/languageContext';
import { toast } from '../../ui/toastStore';
import type { ToastInput } from '../../ui/toastStore';
import { CardView } from '../CardView';
import { getImprovement } from '../cardStats';
import { getSquadChemistryProgress } from '../chemistry';
import { CosmeticsScreen } from '../cosmetics/CosmeticsScreen';
import { getEditionList } from '../editions';
import { getFormation } from '../formations';
import { isTacticAvailable } from '../tacticRules';
import { TACTICS } from '../tactics';
import { getTeamRating, roundTeamRating } from '../teamRating';
import { buildTeamStats } from '../teamStats';
import { buildAutoSquad, findRecommendedFormation } from './autoBuild';
import { BENCH_DRAWER_WIDTH, BenchDrawer } from './BenchDrawer';
import { CardInfoPanel } from './CardInfoPanel';
import { benchCards, cardsInTraining, DEFAULT_CARD_FILTERS, DEFAULT_CARD_SORT, findCard, matchesCardFilters, ownedCardList, sortCards } from './cardFilters';
import type { CardFilters, CardSort } from './cardFilters';
import { CollectionLayer } from './CollectionLayer';
import { FormationPitch } from './FormationPitch';
import { RolesDialog } from './RolesDialog';
import type { TeamScreenProps } from './screenProps';
import { useOptionalFirestore } from './screenProps';
import { placeCard, readSquad, swapSlots } from './squadEdits';
import { saveSquad, saveTactics, saveTeamRoles, sellCard } from './squadWrites';
import type { PlayerWriteContext } from '../../app/runWrite';
import { SquadBuilder } from './SquadBuilder';
import { TacticsDialog } from './TacticsDialog';
import { TeamHeader } from './TeamHeader';
import { TeamHub } from './TeamHub';
import { readTeamRoles, roleOptions } from './teamRoles';
import { TRAINING_SCREEN } from './trainingEntry';
import { useNow } from './useNow';
import { useSquadDrag } from './useSquadDrag';
import type { DragSource } from './useSquadDrag';

/**
 * These views replace one another below the header. The collection, card info and dialogs are
 * separate flags, since they lie over whichever mode is showing.
 */
export type TeamScreenMode = 'menu' | 'builder' | 'training' | 'cosmetics';

/**
 * Typed as plain strings so `includes` accepts any string. The compiler does not compare this list
 * with the union: a mode added there but forgotten here would be sent back to the hub by
 * modeSetter.
 */
const TEAM_SCREEN_MODES: readonly string[] = ['menu', 'builder', 'training', 'cosmetics'];

function isTeamScreenMode(value: string): value is TeamScreenMode {
  return TEAM_SCREEN_MODES.includes(value);
}

/**
 * Holds UI choices in state and derives the rest from playerData and gameConfig on render. Squad
 * edits are not applied locally: they go to saveSquad, and the pitch changes when a new playerData
 * arrives. Handlers therefore work on the squad of the render that created them.
 */
export function TeamScreen(props: TeamScreenProps) {
  const { user, playerData, gameConfig, setPlayerData, setCurrentScreen, setIsLoading } = props;
  const { t } = useLanguage();
  const firestore = useOptionalFirestore();
  const now = useNow();

  const [mode, setMode] = useState<TeamScreenMode>('menu');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [collectionOpen, setCollectionOpen] = useState(false);
  const [tacticsOpen, setTacticsOpen] = useState(false);
  const [rolesOpen, setRolesOpen] = useState(false);
  // Links the pitch and the drawer: a number means the next bench card tapped goes into that slot,
  // null means that the tap opens the card's info.
  const [selectedSlot, setSelectedSlot] = useState<number | null>(null);
  // Keeps the id and not the card, so the panel shows the card as the current catalogue has it.
  const [cardInfoId, setCardInfoId] = useState<string | null>(null);
  // Shared by the drawer and the collection, so a filter set in one is still on in the other. The
  // sort is set in the collection, but the bench is drawn from the same sorted list.
  const [filters, setFilters] = useState<CardFilters>(DEFAULT_CARD_FILTERS);
  const [sort, setSort] = useState<CardSort>(DEFAULT_CARD_SORT);

  // The fallback `{}` would be a new object on each render; the memo holds one, so the memos below
  // that depend on the cards are not recomputed for nothing.
  const cards = useMemo(() => gameConfig.cards ?? {}, [gameConfig.cards]);
  const squad = useMemo(() => readSquad(playerData.squad), [playerData.squad]);
  const formation = getFormation(playerData.formation);
  const improvedPlayers = playerData.improvedPlayers;
  // Computed without a memo, like the chemistry below, because both depend on `now` as well as on
  // the player's data.
  const teamRating = getTeamRating(squad, cards, playerData, now);
  const chemistry = getSquadChemistryProgress(playerData, now);
  // The known owned cards in the chosen order, before any filter. The automatic build and the
  // formation advice take their candidates from here, so a filter left on in the drawer does not
  // narrow them.
  const owned = useMemo(() => sortCards(ownedCardList(playerData.ownedCards, cards), sort), [playerData.ownedCards, cards, sort]);
  const bench = useMemo(() => benchCards(owned, squad), [owned, squad]);
  const inTraining = useMemo(() => cardsInTraining(playerData.activeIndividualTrainings), [playerData.activeIndividualTrainings]);
  const editions = useMemo(() => getEditionList(gameConfig), [gameConfig]);
  // Gathers the team's figures once and tests each tactic against them. Each id in TACTICS gets an
  // entry, which is what the dialog looks up.
  const tacticAvailability = useMemo(() => {
    const stats = buildTeamStats(squad, cards, playerData.formation, improvedPlayers);
    return Object.fromEntries(TACTICS.map((tactic) => [tactic.id, isTacticAvailable(tactic.id, stats)]));
  }, [squad, cards, playerData.formation, improvedPlayers]);

  const ctx: PlayerWriteContext = { firestore, userId: user?.id, setIsLoading, t };
  // An unknown card is never locked, even if a training still names it: its slot is drawn as
  // empty, so it has to be usable as an empty one. A null or undefined id is not locked either.
  const isLocked = (cardId: string | null | undefined) => !!cardId && !!findCard(cards, cardId) && inTraining.has(cardId);

  // The formation key is passed only when the picker changes it; swaps, placements and the
  // automatic build leave it undefined.
  const store = (next: typeof squad, formationKey?: string) => saveSquad(ctx, next, formationKey);

  // With slot 3 selected, a tap on 7 swaps the two and clears the selection, while a second tap on
  // 3 falls through and merely selects it again. A slot locked by training reacts to neither.
  function selectOrSwapSlot(slot: number) {
    if (isLocked(squad[slot])) return;
    if (selectedSlot !== null && selectedSlot !== slot) {
      void store(swapSlots(squad, selectedSlot, slot));
      setSelectedSlot(null);
      return;
    }
    setSelectedSlot(slot);
    setDrawerOpen(true);
  }

  // Requires a selected slot to place anything. The slot stays selected and the drawer open until
  // the save has settled.
  async function placeBenchCard(card: Card) {
    if (inTraining.has(card.id)) return;
    if (selectedSlot === null) {
      setCardInfoId(card.id);
      return;
    }
    await store(placeCard(squad, selectedSlot, card.id));
    setSelectedSlot(null);
    setDrawerOpen(false);
  }

  // Dropping a dragged card does what the two taps would: a slot onto a slot swaps them, a
  // bench card onto a slot takes that slot. Cards in training neither move nor get displaced.
  function dropCard(source: DragSource, target: number) {
    if (isLocked(squad[target])) return;
    if (source.kind === 'slot') {
      // A card let go over its own slot changes nothing, and the early return leaves the selection
      // as it was. The source is checked for training here because the check above covers just the
      // target.
      if (source.slot === target || isLocked(squad[source.slot])) return;
      void store(swapSlots(squad, source.slot, target));
    } else {
      // Dropping a second copy of the card already in the slot would store the same squad again,
      // so it is skipped.
      if (inTraining.has(source.cardId) || squad[target] === source.cardId) return;
      void store(placeCard(squad, target, source.cardId));
    }
    // Reached after a drop that stored something. A selection made before the drag would otherwise
    // turn the next tap into an unintended swap.
    setSelectedSlot(null);
  }
  // A drag can end in a click on the element it began on. The click handlers below therefore ask
  // isDragClick first, so that a drop is not also taken as a tap.
  const drag = useSquadDrag(dropCard);

  // Fills the current formation from scratch, so the previous placement is not kept. Cards in
  // training are passed along to be left out.
  async function autoBuildSquad() {
    const next = buildAutoSquad({ formation, candidates: owned, improvedPlayers, inTraining });
    await store(next);
    toast({ title: t('common.done'), description: t('team.squadBuilt') });
  }

  function recommendFormation() {
    setIsLoading(true);
    const advice = findRecommendedFormation({ playerData, candidates: owned, cards, inTraining, now: Date.now() });
    setIsLoading(false);
    // The best formation is already in use, so there is nothing to offer and the toast has no
    // action.
    if (advice.isCurrent) {
      toast({ title: t('team.recommendation'), description: t('team.formOptimal') });
      return;
    }
    // The offer by itself changes nothing; the formation and squad are written when its button is
    // pressed. It is given ten seconds so there is time to read it and decide.
    const offer: ToastInput = {
      title: t('team.recommendedForm'),
      description: t('team.recommendedFormationDetail', { formation: advice.formation, rating: roundTeamRating(advice.rating) }),
      duration: 10_000,
      action: {
        label: t('team.useFormationBtn'),
        onClick: () => {
          // The squad the advice rated, so the rating announced is the rating stored.
          void saveSquad(ctx, advice.squad, advice.formation).then((ok) => {
            if (ok) toast({ title: t('team.formationChanged'), description: t('team.formationSetDetail', { formation: advice.formation }) });
          });
        },
      },
    };
    toast(offer);
  }

  // The save resolves to whether it worked, and the dialog closes on success alone, so a failed
  // choice can be made again at once.
  async function chooseTactic(tacticId: string) {
    if (await saveTactics(ctx, tacticId)) setTacticsOpen(false);
  }

  // Unlike the other writes here, this one is also given playerData and its setter. The dialog
  // stays open if the save does not succeed.
  async function storeRoles(roles: ReturnType<typeof readTeamRoles>) {
    if (await saveTeamRoles(ctx, roles, playerData, setPlayerData)) setRolesOpen(false);
  }

  // Null when no card was picked, and also when the picked card has left the catalogue; the panel
  // then disappears without a close.
  const infoCard = cardInfoId ? findCard(cards, cardInfoId) : null;

  async function sellSelectedCard() {
    // Repeats the training check the panel is told about through isTraining, so the rule does not
    // rest on the button's state.
    if (!infoCard || inTraining.has(infoCard.id)) return;
    // The panel can outlive the card's ownership (a second press after the sale reached the
    // copy, or a sale on another device): such a card is not paid for again.
    if (!Array.isArray(playerData.ownedCards) || !playerData.ownedCards.includes(infoCard.id)) {
      setCardInfoId(null);
      return;
    }
    // One call sells the card as a whole, not a single copy. The panel stays up if the sale fails.
    if (await sellCard(ctx, infoCard)) setCardInfoId(null);
  }

  // Serialised as the RolesDialog key below: when the stored roles change, React mounts a new
  // dialog that starts from them, dropping any choices not yet saved.
  const storedRoles = readTeamRoles(playerData.teamRoles);
  // Copied to a capitalised name because JSX treats it as a component. It may be null, so the hub
  // hides its tile and the training branch checks it before rendering.
  const Training = TRAINING_SCREEN;
  // Training and cosmetics ask for "menu" to go back; that, and anything that is not a mode of
  // this screen, returns to the hub rather than leaving the screen blank.
  const modeSetter = (screen: string) => setMode(isTeamScreenMode(screen) ? screen : 'menu');

  // One mode is drawn under the header, and the layers follow outside it. The card info comes
  // after the drawer and the collection because it can be opened from either. The drag ghost is
  // last and ignores the pointer, so it does not block the slots below it.
  return (
    <div className="relative flex h-dvh w-full flex-col overflow-hidden bg-zinc-950 bg-[url('/bg-dark.jpg')] bg-cover bg-center text-white" data-testid="team-screen">
      <TeamHeader coins={playerData.coins} onBack={() => setCurrentScreen('menu')} />

      {mode === 'menu' && (
        <TeamHub
          squad={squad}
          cards={cards}
          formation={formation}
          teamRating={teamRating}
          chemistry={chemistry}
          showTraining={Training !== null}
          onCosmetics={() => setMode('cosmetics')}
          onTraining={() => setMode('training')}
          onFriendlies={() => setCurrentScreen('friendly')}
          onCollection={() => setCollectionOpen(true)}
          onBuilder={() => setMode('builder')}
        />
      )}

      {mode === 'builder' && (
        <SquadBuilder
          clubName={user?.displayName ?? ''}
          teamRating={teamRating}
          formationKey={formation.name}
          onAutoBuild={() => void autoBuildSquad()}
          onOpenBench={() => setDrawerOpen(true)}
          onFormationChange={(key) => void store(squad, key)}
          onRecommend={recommendFormation}
          onOpenRoles={() => setRolesOpen(true)}
          onOpenTactics={() => setTacticsOpen(true)}
          reserveRight={drawerOpen ? BENCH_DRAWER_WIDTH : undefined}
        >
          <FormationPitch
            formation={formation}
            squad={squad}
            cards={cards}
            improvedPlayers={improvedPlayers}
            inTraining={inTraining}
            selectedSlot={selectedSlot}
            dropTarget={drag.ghost ? drag.overSlot : null}
            onSlotClick={(slot) => {
              // Without this check, dragging a card off its slot could also select that slot and
              // open the drawer.
              if (!drag.isDragClick()) selectOrSwapSlot(slot);
            }}
            dragHandlers={drag.dragHandlers}
          />
        </SquadBuilder>
      )}

      {mode === 'training' && Training && (
        <div className="min-h-0 flex-1 overflow-y-auto">
          <Training user={user} playerData={playerData} gameConfig={gameConfig} setPlayerData={setPlayerData} setIsLoading={setIsLoading} setCurrentScreen={modeSetter} />
        </div>
      )}

      {mode === 'cosmetics' && (
        <div className="min-h-0 flex-1 overflow-y-auto">
          <CosmeticsScreen user={user} playerData={playerData} setPlayerData={setPlayerData} setIsLoading={setIsLoading} setCurrentScreen={modeSetter} />
        </div>
      )}

      {mode === 'builder' && drawerOpen && (
        <BenchDrawer
          cards={bench.filter((card) => matchesCardFilters(card, filters))}
          filters={filters}
          onFiltersChange={setFilters}
          editions={editions}
          improvedPlayers={improvedPlayers}
          inTraining={inTraining}
          hasSelection={selectedSlot !== null}
          onCardClick={(card) => {
            if (!drag.isDragClick()) void placeBenchCard(card);
          }}
          onClose={() => {
            // Closing drops the selection as well. Kept, it would make a card tapped after
            // reopening fill a slot the player no longer has in mind.
            setDrawerOpen(false);
            setSelectedSlot(null);
          }}
          dragHandlers={drag.dragHandlers}
        />
      )}

      {collectionOpen && (
        <CollectionLayer
          owned={owned}
          visible={owned.filter((card) => matchesCardFilters(card, filters))}
          filters={filters}
          onFiltersChange={setFilters}
          sort={sort}
          onSortChange={setSort}
          editions={editions}
          improvedPlayers={improvedPlayers}
          inTraining={inTraining}
          onCardClick={(card) => setCardInfoId(card.id)}
          onClose={() => setCollectionOpen(false)}
        />
      )}

      {infoCard && (
        <CardInfoPanel
          card={infoCard}
          improvement={getImprovement(improvedPlayers, infoCard.id)}
          isTraining={inTraining.has(infoCard.id)}
          onSell={() => void sellSelectedCard()}
          onClose={() => setCardInfoId(null)}
        />
      )}

      {tacticsOpen && <TacticsDialog available={tacticAvailability} onChoose={(id) => void chooseTactic(id)} onClose={() => setTacticsOpen(false)} />}

      {rolesOpen && (
        <RolesDialog
          key={JSON.stringify(storedRoles)}
          stored={storedRoles}
          options={roleOptions(squad, cards)}
          onSave={(roles) => void storeRoles(roles)}
          onClose={() => setRolesOpen(false)}
        />
      )}

      {drag.ghost && (
        <div className="pointer-events-none fixed z-[70] w-16 -translate-x-1/2 -translate-y-1/2 opacity-85 drop-shadow-2xl" style={{ left: drag.ghost.x, top: drag.ghost.y }} aria-hidden="true">
          <CardView card={drag.ghost.card} />
        </div>
      )}
    </div>
  );
}
