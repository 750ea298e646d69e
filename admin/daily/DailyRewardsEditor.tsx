// Tab "daily": plans the daily-reward calendar, one record per UTC day in `daily_rewards`. It
// writes its own documents.
import { useContext, useEffect, useState } from 'react';
import { Trash2 } from 'lucide-react';
import { collection, deleteDoc, doc, getDocs, limit, orderBy, query, setDoc } from '../../app/backend/firestore';
import { useLanguage } from '../../app/i18n/languageContext';
import { FirebaseContext } from '../../app/providers/provider';
import type { Card as PlayerCard } from '../../app/records/card';
import type { DailyRewardRecord } from '../../app/records/dailyReward';
import type { RewardType } from '../../app/records/gameConfig';
import { runWrite } from '../../app/runWrite';
import { longCzechDate, utcDateText } from '../../club/dailyReward/dailyDates';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { ConfirmDialog } from '../../ui/dialog';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import { ImageUploadField } from '../ImageUploadField';
import type { DirectEditorProps } from '../panel/editorProps';
import { ALL_REWARD_TYPES } from '../reward';
import { uploadPicture } from '../uploadPicture';
import {
  DAILY_REWARD_TYPE_LABELS,
  PLANNED_DAYS_SHOWN,
  dailyRewardFormProblem,
  dailyRewardRecord,
  emptyDailyRewardForm,
  latestFirst,
  rewardLine,
} from './dailyRewardRecord';
import type { DailyRewardForm } from './dailyRewardRecord';

export interface DailyRewardsEditorProps extends DirectEditorProps {
  /** The cards a card reward must name. */
  cards: Readonly<Record<string, PlayerCard>>;
  /** The clock of the proposed date (tests pass their own). */
  now?: () => number;
}

const SELECT = 'h-10 w-full rounded-md border border-white/20 bg-black/40 px-3 text-sm text-white';

/**
 * Reads the planned days once per database handle and then keeps its own map in step: a successful
 * save or delete changes the map, with no subscription and no second read. Other people's changes
 * therefore appear after the next mount. Input problems are shown before anything is written, and
 * the writes themselves go through runWrite.
 */
