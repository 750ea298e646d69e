// Tab "reported-situations": the players' reports of wrong situations that are still open, to
// be marked resolved or deleted. The situation itself stays in the pool either way.
import { useEffect, useState } from 'react';
import { Check } from 'lucide-react';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { ConfirmDialog } from '../../ui/dialog';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import type { Firestore } from '../../app/backend/firestore';
import { runWrite } from '../../app/runWrite';
import type { DirectEditorProps } from '../panel/editorProps';
import { deleteSituationReport, readSituationReports, reportTime, resolveSituationReport, unresolved } from './situationReports';
import type { ListedReport } from './situationReports';

/**
 * Shows the reported situation as it was stored, with the right option marked. The record is
 * untyped, so every member is checked or turned into text before it is drawn.
 */
function SituationPreview({ situation }: { situation: Record<string, unknown> }) {
  // Anything but an array counts as no options, so a malformed report still shows its text instead
  // of breaking the list.
  const options = Array.isArray(situation.options) ? situation.options : [];
  return (
    <div className="grid gap-1">
      <p className="whitespace-pre-line">{String(situation.situation ?? '')}</p>
      <ul className="grid gap-1">
        {options.map((option, index) => {
          // Strict comparison with a position counted from 0: a stored 0 marks the first option,
          // while a stored text '0' or a missing index marks none.
          const right = index === situation.correctOptionIndex;
          return (
            <li key={index} className={cn('flex items-center gap-2 rounded px-2 py-1 text-sm', right ? 'bg-emerald-600/30 font-semibold text-emerald-200' : 'text-white/50')}>
              {right && <Check className="h-4 w-4" aria-hidden="true" />}
              {String(option)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Reads the reports itself and writes to them directly, with no configuration and no `onSave`
 * involved. The list is loaded once per `firestore` and afterwards only shrinks, as `act` takes
 * out each report whose write succeeded.
 */
export function ReportedSituationsList({ firestore, setIsLoading }: DirectEditorProps) {
  const [reports, setReports] = useState<ListedReport[]>([]);
  // The id of the report whose deletion waits for confirmation; null means the dialog is closed.
  // One dialog serves the whole list.
  const [toDelete, setToDelete] = useState<string | null>(null);

  useEffect(() => {
    // Without a database nothing is read and the loading state is left alone. The effect runs
    // again once `firestore` is there.
    if (!firestore) return;
    // Belongs to this one run of the effect, so a slow read for an earlier `firestore` cannot
    // overwrite the list of a later one.
    let live = true;
    setIsLoading(true);
    // The failure handler is the second argument of `then`, so it covers the read alone. Either
    // way `finally` ends the loading state, even when the tab has been left in the meantime.
    readSituationReports(firestore)
      .then(
        (read) => live && setReports(read),
        (error: unknown) => {
          console.error('Error fetching reported situations:', error);
          toast({ title: 'Chyba', description: 'Nepodařilo se načíst nahlášené situace.', variant: 'destructive' });
        },
      )
      .finally(() => setIsLoading(false));
    // Runs when the tab is closed or a dependency changes. The read is not cancelled; its result
    // is merely ignored.
    return () => {
      live = false;
    };
  }, [firestore, setIsLoading]);

  /** One write on a report; once it went through, the report leaves the list. */
  const act = async (id: string, write: (f: Firestore) => Promise<void>, texts: { log: string; success: string; failure: string }) => {
    if (!firestore) return;
    // The loading state, the log entry and both messages are left to `runWrite`; this function
    // only needs to know whether the write went through.
    const outcome = await runWrite(setIsLoading, () => write(firestore), {
      logPrefix: texts.log,
      success: { title: 'Úspěch', description: texts.success },
      failure: { title: 'Chyba', description: texts.failure },
    });
    // Filters the latest list, so two writes that overlap each remove their own report whichever
    // ends first. After a failure the report stays and can be tried again.
    if (outcome.ok) setReports((list) => list.filter((r) => r.id !== id));
  };
  // Starts at once on the click, whereas a deletion has to pass the dialog first.
  const resolve = (id: string) =>
    act(id, (f) => resolveSituationReport(f, id), {
      log: 'Error resolving report:',
      success: 'Situace byla označena jako vyřešená.',
      failure: 'Nepodařilo se označit situaci jako vyřešenou.',
    });
  const remove = (id: string) =>
    act(id, (f) => deleteSituationReport(f, id), {
      log: 'Error deleting report:',
      success: 'Nahlášená situace byla smazána.',
      failure: 'Nepodařilo se smazat nahlášenou situaci.',
    });

  // Resolved reports are filtered out at render time, and the empty text goes by this list: if all
  // loaded reports are resolved, it is shown.
  const open = unresolved(reports);
  return (
    <Card data-admin-editor="reported-situations">
      <CardHeader>
        <CardTitle>Nahlášené situace</CardTitle>
      </CardHeader>
      <CardContent>
        {open.length === 0 ? (
          <p className="text-sm text-white/60">Žádné nahlášené situace.</p>
        ) : (
          <ul className="grid max-h-[70dvh] gap-3 overflow-y-auto pr-1" data-testid="situation-reports">
            {open.map((report) => (
              <li key={report.id} className="grid gap-2 rounded-lg border border-white/15 p-3" data-report-id={report.id}>
                <p className="font-bold">Level: {report.level}</p>
                <p className="text-xs text-white/60">
                  Nahlášeno uživatelem: {report.reportedBy} ({reportTime(report.timestamp)})
                </p>
                <SituationPreview situation={report.situation ?? {}} />
                <div className="flex gap-2">
                  <Button size="sm" onClick={() => void resolve(report.id)}>
                    Vyřešit
                  </Button>
                  <Button size="sm" variant="destructive" onClick={() => setToDelete(report.id)}>
                    Smazat
                  </Button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
      <ConfirmDialog
        open={toDelete !== null}
        onOpenChange={(o) => !o && setToDelete(null)}
        title="Opravdu smazat nahlášenou situaci?"
        description="Tato akce smaže nahlášení. Situace z hlavní databáze zůstane zachována."
        cancelLabel="Zrušit"
        confirmLabel="Smazat nahlášení"
        destructive
        onConfirm={() => {
          // The check narrows the id from `string | null`. The write has its own copy of the id,
          // so closing the dialog on the next line does not disturb it.
          if (toDelete) void remove(toDelete);
          // The dialog closes without waiting for the write; a failure is told by a toast, with
          // the report still listed.
          setToDelete(null);
        }}
      />
    </Card>
  );
}
