// The reports players made of wrong situations: read once per opening of the tab, newest
// first, and resolved or deleted one at a time.
import { collection, deleteDoc, doc, getDocs, orderBy, query, setDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { SituationReport } from '../../app/records/minigames';

export interface ListedReport extends SituationReport {
  id: string;
}

export async function readSituationReports(firestore: Firestore): Promise<ListedReport[]> {
  const snap = await getDocs(query(collection(firestore, 'situationReports'), orderBy('timestamp', 'desc')));
  return snap.docs.map((d) => ({ ...(d.data() as SituationReport), id: d.id }));
}

export function unresolved(reports: readonly ListedReport[]): ListedReport[] {
  return reports.filter((r) => r.resolved !== true);
}

export function resolveSituationReport(firestore: Firestore, id: string): Promise<void> {
  return setDoc(doc(firestore, 'situationReports', id), { resolved: true }, { merge: true });
}

export function deleteSituationReport(firestore: Firestore, id: string): Promise<void> {
  return deleteDoc(doc(firestore, 'situationReports', id));
}

/** The report's time on this device's clock and in its own format; stored as a Timestamp, a Date or ms. */
export function reportTime(value: unknown): string {
  const date =
    value && typeof (value as { toDate?: unknown }).toDate === 'function'
      ? (value as { toDate(): Date }).toDate()
      : value instanceof Date
        ? value
        : typeof value === 'number' || typeof value === 'string'
          ? new Date(value)
          : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleString() : '';
}