export function DailyRewardsEditor({ firestore, setIsLoading, cards, now = Date.now }: DailyRewardsEditorProps) {
  const { t } = useLanguage();
  // Storage may be null; that matters just when a chosen picture has to be uploaded, and a reward
  // without a new picture can still be saved.
  const storage = useContext(FirebaseContext)?.storage ?? null;
  // Keyed by date, which is also the document id, so saving a day again replaces its entry instead
  // of adding a second row.
  const [records, setRecords] = useState<ReadonlyMap<string, DailyRewardRecord>>(new Map());
  // The initializer function runs on the first render alone, so later renders do not move the date
  // the user has picked, even past midnight UTC.
  const [form, setForm] = useState<DailyRewardForm>(() => emptyDailyRewardForm(utcDateText(now())));
  // The address of a picture that is already uploaded, while `file` holds a chosen one that is
  // not. A chosen file takes precedence in save.
  const [imageUrl, setImageUrl] = useState('');
  const [file, setFile] = useState<File | null>(null);
  // The date the confirmation dialog asks about; null keeps the dialog closed.
  const [toDelete, setToDelete] = useState<string | null>(null);
  // Merges into the latest form state, so two changes in a row do not overwrite each other.
  const change = (patch: Partial<DailyRewardForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    if (!firestore) return;
    // Turned off by the cleanup, so an answer that arrives after unmounting or after a change of
    // database is dropped.
    let live = true;
    // The descending order is what makes the limit keep the latest dates; in ascending order it
    // would return the oldest ones.
    getDocs(query(collection(firestore, 'daily_rewards'), orderBy('date', 'desc'), limit(PLANNED_DAYS_SHOWN))).then(
      (snap) => {
        if (!live) return;
        // Built apart from the state and spread before the current entries below: for a date in
        // both maps the later entry wins, so a day just saved is not replaced by an older copy
        // from this read.
        const read = new Map<string, DailyRewardRecord>();
        for (const d of snap.docs) read.set(d.id, d.data() as DailyRewardRecord);
        // Days saved while the read ran stay in.
        setRecords((current) => new Map([...read, ...current]));
      },
      (error: unknown) => console.error('Error fetching daily rewards:', error),
    );
    return () => {
      live = false;
    };
  }, [firestore]);

  // Checks first, then uploads, then writes. The checks return before runWrite, so a refused form
  // never raises the loading state or uploads a file.
  const save = async () => {
    if (!firestore) {
      console.error('Daily reward not saved: no database.');
      return;
    }
    // The cards are passed along because a card reward has to name one of them.
    const problem = dailyRewardFormProblem(form, cards);
    if (problem) {
      toast({ title: 'Chyba', description: problem, variant: 'destructive' });
      return;
    }
    // A single snapshot supplies the record, the document id, the toast and the map entry, so
    // edits typed while the upload runs cannot mix two days.
    const saved = { ...form };
    const outcome = await runWrite(
      setIsLoading,
      async () => {
        // A local variable is needed because setImageUrl does not change `imageUrl` inside this
        // running call; the record would otherwise get the previous address.
        let picture = imageUrl;
        if (file) {
          // Thrown inside the write so that it takes the failure path below, where this message
          // becomes the toast's description.
          if (!storage) throw new Error('Úložiště souborů není dostupné.');
          picture = await uploadPicture(storage, 'daily-rewards', file, Date.now());
          // Kept at once: a failed write is retried without uploading again.
          setImageUrl(picture);
          setFile(null);
        }
        // Built after the upload, since it has to contain the final picture address.
        const record = dailyRewardRecord(saved, picture);
        console.log('Saving daily reward payload:', record);
        // The date is the document id and there is no merge, so saving a day that is already
        // planned replaces its whole record.
        await setDoc(doc(firestore, 'daily_rewards', saved.date), record);
        // Handed back so that the list can show exactly what was stored without reading it again.
        return record;
      },
      {
        logPrefix: 'Detailed error saving daily reward:',
        success: { title: 'Úspěch', description: `Odměna pro den ${saved.date} byla uložena.` },
        // A function, because the text depends on the error: its own message if it has one,
        // otherwise the general sentence, for example for a thrown value that is not an Error.
        failure: (error) => ({
          title: 'Chyba při ukládání',
          description: error instanceof Error && error.message ? error.message : 'Nepodařilo se uložit odměnu. Podrobnosti v konzoli.',
        }),
      },
    );
    // A failed save leaves the list alone. The map is copied, because React skips the update when
    // it gets the same object back.
    if (outcome.ok) setRecords((current) => new Map(current).set(saved.date, outcome.value));
  };

  // Waits for the server before the row disappears, so a refused deletion leaves the day in the
  // list and shows the failure toast.
  const remove = async (date: string) => {
    if (!firestore) return;
    const outcome = await runWrite(setIsLoading, () => deleteDoc(doc(firestore, 'daily_rewards', date)), {
      logPrefix: 'Error deleting daily reward:',
      success: { title: 'Úspěch', description: `Odměna pro den ${date} byla smazána.` },
      failure: { title: 'Chyba', description: 'Nepodařilo se smazat odměnu.' },
    });
    if (outcome.ok) {
      setRecords((current) => {
        // Deleting from a copy keeps the previous state unchanged and gives React a new reference
        // to notice.
        const next = new Map(current);
        next.delete(date);
        return next;
      });
    }
  };

  // The order is worked out on each render, so save and remove can change the map without caring
  // where a day belongs.
  const list = latestFirst(records);
  return (
    <div className="grid gap-4 lg:grid-cols-2" data-admin-editor="daily">
      <Card>
        <CardHeader>
          <CardTitle>Nastavit denní odměnu</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-4">
          <div className="grid gap-2">
            <Label htmlFor="daily-date">Datum</Label>
            <Input id="daily-date" type="date" value={form.date} onChange={(e) => change({ date: e.target.value })} />
          </div>
          <div className="grid gap-2">
            <Label htmlFor="daily-type">Typ odměny</Label>
            <select id="daily-type" className={SELECT} value={form.type} onChange={(e) => change({ type: e.target.value as RewardType })}>
              {ALL_REWARD_TYPES.map((type) => (
                <option key={type} value={type}>
                  {DAILY_REWARD_TYPE_LABELS[type]}
                </option>
              ))}
            </select>
          </div>
          {form.type === 'coins' && (
            <div className="grid gap-2">
              <Label htmlFor="daily-amount">Počet coinů</Label>
              <Input id="daily-amount" type="number" value={form.amount} onChange={(e) => change({ amount: e.target.value })} />
            </div>
          )}
          {form.type === 'card' && (
            <div className="grid gap-2">
              <Label htmlFor="daily-card">ID Karty</Label>
              <Input id="daily-card" placeholder="player_01" value={form.cardId} onChange={(e) => change({ cardId: e.target.value })} />
            </div>
          )}
          <ImageUploadField label="Obrázek odměny (volitelný - z zařízení)" imageUrl={imageUrl} onFileSelect={setFile} />
          <Button className="justify-self-start" onClick={() => void save()}>
            Uložit odměnu
          </Button>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>{t('dailyReward.plannedHeading')}</CardTitle>
        </CardHeader>
        <CardContent>
          {list.length === 0 ? (
            <p className="text-sm text-white/60">Žádné naplánované odměny.</p>
          ) : (
            <ul className="grid max-h-[28rem] gap-2 overflow-y-auto pr-1" data-daily-list="">
              {list.map((record) => (
                <li key={record.date} data-date={record.date} className="flex items-center justify-between gap-2 rounded-md border border-white/10 bg-white/5 px-3 py-2">
                  <div className="min-w-0">
                    <p className="font-semibold first-letter:uppercase" data-daily-row="date">
                      {longCzechDate(record.date)}
                    </p>
                    <p className="text-sm text-white/70">{rewardLine(record.reward)}</p>
                  </div>
                  <Button variant="destructive" size="icon" aria-label={`Smazat ${record.date}`} onClick={() => setToDelete(record.date)}>
                    <Trash2 className="h-4 w-4" />
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      <ConfirmDialog
        open={toDelete !== null}
        onOpenChange={(open) => !open && setToDelete(null)}
        title="Smazat odměnu?"
        description={`Odměna pro den ${toDelete ?? ''} bude smazána.`}
        cancelLabel="Zrušit"
        confirmLabel="Smazat"
        onConfirm={() => {
          // The check rules out null for the call. The promise is not awaited here, since remove
          // reports its result through toasts and the list.
          if (toDelete) void remove(toDelete);
        }}
      />
    </div>
  );
}
