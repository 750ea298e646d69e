// Tab "leagues": the form that creates or edits a league tier, and the list of tiers with edit
// and delete. Before a change that would move players to another tier it counts them and asks.
import { Pencil, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { collection, getCountFromServer, query, where } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { GameConfig, LeagueConfig } from '../../app/records/gameConfig';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Checkbox } from '../../ui/controls';
import { ConfirmDialog } from '../../ui/dialog';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import type { ConfigEditorProps } from '../panel/editorProps';
import { EMPTY_LEAGUE_FORM, formFromLeague, leagueFromForm, tierChanges, withLeague, withoutLeague } from './leagueRecord';
import type { LeagueForm } from './leagueRecord';

/**
 * `firestore` serves only to count players. When it is null there is no count and no warning, and
 * changes are saved at once.
 */
export interface LeaguesEditorProps extends ConfigEditorProps {
  firestore: Firestore | null;
}

/**
 * A save held back while the warning dialog is open. `next` is the whole configuration as computed
 * when the save was requested, so confirming writes exactly what the warning was about.
 */
interface PendingSave {
  next: GameConfig;
  successText: string;
  warning: string;
  /**
   * Run on confirmation, just before the save. A league save passes the form reset here; a
   * deletion passes nothing.
   */
  after?: () => void;
}

/**
 * Each key is used three times: for the element id, for reading the form and as the key of the
 * patch. Only fields held as text may be listed, because the input casts the value to string;
 * `useBaseRating` is a boolean, and the base rating has its own input tied to that checkbox.
 */
const NUMBER_FIELDS: readonly [keyof LeagueForm, string][] = [
  ['ratingRange', 'Rozptyl ratingu'],
  ['rewardCoins', 'Odměna za výhru v lize (coiny)'],
  ['matchCount', 'Počet zápasů'],
  ['promoteWins', 'Výhry pro postup'],
  ['relegateWins', 'Výhry pro sestup'],
];

/** Players on each of the given levels, by one count aggregate per level. */
async function countPlayers(firestore: Firestore, levels: readonly number[]): Promise<number> {
  // An empty list returns 0 without a query. The sums do not overlap, since a user record holds
  // one `league.level`; a record without that field matches no level and is not counted.
  let total = 0;
  for (const level of levels) {
    total += (await getCountFromServer(query(collection(firestore, 'users'), where('league.level', '==', level)))).data().count;
  }
  return total;
}

