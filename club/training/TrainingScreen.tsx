// The team screen's "training" mode: team runs that earn chemistry, individual runs that
// improve one bench card. Every start and completion is decided on the stored document; the
// screen only shows what the player-document listener brings back.
import { useEffect, useMemo, useState } from 'react';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { Checkbox, Progress, Tabs, TabsList, TabsTrigger } from '../../ui/controls';
import { toast } from '../../ui/toastStore';
import { CardView } from '../CardView';
import { getImprovement } from '../cardStats';
import type { TrainingScreenProps } from '../team/trainingEntry';
import { useOptionalFirestore } from '../team/screenProps';
import { findCard } from '../team/cardFilters';
import { INDIVIDUAL_TRAININGS, MAX_TRAINING_EXERCISES, TEAM_TRAININGS, TRAINING_COOLDOWN_MS } from './trainingTables';
import { buildTrainingTeam } from './trainingTeam';
import { cardsInSquad, cooldownLeft, formatTrainingDuration, improvementOf, individualRowsOf, progressPercent, teamRowsOf, toMillis, trainingStatusOf } from './trainingRuns';
import { completeDueTraining, startIndividualTraining, startTeamTraining } from './trainingWrites';

/**
 * The tab decides which exercise table is listed, which start function confirm calls and which
 * units the totals use. It cannot change while the exercise list is open, because the tab bar is
 * hidden then.
 */
type Tab = 'team' | 'individual';

// On a phone held sideways the list runs past the screen; the totals and buttons stay in reach.
const STICKY_FOOTER = 'sticky bottom-0 z-10 grid gap-2 rounded-t-lg border-t border-white/10 bg-zinc-950/95 p-2 backdrop-blur';

/**
 * Two flags choose between three views: the panel of the current tab, the card choice and the
 * exercise list. A team run goes from panel to list to confirm; an individual run goes through the
 * card choice first. listOpen wins over choosingPlayer, since the card choice and the panels are
 * drawn only while the list is closed.
 */
