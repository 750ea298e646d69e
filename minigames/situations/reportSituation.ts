// A player's report of a situation he thinks is wrong, for the administrators' list. Every press
// adds one more; the server takes it only in the reporter's own name and unresolved.
import { addDoc, collection, Timestamp } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { Situation } from '../../app/records/gameConfig';
import type { SituationReport } from '../../app/records/minigames';

export function situationReport(situation: Situation, level: number, uid: string, now: number): SituationReport {
  return { situation: { ...situation }, level, reportedBy: uid, timestamp: Timestamp.fromMillis(now), resolved: false };
}

export function reportSituation(firestore: Firestore, report: SituationReport): Promise<unknown> {
  return addDoc(collection(firestore, 'situationReports'), report);
}