export function LeaguesEditor({ localConfig, onSave, firestore }: LeaguesEditorProps) {
  const [form, setForm] = useState<LeagueForm>(EMPTY_LEAGUE_FORM);
  const [editId, setEditId] = useState<string | null>(null);
  const [pending, setPending] = useState<PendingSave | null>(null);
  // Merges into the latest state, not the form of this render, so several patches in a row do not
  // overwrite each other.
  const set = (patch: Partial<LeagueForm>) => setForm((f) => ({ ...f, ...patch }));
  // In the order of the map's entries; the position in this list is not the level that
  // `tierChanges` and the player counts work with.
  const leagues = Object.values(localConfig.leagues ?? {});

  // Clearing `editId` along with the fields takes the form back to creating, so the next save
  // makes a new league instead of overwriting the one last edited.
  const reset = () => {
    setForm(EMPTY_LEAGUE_FORM);
    setEditId(null);
  };

  /** Saves at once, or first asks when players stand on a tier the change would move them from. */
  const guardedSave = async (next: GameConfig, successText: string, after?: () => void) => {
    // Both lists hold levels of the order before the edit, which is what the stored player records
    // are matched against. With six leagues, deleting the one on level 3 gives deleted [3] and
    // shifted [4, 5].
    const { deleted, shifted } = tierChanges(localConfig.leagues, next.leagues);
    let warning = '';
    // When no level is disturbed, as after a rename, the counts are skipped and `warning` stays
    // empty, which leads straight to the save below.
    if (firestore && deleted.length + shifted.length > 0) {
      try {
        const gone = await countPlayers(firestore, deleted);
        const moved = await countPlayers(firestore, shifted);
        if (gone > 0) warning += `Ve smazané lize hraje ${gone} hráčů: přesunou se do ligy, která bude na jejím místě. `;
        if (moved > 0) warning += `Změní se pořadí lig, ve kterých hraje ${moved} hráčů. Hráči s uloženou ligou v ní zůstanou; starší záznamy bez ní by se přesunuly do ligy na stejném místě.`;
      } catch (error) {
        console.warn('League player counts failed:', error);
        // A failed count must not pass for zero players: the text is not empty, so the
        // administrator is still asked before anything is saved.
        warning = 'Nepodařilo se spočítat hráče v dotčených ligách: změna může hráče přesunout do jiné ligy.';
      }
    }
    // Still empty when the disturbed levels hold no players, so rearranging empty tiers needs no
    // confirmation.
    if (warning) {
      // Nothing is saved and `after` has not run, so a cancelled warning leaves the form as typed,
      // ready for further editing. The trim removes the space that ends the first sentence when
      // the second is not added.
      setPending({ next, successText, warning: warning.trim(), after });
      return;
    }
    after?.();
    void onSave(next, successText);
  };

  const saveLeague = () => {
    // The name is the only field that can stop a save. The number fields need no check here, as
    // `leagueFromForm` turns empty or unreadable text into 0.
    if (form.name === '') {
      toast({ title: 'Chyba', description: 'Zadejte název ligy.', variant: 'destructive' });
      return;
    }
    // An edit keeps the id, so `withLeague` replaces the entry under the same key and players
    // holding that id stay in their league. A new league takes its id from the clock in
    // milliseconds.
    const id = editId ?? `league_${Date.now()}`;
    const record = leagueFromForm(form, id);
    const text = editId ? `Liga '${record.name}' byla upravena.` : `Liga '${record.name}' byla vytvořena.`;
    // The reset is handed over instead of being called here, because the save may still wait for
    // the administrator's answer.
    void guardedSave(withLeague(localConfig, record), text, reset);
  };

  // Only fills the form; the configuration stays untouched until the save. A league without a base
  // rating shows 50 in the disabled field, and that 50 is stored only if the checkbox is turned
  // on.
  const editLeague = (league: LeagueConfig) => {
    setEditId(league.id);
    setForm(formFromLeague(league));
  };

  // Reached after the row's own confirmation. If players stand on a disturbed level, the warning
  // dialog follows as a second question.
  const deleteLeague = (id: string) => void guardedSave(withoutLeague(localConfig, id), 'Liga byla smazána.');

  return (
    <div className="grid gap-4" data-testid="leagues-editor">
      <Card>
        <CardHeader>
          <CardTitle>{editId ? 'Upravit ligu' : 'Vytvořit novou ligu'}</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3">
          <div className="grid gap-1">
            <Label htmlFor="league-name">Název ligy</Label>
            <Input id="league-name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
          </div>
          <div className="grid gap-1">
            <Label htmlFor="league-base">Základní rating soupeřů</Label>
            <div className="flex items-center gap-3">
              <Input id="league-base" type="number" value={form.baseRating} disabled={!form.useBaseRating} onChange={(e) => set({ baseRating: e.target.value })} />
              <label className="flex items-center gap-2 text-sm">
                <Checkbox id="league-use-base" checked={form.useBaseRating} onCheckedChange={(v) => set({ useBaseRating: v === true })} aria-label="Použít" />
                Použít
              </label>
            </div>
            {!form.useBaseRating && <p className="text-xs text-white/60">Rating se bude počítat podle hráče.</p>}
          </div>
          <div className="grid grid-cols-2 gap-3 md:grid-cols-3">
            {NUMBER_FIELDS.map(([field, label]) => (
              <div key={field} className="grid gap-1">
                <Label htmlFor={`league-${field}`}>{label}</Label>
                <Input id={`league-${field}`} type="number" value={form[field] as string} onChange={(e) => set({ [field]: e.target.value })} />
              </div>
            ))}
          </div>
          <div className="flex gap-2">
            <Button onClick={saveLeague}>{editId ? 'Uložit změny' : 'Vytvořit ligu'}</Button>
            {editId && (
              <Button variant="outline" onClick={reset}>
                Zrušit
              </Button>
            )}
          </div>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Seznam lig</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="grid max-h-96 gap-2 overflow-y-auto" data-testid="league-list">
            {leagues.map((league) => (
              <li key={league.id} className="flex items-center justify-between gap-3 rounded border border-white/10 p-2" data-league-id={league.id}>
                <div className="min-w-0">
                  <p className="truncate font-bold">{league.name}</p>
                  <p className="text-sm text-white/70">
                    Rating: {league.useBaseRating ? `${league.baseRating} (±${league.ratingRange})` : `Podle hráče (±${league.ratingRange})`}, Zápasů: {league.matchCount}
                  </p>
                </div>
                <div className="flex shrink-0 gap-1">
                  <Button variant="outline" size="icon" aria-label={`Upravit ${league.name}`} onClick={() => editLeague(league)}>
                    <Pencil className="h-4 w-4" />
                  </Button>
                  <ConfirmDialog
                    trigger={
                      <Button variant="destructive" size="icon" aria-label={`Smazat ${league.name}`}>
                        <Trash2 className="h-4 w-4" />
                      </Button>
                    }
                    title="Opravdu smazat ligu?"
                    description={`Tato akce je nevratná. Liga '${league.name}' bude smazána.`}
                    cancelLabel="Zrušit"
                    confirmLabel="Smazat"
                    onConfirm={() => deleteLeague(league.id)}
                    destructive
                  />
                </div>
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>

      <ConfirmDialog
        open={pending !== null}
        onOpenChange={(open) => !open && setPending(null)}
        title="Tato změna může přesunout hráče"
        description={pending?.warning ?? ''}
        cancelLabel="Zrušit"
        confirmLabel="Přesto uložit"
        onConfirm={() => {
          if (!pending) return;
          // The same order as in a save that needs no question: first the form reset, if there is
          // one, then the save.
          pending.after?.();
          void onSave(pending.next, pending.successText);
          setPending(null);
        }}
      />
    </div>
  );
}
