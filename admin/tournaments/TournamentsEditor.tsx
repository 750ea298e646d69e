// Tab "tournaments": the form that creates a knock-out tournament of three rounds and, below
// it, every tournament with its delete. Tournaments are never edited: a wrong one is deleted
// and made again.
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import type { TournamentRoundKey } from '../../app/records/competitions';
import type { TournamentDifficulty, TournamentMatchType } from '../../app/records/gameConfig';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { ConfirmDialog } from '../../ui/dialog';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import { TOURNAMENT_ROUNDS } from '../../competitions/tournaments/tournamentRules';
import { ImageUploadField } from '../ImageUploadField';
import type { ConfigEditorProps } from '../panel/editorProps';
import { RewardTypeSelect } from '../RewardTypeSelect';
import { useEditorPicture } from '../editorPicture';
import {
  DEFAULT_TOURNAMENT_FORM,
  DIFFICULTY_ITEMS,
  formAfterCreation,
  MATCH_TYPE_ITEMS,
  ROUND_TITLES,
  tournamentFromForm,
  withoutTournament,
  withTournament,
} from './tournamentRecord';
import type { OpponentForm, TournamentForm } from './tournamentRecord';

/**
 * The form and the picture are drafts kept here; the tournaments themselves come from localConfig.
 * Creating and deleting both hand onSave a whole new configuration, and the list below changes
 * once the parent passes that configuration back.
 */