export function TrainingScreen({ user, playerData, gameConfig, setIsLoading, setCurrentScreen }: TrainingScreenProps) {
  const { t } = useLanguage();
  // May be absent. The completion effect checks for it, while confirm hands it on as it is to the
  // start functions.
  const firestore = useOptionalFirestore();
  const [tab, setTab] = useState<Tab>('team');
  const [choosingPlayer, setChoosingPlayer] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  // Exercise ids in the order they were ticked. They belong to one tab's table, so changing tabs
  // empties the list.
  const [selected, setSelected] = useState<string[]>([]);
  // Set in the same click that opens the exercise list, and cleared on back or after a successful
  // start, so an old choice cannot carry over to the next run.
  const [cardId, setCardId] = useState<string | null>(null);
  // Countdowns, progress bars and due checks read this one value, so they agree with each other
  // within a render.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    // The tick redraws the countdowns and also lets a run become due while the screen is open.
    // Without it, `now` would stay at the time of mounting.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the timer on unmount; otherwise it would go on setting state for a screen that is
    // gone.
    return () => clearInterval(timer);
  }, []);

  const status = trainingStatusOf(playerData);
  const run = status.activeTraining ?? null;
  // NaN stands for "no run" and for an end that cannot be read. Comparisons with NaN are false,
  // which the next lines depend on.
  const runEnd = run ? toMillis(run.endTime) : NaN;
  const runs = playerData.activeIndividualTrainings ?? [];
  // The test is written as "not later than now" so that a stored run with an unreadable end counts
  // as due; `runEnd <= now` would be false for NaN. An end equal to `now` is due for both kinds of
  // run.
  const anyDue = (!!run && !(runEnd > now)) || runs.some((r) => !r.isCompleted && r.endTime <= now);
  // The effect depends on the flag and not on `now`, so the ticks do not send another completion
  // while the flag stays true. It runs again when the flag turns true anew, or when firestore,
  // user or t changes.
  useEffect(() => {
    if (anyDue && firestore && user) void completeDueTraining(firestore, user.id, t);
  }, [anyDue, firestore, user, t]);

  // Memoised because the screen renders every second; the team is rebuilt when the player document
  // or the card map changes. Exercise conditions are tested against it.
  const team = useMemo(() => buildTrainingTeam(playerData, gameConfig.cards), [playerData, gameConfig.cards]);
  const squad = cardsInSquad(playerData.squad);
  // This is 0 while a run is stored, so the start button has to test `run` as well. A run that
  // ended a minute ago leaves 59 minutes.
  const cooldown = cooldownLeft(status, now);
  // A run can be over but still stored until its completion is written. In that gap `running` is
  // false, so the panel shows no countdown, yet the button stays disabled because `run` is still
  // set.
  const running = !!run && runEnd > now;
  const table = tab === 'team' ? TEAM_TRAININGS : INDIVIDUAL_TRAININGS;

  // Called with the wanted state of a checkbox, not as a blind flip, so a repeated call with the
  // same value changes nothing.
  const toggle = (id: string, on: boolean) => {
    // Unticking is handled before the limit is checked, so a full selection can still be reduced.
    if (!on) return setSelected((s) => s.filter((x) => x !== id));
    // A repeated id would count its time and reward twice here, and decideTeamStart refuses
    // duplicates.
    if (selected.includes(id)) return;
    // With the limit reached, the message appears and the selection stays as it was. The new box
    // remains unticked because its state is read from `selected`.
    if (selected.length >= MAX_TRAINING_EXERCISES) {
      toast({ title: t('trainingScreen.maxExercises'), description: t('trainingScreen.maxExercisesDetail'), variant: 'destructive' });
      return;
    }
    setSelected((s) => [...s, id]);
  };

  // Goes back one step. On the team tab that is the panel; on the individual tab it is the card
  // choice, where a card has to be picked again. The ticked exercises are dropped in both cases.
  const closeList = () => {
    setListOpen(false);
    setSelected([]);
    if (tab === 'individual') {
      setCardId(null);
      setChoosingPlayer(true);
    }
  };

  const confirm = async () => {
    // The user id may be undefined here, because the optional user is not checked before the call.
    const ctx = { firestore, uid: user?.id, setIsLoading };
    // A team start needs the card map, since its exercises have conditions on the squad's cards.
    // An individual start needs the chosen card's id instead. Both resolve to an outcome with an
    // `ok` flag.
    const outcome = tab === 'team' ? await startTeamTraining(ctx, t, selected, gameConfig.cards) : await startIndividualTraining(ctx, t, cardId, selected);
    // A refused start leaves the list open with its ticks, so the player can change the choice and
    // confirm again.
    if (!outcome.ok) return;
    // choosingPlayer was already false when the list opened, so closing the list leads back to the
    // panel and not to the card choice.
    setSelected([]);
    setCardId(null);
    setListOpen(false);
  };

  // Bench cards first: they are the ones that can train, the squad's follow greyed out.
  const choosable = (playerData.ownedCards ?? [])
    .filter((id, i, all) => all.indexOf(id) === i && findCard(gameConfig.cards, id) && !runs.some((r) => r.playerId === id))
    .sort((a, b) => Number(squad.has(a)) - Number(squad.has(b)));
  // Needed for the list's heading, which falls back to a general label when the card is not found
  // or has no name.
  const chosenCard = findCard(gameConfig.cards, cardId);
  // Both tables hold minutes. The team total is shown as it is, the individual one divided by 60:
  // a one-day exercise counts 1440 and reads as 24 hours.
  const minutes = (tab === 'team' ? teamRowsOf(selected) : individualRowsOf(selected)).reduce((sum, row) => sum + row.time, 0);
  // Shown on the individual tab, where stats with no gain are left out of the text.
  const gain = improvementOf(selected);

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-3 p-3" data-testid="training-screen">
      <h2 className="text-center text-xl font-black tracking-wide sm:text-2xl">{t('trainingScreen.title')}</h2>

      {!listOpen && (
        <Tabs value={tab} onValueChange={(v) => { setTab(v as Tab); setChoosingPlayer(false); setSelected([]); }}>
          <TabsList className="grid w-full grid-cols-2">
            <TabsTrigger value="team">{t('trainingScreen.teamTab')}</TabsTrigger>
            <TabsTrigger value="individual">{t('trainingScreen.individualTab')}</TabsTrigger>
          </TabsList>
        </Tabs>
      )}

      {!listOpen && !choosingPlayer && tab === 'team' && (
        <section className="grid gap-2 rounded-xl border border-white/10 bg-black/40 p-3" data-testid="team-training-panel">
          <p className="font-bold">{t('trainingScreen.currentChemistry', { count: Array.isArray(playerData.chemistry?.points) ? playerData.chemistry.points.length : 0 })}</p>
          {run && running ? (
            <>
              <p>{t('trainingScreen.activeTrainingEndsIn', { duration: formatTrainingDuration(runEnd - now) })}</p>
              <Progress value={progressPercent(toMillis(run.startTime), runEnd, now)} className="h-2" />
              <p className="text-sm text-white/70">{t('trainingScreen.selectedExercises')}</p>
              <div className="flex flex-wrap gap-1">
                {run.exercises.map((e) => (
                  <span key={e.id} className="rounded-full bg-emerald-700/60 px-2 py-0.5 text-xs">{e.name}</span>
                ))}
              </div>
            </>
          ) : cooldown > 0 && !run ? (
            <>
              <p data-testid="training-cooldown">{t('trainingScreen.nextTrainingAvailableIn', { duration: formatTrainingDuration(cooldown) })}</p>
              <Progress value={100 - (cooldown / TRAINING_COOLDOWN_MS) * 100} className="h-2" />
            </>
          ) : (
            <p className="text-white/70">{t('trainingScreen.noActiveTeamTraining')}</p>
          )}
          <Button disabled={cooldown > 0 || !!run} onClick={() => setListOpen(true)}>{t('trainingScreen.startTeamTraining')}</Button>
        </section>
      )}

      {!listOpen && !choosingPlayer && tab === 'individual' && (
        <section className="grid gap-2 rounded-xl border border-white/10 bg-black/40 p-3" data-testid="individual-training-panel">
          <h3 className="font-bold">{t('trainingScreen.activeIndividualTrainings')}</h3>
          {runs.length === 0 && <p className="text-white/70">{t('trainingScreen.noPlayerTrainingNow')}</p>}
          {runs.map((r) => {
            // The card of a stored run may no longer be in the card map. The row is still drawn,
            // with a general name and no picture.
            const card = findCard(gameConfig.cards, r.playerId);
            // At exactly 0 the row already shows the completed text, in line with `endTime <= now`
            // above. It stays that way until the run leaves the stored list.
            const left = r.endTime - now;
            return (
              <div key={r.id ?? r.playerId} className="grid gap-1 rounded-lg bg-white/5 p-2" data-training-card={r.playerId}>
                <div className="flex items-center gap-2">
                  {card?.imageUrl && <img src={card.imageUrl} alt="" className="h-8 w-8 rounded-full object-cover" />}
                  <span className="font-bold">{card?.name || t('trainingScreen.unknownPlayer')}</span>
                </div>
                {left > 0 ? (
                  <>
                    <span className="text-sm">{t('trainingScreen.endsIn', { duration: formatTrainingDuration(left) })}</span>
                    <Progress value={progressPercent(r.startTime, r.endTime, now)} className="h-2" />
                  </>
                ) : (
                  <span className="text-sm text-emerald-300">{t('trainingScreen.completedRefresh')}</span>
                )}
                <div className="flex flex-wrap gap-1">
                  {individualRowsOf(r.exerciseIds ?? []).map((e) => (
                    <span key={e.id} className="rounded-full bg-sky-700/60 px-2 py-0.5 text-xs">{e.name}</span>
                  ))}
                </div>
              </div>
            );
          })}
          <Button onClick={() => setChoosingPlayer(true)}>{t('trainingScreen.startIndividualTraining')}</Button>
        </section>
      )}

      {choosingPlayer && !listOpen && (
        <section className="grid gap-2" data-testid="training-player-choice">
          <h3 className="font-bold">{t('trainingScreen.selectPlayerForTraining')}</h3>
          <div className="grid grid-cols-4 gap-2 sm:grid-cols-6 lg:grid-cols-8">
            {choosable.map((id) => {
              // The assertion holds because `choosable` keeps just those ids that findCard finds
              // in this same map.
              const card = findCard(gameConfig.cards, id)!;
              // Squad cards stay visible but get no click handler. The start decision refuses them
              // too, with "in-squad".
              const inSquad = squad.has(id);
              return (
                <CardView
                  key={id}
                  card={card}
                  improvedStats={getImprovement(playerData.improvedPlayers, id)}
                  interactive={!inSquad}
                  onClick={inSquad ? undefined : () => { setCardId(id); setChoosingPlayer(false); setListOpen(true); }}
                  className={cn(inSquad && 'grayscale opacity-60')}
                >
                  {inSquad && <span className="absolute inset-0 flex items-center justify-center bg-black/60 text-xs font-bold">{t('trainingScreen.inSquad')}</span>}
                </CardView>
              );
            })}
          </div>
          <div className={STICKY_FOOTER}>
            <Button variant="outline" className="w-full" onClick={() => setChoosingPlayer(false)}>{t('common.back')}</Button>
          </div>
        </section>
      )}

      {listOpen && (
        <section className="grid gap-2" data-testid="training-exercise-list">
          <h3 className="font-bold">
            {t('trainingScreen.selectExercisesFor', { target: tab === 'team' ? t('trainingScreen.forTeam') : chosenCard?.name || t('trainingScreen.forIndividual') })}
          </h3>
          <ul className="grid gap-2">
            {table.map((row) => {
              const isSelected = selected.includes(row.id);
              // Individual exercises have no condition, so they can be ticked freely. The `in`
              // check tells the two row types apart, which lets TypeScript accept the call to
              // `condition`.
              const allowed = tab === 'individual' || ('condition' in row && row.condition(team));
              // A ticked exercise is not blocked even if the team stops meeting its condition;
              // otherwise its checkbox would be disabled and could not be unticked.
              const blocked = !allowed && !isSelected;
              return (
                <li key={row.id}>
                  <label
                    className={cn('flex cursor-pointer items-start gap-3 rounded-lg border border-white/10 bg-white/5 p-2', isSelected && 'border-emerald-400 bg-emerald-500/15', blocked && 'cursor-not-allowed opacity-50')}
                    data-exercise-id={row.id}
                  >
                    <Checkbox checked={isSelected} disabled={blocked} aria-label={t('trainingScreen.selectExerciseAria', { name: row.name })} onCheckedChange={(v) => toggle(row.id, v === true)} className="mt-1" />
                    <span className="grid gap-0.5 text-sm">
                      <span className="font-bold">{row.name}</span>
                      {'condition' in row ? (
                        <>
                          <span className="text-white/70">{t('trainingScreen.conditionLabel', { description: row.description })}</span>
                          <span>{t('trainingScreen.timeRewardChemistry', { time: row.time, reward: row.chemistryReward })}</span>
                          {!allowed && <span className="text-red-400">{t('trainingScreen.conditionNotMet')}</span>}
                        </>
                      ) : (
                        <>
                          <span className="text-white/70">{row.description}</span>
                          <span>{t('trainingScreen.individualTimeReward', { time: row.time / 60, reward: row.statReward, stat: t(`trainingScreen.${row.statType}`) })}</span>
                        </>
                      )}
                    </span>
                  </label>
                </li>
              );
            })}
          </ul>
          <div className={STICKY_FOOTER}>
          <div className="grid gap-0.5 text-sm" data-testid="training-totals">
            <span>{t('trainingScreen.selectedCount', { count: selected.length })}</span>
            <span>{t('trainingScreen.totalTimeLabel', { time: tab === 'team' ? `${minutes} ${t('trainingScreen.minUnit')}` : `${minutes / 60} ${t('trainingScreen.hourUnit')}` })}</span>
            {tab === 'team' ? (
              <span>{t('trainingScreen.totalChemistry', { amount: teamRowsOf(selected).reduce((sum, row) => sum + row.chemistryReward, 0) })}</span>
            ) : selected.length === 0 ? (
              <span>{t('trainingScreen.noExercisesSelected')}</span>
            ) : (
              <span>
                {t('trainingScreen.estimatedImprovement')}{' '}
                {(['attack', 'defense', 'score'] as const).filter((s) => gain[s] > 0).map((s) => t('trainingScreen.statGain', { amount: gain[s], stat: t(`trainingScreen.${s}`) })).join(', ')}
              </span>
            )}
          </div>
          <div className="grid grid-cols-2 gap-2">
            <Button variant="outline" onClick={closeList}>{t('common.back')}</Button>
            <Button disabled={selected.length === 0 || (tab === 'individual' && (!cardId || squad.has(cardId)))} onClick={() => void confirm()}>
              {t('trainingScreen.confirmTraining')}
            </Button>
          </div>
          </div>
        </section>
      )}

      {!listOpen && !choosingPlayer && (
        <Button variant="ghost" onClick={() => setCurrentScreen('menu')}>{t('trainingScreen.backToMainMenu')}</Button>
      )}
    </div>
  );
}
