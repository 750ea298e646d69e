// Test support for the club screens in jsdom: the real local server, a signed-in facade
// client, and a stand-in for the game shell that feeds a screen the player's live document.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startServer } from '../../server/start';
import { signUp, TestClient as WireClient } from '../../server/testing/client';
import type { RunningServer } from '../../server/start';
import { doc, getDoc, onSnapshot } from '../../app/backend/firestore';
import { openClient } from '../../app/backend/local/testing/server';
import type { TestClient } from '../../app/backend/local/testing/server';
import { FirebaseContext } from '../../app/providers/provider';
import type { FirebaseContextState } from '../../app/providers/provider';
import { LanguageProvider } from '../../app/i18n/LanguageProvider';
import type { PlayerData } from '../../app/records/playerData';

export interface ScreenBackend {
  client: TestClient;
  uid: string;
  stored(): Promise<Record<string, unknown> | undefined>;
  /** Replaces the player's whole document over the wire, as another device of his would. */
  putPlayer(data: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

const PASSWORD = 'secret-password';

export async function startScreenBackend(email: string): Promise<ScreenBackend> {
  // jsdom's events do not fit Node's built-in WebSocket; the socket package stands in.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-club-screen-'));
  const server: RunningServer = await startServer({ port: 0, dataDir });
  const account = await signUp(server.url, email, PASSWORD);
  const wire = await WireClient.signedIn(server.url, account.token);
  const client = await openClient(server.url, { email, signIn: true });
  const uid = client.user!.uid;
  return {
    client,
    uid,
    stored: async () => (await getDoc(doc(client.db, 'users', uid))).data(),
    async putPlayer(data) {
      await wire.call('commit', { writes: [{ type: 'set', path: `users/${uid}`, data }] });
    },
    async close() {
      wire.close();
      await client.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      vi.unstubAllGlobals();
    },
  };
}

export function BackendContext({ client, children }: { client: TestClient | null; children: ReactNode }) {
  const value: FirebaseContextState = {
    areServicesAvailable: !!client,
    firebaseApp: client?.app ?? null,
    firestore: client?.db ?? null,
    storage: null,
    auth: client?.auth ?? null,
    database: client?.rtdb ?? null,
    user: client?.user ?? null,
    isUserLoading: false,
    userError: null,
  };
  return (
    <LanguageProvider>
      <FirebaseContext.Provider value={value}>{children}</FirebaseContext.Provider>
    </LanguageProvider>
  );
}

export interface LiveScreenProps {
  playerData: PlayerData;
  setPlayerData(next: PlayerData): void;
}

/** Renders `Screen` with the player's document as the listener delivers it, as the shell does. */
export function LiveScreen<P extends LiveScreenProps>({
  backend,
  Screen,
  props,
  onPlayerData,
}: {
  backend: ScreenBackend;
  Screen: ComponentType<P>;
  props: Omit<P, keyof LiveScreenProps>;
  onPlayerData?: (data: PlayerData) => void;
}) {
  const [playerData, setPlayerData] = useState<PlayerData | null>(null);
  useEffect(() => {
    let confirmed = false;
    return onSnapshot(doc(backend.client.db, 'users', backend.uid), { includeMetadataChanges: true }, (snap) => {
      // The first delivery of a reopened listener may be an older cached copy; screens that
      // take a copy at mount must start from the server's.
      confirmed ||= !snap.metadata.fromCache;
      if (confirmed && snap.exists()) setPlayerData(snap.data() as PlayerData);
    });
  }, [backend]);
  if (!playerData) return null;
  const setter = (next: PlayerData) => {
    onPlayerData?.(next);
    setPlayerData(next);
  };
  const all = { ...props, playerData, setPlayerData: setter } as unknown as P;
  return (
    <BackendContext client={backend.client}>
      <Screen {...all} />
    </BackendContext>
  );
}
