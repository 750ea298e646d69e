// Latency compensation applies exactly what the server applies: each case of the shared table
// is written through the facade, and the document the client shows before the server answers
// is the one the server stores (or, for a refused write, the one it keeps).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WRITE_CASES } from '../../../backend-core/testing/writeCases';
import { isTimestamp, isTransform } from '../../../backend-core/values';
import type { FirebaseError } from '../errors';
import { arrayRemove, arrayUnion, doc, getDoc, increment, onSnapshot, setDoc, Timestamp, updateDoc } from '../firestore';
import type { DocumentSnapshot } from '../firestore';
import { openClient, recorder, startTestServer, until } from './testing/server';
import type { TestClient, TestServer } from './testing/server';

let server: TestServer;
let writer: TestClient;
let reader: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  writer = await openClient(server.url, { email: 'writer@example.com' });
  reader = await openClient(server.url, { email: 'reader@example.com' });
});

afterAll(async () => {
  await writer?.close();
  await reader?.close();
  await server?.dispose();
});

/** The wire form of the table as a screen writes it: Timestamps and transform objects. */
function asWritten(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(asWritten);
  if (isTimestamp(v)) return new Timestamp(v.__ts[0], v.__ts[1]);
  if (isTransform(v)) {
    if (v.__op === 'increment') return increment(v.n);
    return v.__op === 'arrayUnion' ? arrayUnion(...v.v.map(asWritten)) : arrayRemove(...v.v.map(asWritten));
  }
  if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asWritten(x)]));
  return v;
}

describe('the same writes reach the same document on the server and in the client', () => {
  it.each(WRITE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const uid = writer.user!.uid;
    const mine = doc(writer.db, 'users', uid);
    await setDoc(mine, asWritten(c.before) as Record<string, unknown>);
    const stored = (await getDoc(doc(reader.db, 'users', uid))).data();

    const seen = recorder<{ data: unknown; pending: boolean }>();
    const stop = onSnapshot(mine, (s: DocumentSnapshot) => seen.push({ data: s.data(), pending: s.metadata.hasPendingWrites }));
    await until(() => expect(seen.last()).toEqual({ data: stored, pending: false }));
    const shown = seen.values.length;

    const data = asWritten(c.write.data) as Record<string, unknown>;
    let written: Promise<void>;
    try {
      written = c.write.type === 'update' ? updateDoc(mine, data) : setDoc(mine, data, { merge: c.write.type === 'merge' });
    } catch (e) {
      written = Promise.reject(e);
    }
    const outcome = await written.then(() => 'stored', (e: FirebaseError) => e.code);
    const onServer = (await getDoc(doc(reader.db, 'users', uid))).data();
    stop();
    // What the client showed before the server answered.
    const local = seen.values.slice(shown).filter((v) => v.pending).map((v) => v.data);

    if ('refused' in c.after) {
      expect(outcome).toBe(c.after.refused);
      expect(onServer).toEqual(stored);
      // Refused where the server would refuse it, the write never showed.
      expect(local).toEqual([]);
      if (c.refusedAt === 'call') expect(seen.values.length).toBe(shown);
    } else {
      expect(outcome).toBe('stored');
      expect(onServer).toEqual(asWritten(c.after));
      expect(local).toEqual([onServer]);
    }
  });
});