export function TournamentsEditor({ localConfig, onSave }: ConfigEditorProps) {
  // Numbers and the end date are kept as the text of their inputs and are turned into values by
  // tournamentFromForm, at the moment of creation.
  const [form, setForm] = useState<TournamentForm>(DEFAULT_TOURNAMENT_FORM);
  // Kept after a creation, so the next tournament shares the picture without a new upload.
  const picture = useEditorPicture('tournaments', 'Tournament image upload failed:');
  // True from the first passed check until the attempt ends, whatever its outcome. It disables the
  // button, so a second click during the upload cannot create the tournament twice.
  const [creating, setCreating] = useState(false);
  // A shallow merge into the latest form, fit for the top-level fields; a patch with opponents
  // would replace all the rounds at once, which is why they have a setter of their own.
  const set = (patch: Partial<TournamentForm>) => setForm((f) => ({ ...f, ...patch }));
  // Copies the form, the opponents and the one opponent being changed, then applies the patch.
  // Typing a name in one round thus keeps that round's difficulty and rating, and leaves the other
  // rounds untouched.
  const setOpponent = (key: TournamentRoundKey, patch: Partial<OpponentForm>) =>
    setForm((f) => ({ ...f, opponents: { ...f.opponents, [key]: { ...f.opponents[key], ...patch } } }));
  // Falls back to an empty list when the configuration has no tournaments. The order is that of
  // the record's keys; nothing sorts by date here.
  const tournaments = Object.values(localConfig.tournaments ?? {});

  // Runs in a fixed order: check, upload, build again, save. The form and localConfig are those of
  // the render in which the button was clicked, so text typed while the upload runs does not enter
  // this tournament.
  const createTournament = async () => {
    // This first pass exists for its refusals: a negative fee of -50 stops here, before any file
    // has been sent. The tournament it builds is not used, because it carries the picture's
    // address from before the upload.
    const checked = tournamentFromForm(form, localConfig.cards, Date.now(), picture.url);
    if (!checked.ok) {
      toast({ title: 'Chyba', description: checked.message, variant: 'destructive' });
      return;
    }
    // Set after the check, so a refused form does not disable the button even briefly.
    setCreating(true);
    try {
      // Gives the address to save with the tournament. After a failed save a picture that is
      // already uploaded is used again, so a second try does not send the file twice.
      const url = await picture.store();
      // Null means that the upload failed; nothing is saved, and the form and the chosen file stay
      // for another try.
      if (url === null) return;
      // Built anew with the final address. The clock is read again too, since an upload can take
      // long enough for the time of the first check to be out of date.
      const built = tournamentFromForm(form, localConfig.cards, Date.now(), url);
      // Passing the first check does not guarantee this one, as the time and the address have
      // changed. A refusal here comes after the upload, but still before the save.
      if (!built.ok) {
        toast({ title: 'Chyba', description: built.message, variant: 'destructive' });
        return;
      }
      // A failed save leaves everything typed in place for another try.
      if (await onSave(withTournament(localConfig, built.tournament), `Turnaj '${built.tournament.name}' byl vytvořen.`)) setForm(formAfterCreation);
    } finally {
      // In a finally block because the attempt can end by an early return, a refusal, a save or an
      // exception; without it one of these could leave the button disabled for good.
      setCreating(false);
    }
  };

  // The min and step attributes only guide the inputs: there is no form element whose submission
  // the browser could block, so the real limits are enforced in createTournament. Any reward type
  // other than coins shows the card field. A new picture.fieldKey makes React mount the upload
  // field afresh, dropping the state it held. Each list row has its own dialog, so the
  // confirmation deletes the tournament named in it.
  return (
    <div className="grid gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Vytvořit nový turnaj</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3">
          <div className="grid gap-1">
            <Label htmlFor="tournament-name">Název turnaje</Label>
            <Input id="tournament-name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
          </div>
          <div className="grid gap-1">
            <Label htmlFor="tournament-description">Popis turnaje</Label>
            <Input id="tournament-description" value={form.description} onChange={(e) => set({ description: e.target.value })} />
          </div>
          <div className="grid grid-cols-2 gap-3">
            <div className="grid gap-1">
              <Label htmlFor="tournament-end">Datum a čas konce</Label>
              <Input id="tournament-end" type="datetime-local" value={form.end} onChange={(e) => set({ end: e.target.value })} />
            </div>
            <div className="grid gap-1">
              <Label htmlFor="tournament-fee">Vstupní poplatek</Label>
              <Input id="tournament-fee" type="number" min={0} step={1} value={form.entryFee} onChange={(e) => set({ entryFee: e.target.value })} />
            </div>
          </div>
          <div className="grid gap-1">
            <Label htmlFor="tournament-type">Typ turnaje</Label>
            <Select value={form.matchType} onValueChange={(v) => set({ matchType: v as TournamentMatchType })}>
              <SelectTrigger id="tournament-type" aria-label="Typ turnaje">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {MATCH_TYPE_ITEMS.map(([value, label]) => (
                  <SelectItem key={value} value={value}>
                    {label}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <h3 className="mt-1 font-bold">Soupeři v turnaji</h3>
          <div className="grid gap-3 md:grid-cols-3">
            {TOURNAMENT_ROUNDS.map((key) => (
              <OpponentBox key={key} roundKey={key} matchType={form.matchType} value={form.opponents[key]} onChange={(patch) => setOpponent(key, patch)} />
            ))}
          </div>
          <div className="grid grid-cols-2 gap-3">
            <div className="grid gap-1">
              <Label htmlFor="tournament-reward-type">Typ odměny</Label>
              <RewardTypeSelect id="tournament-reward-type" value={form.rewardType} onChange={(type) => set({ rewardType: type })} />
            </div>
            {form.rewardType === 'coins' ? (
              <div className="grid gap-1">
                <Label htmlFor="tournament-amount">Počet coinů</Label>
                <Input id="tournament-amount" type="number" min={0} step={1} value={form.amount} onChange={(e) => set({ amount: e.target.value })} />
              </div>
            ) : (
              <div className="grid gap-1">
                <Label htmlFor="tournament-card">ID Karty</Label>
                <Input id="tournament-card" value={form.cardId} onChange={(e) => set({ cardId: e.target.value })} />
              </div>
            )}
          </div>
          <ImageUploadField key={picture.fieldKey} label="Obrázek turnaje (z zařízení)" imageUrl={picture.url} onFileSelect={picture.onFileSelect} />
          <Button className="justify-self-start" onClick={() => void createTournament()} disabled={creating}>
            Vytvořit turnaj
          </Button>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Seznam turnajů</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="grid max-h-96 gap-2 overflow-y-auto" data-testid="tournament-list">
            {tournaments.map((tournament) => (
              <li key={tournament.id} className="flex items-center justify-between gap-3 rounded border border-white/10 p-2" data-tournament-id={tournament.id}>
                <div className="min-w-0">
                  <p className="truncate">
                    <span className="font-bold">{tournament.name}</span>
                    {tournament.matchType === 'penalty' && ' (Penalty)'}
                  </p>
                  <p className="text-sm text-white/70">Konec: {new Date(tournament.endDate).toLocaleDateString()}</p>
                </div>
                <ConfirmDialog
                  trigger={
                    <Button variant="destructive" size="icon" aria-label={`Smazat ${tournament.name}`}>
                      <Trash2 className="h-4 w-4" />
                    </Button>
                  }
                  title="Opravdu smazat turnaj?"
                  description={`Tato akce je nevratná. Turnaj '${tournament.name}' bude smazán.`}
                  cancelLabel="Zrušit"
                  confirmLabel="Smazat"
                  destructive
                  onConfirm={() => void onSave(withoutTournament(localConfig, tournament.id), 'Turnaj byl smazán.')}
                />
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>
    </div>
  );
}

interface OpponentBoxProps {
  /**
   * Selects the title and makes the ids of the inputs unique; the box does not report it back,
   * because the parent binds the key in onChange.
   */
  roundKey: TournamentRoundKey;
  /**
   * Belongs to the whole tournament, so the three boxes switch their second field together.
   */
  matchType: TournamentMatchType;
  /**
   * The box holds no state of its own; what it shows is what the parent's form contains.
   */
  value: OpponentForm;
  /**
   * Receives just the members that changed, for instance a name alone; the parent merges them into
   * the round's opponent.
   */
  onChange: (patch: Partial<OpponentForm>) => void;
}

/** One round's opponent; the second field follows the tournament's type, and keeps its value when the type changes. */
function OpponentBox({ roundKey, matchType, value, onChange }: OpponentBoxProps) {
  // The three boxes repeat the same fields, so the round key goes into each id; with equal ids a
  // label could focus the input of another round.
  const id = `tournament-${roundKey}`;
  // A missing difficulty is displayed as medium without being written to the form; it stays
  // missing there until a choice is made. The rating is kept as text, with 0 to 99 as the input's
  // hint. The penalty type shows a note in place of a field, so there is nothing to fill in beyond
  // the name.
  return (
    <fieldset className="grid gap-2 rounded-lg border border-white/10 p-3" data-opponent={roundKey}>
      <legend className="px-1 text-sm font-bold">{ROUND_TITLES[roundKey]}</legend>
      <div className="grid grid-cols-2 gap-2">
        <div className="grid gap-1">
          <Label htmlFor={`${id}-name`}>Jméno</Label>
          <Input id={`${id}-name`} value={value.name} onChange={(e) => onChange({ name: e.target.value })} />
        </div>
        {matchType === 'match' && (
          <div className="grid gap-1">
            <Label htmlFor={`${id}-difficulty`}>Obtížnost</Label>
            <Select value={value.difficulty ?? 'medium'} onValueChange={(v) => onChange({ difficulty: v as TournamentDifficulty })}>
              <SelectTrigger id={`${id}-difficulty`} aria-label={`Obtížnost (${ROUND_TITLES[roundKey]})`}>
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {DIFFICULTY_ITEMS.map(([level, label]) => (
                  <SelectItem key={level} value={level}>
                    {label}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
        )}
        {matchType === 'classic' && (
          <div className="grid gap-1">
            <Label htmlFor={`${id}-rating`}>Rating</Label>
            <Input id={`${id}-rating`} type="number" min={0} max={99} step={1} value={value.rating} onChange={(e) => onChange({ rating: e.target.value })} />
          </div>
        )}
        {matchType === 'penalty' && (
          <div className="grid gap-1">
            <Label>Info</Label>
            <p className="text-sm italic text-white/60">Není vyžadováno</p>
          </div>
        )}
      </div>
    </fieldset>
  );
}
