// @vitest-environment jsdom
// The quiz screen over the real local server: a failed save takes its banner back, and the
// dialog closes while an answer is still on its way without stopping the write.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { doc, getDoc, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { getStorage } from '../../app/backend/storage';
import { createDefaultGameConfig } from '../../app/gameConfig';
import { LanguageProvider } from '../../app/i18n/LanguageProvider';
import { FirebaseProvider } from '../../app/providers/provider';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { getToasts } from '../../ui/toastStore';
import { SituationsScreen } from './SituationsScreen';

let server: TestServer;
/** Signed in, without a player document yet, so his answers cannot be stored. */
let client: TestClient;
let uid: string;

/**
 * Option 0, "Střílet", is the right one, so clicking it leads to the success banner.
 */
const situation = { title: 'Brejk', time: "12'", situation: 'Jsi sám před brankářem.', options: ['Střílet', 'Přihrát'], correctOptionIndex: 0 };
/**
 * With a single situation in the pool, the tests know which options an opened level offers.
 */
const config: GameConfig = { ...createDefaultGameConfig(), situationsPool: [situation], totalSituationLevels: 30 };

beforeAll(async () => {
  // Stubbed before the server and the client start, so that sockets created through the global use
  // the ws class; afterAll puts the original back.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer();
  client = await openClient(server.url, { email: 'quiz-screen@example.com' });
  uid = client.user!.uid;
});

afterAll(async () => {
  // The client goes first, while the server it is connected to is still running.
  await client.close();
  await server.dispose();
  vi.unstubAllGlobals();
});

afterEach(cleanup);

/**
 * Holds the player data in real state, as the screen updates it through setPlayerData. With a
 * plain stub the level's node would not turn to "played" after an answer.
 */
function Screen({ start }: { start: PlayerData }) {
  const [playerData, setPlayerData] = useState(start);
  return (
    <FirebaseProvider firebaseApp={client.app} auth={client.auth} firestore={client.db} storage={getStorage(client.app)} database={client.rtdb}>
      <LanguageProvider>
        <SituationsScreen playerData={playerData} gameConfig={config} setPlayerData={setPlayerData} setCurrentScreen={() => {}} user={{ id: uid }} />
      </LanguageProvider>
    </FirebaseProvider>
  );
}

const start = { coins: 10, ownedCards: [], situationsProgress: {} } as unknown as PlayerData;
/**
 * Finds an option by its accessible name. The check icon on a marked option is aria-hidden, so the
 * name stays the same after the answer.
 */
const option = (name: string) => screen.getByRole('button', { name });
// A real server on a shared machine: generous waits.
const slow = { timeout: 15_000 };

describe('SituationsScreen', () => {
  // Has to run before the next test, which creates the player document whose absence makes this
  // save fail.
  it('takes the banner back when the answer cannot be stored, and the level stays answerable', async () => {
    render(<Screen start={start} />);
    fireEvent.click(document.getElementById('level-node-1')!);
    fireEvent.click(option('Střílet'));
    // No waiting here: the banner is set before the write is awaited, so it is there right after
    // the click.
    expect(screen.getByText('Skvělé rozhodnutí! +3 Hvězdičky')).toBeTruthy();
    await waitFor(() => expect(getToasts()[0]).toMatchObject({ description: 'Odpověď se nepodařilo uložit. Zkus to znovu.', variant: 'destructive' }), slow);
    expect(screen.queryByText('Skvělé rozhodnutí! +3 Hvězdičky')).toBeNull();
    expect((option('Přihrát') as HTMLButtonElement).disabled).toBe(false);
    // The local copy was not changed by the failed save, so the level has no stars and stays
    // "open" rather than "played".
    expect(document.getElementById('level-node-1')!.dataset.state).toBe('open');
  }, 30_000);

  it('closes while the answer is on its way; the write goes on and its toast follows', async () => {
    // Gives the player a document, so this time the transaction has something to update.
    await setDoc(doc(client.db, 'users', uid), { coins: 10, ownedCards: [] });
    render(<Screen start={start} />);
    fireEvent.click(document.getElementById('level-node-1')!);
    fireEvent.click(option('Střílet'));
    // Sent right after the click, without awaiting the write, so the close request comes while the
    // answer is still being stored.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(document.querySelector('[data-situation-dialog]')).toBeNull(), slow);
    await waitFor(() => expect(document.getElementById('level-node-1')!.dataset.state).toBe('played'), slow);
    // The toast comes RESULT_SHOWN_MS after the node changes. The toast store outlives a test's
    // cleanup, so the wait goes on until the first entry is this answer's toast.
    await waitFor(() => expect(getToasts()[0]).toMatchObject({ title: 'Správně!', description: 'Získáváš 3 hvězdičky a 3 coinů!' }), slow);
    const stored = (await getDoc(doc(client.db, 'users', uid))).data() as PlayerData;
    // Read back from the server, not from the screen's state: 10 + 3 coins, and 3 stars under the
    // level's number as a string key.
    expect(stored).toMatchObject({ coins: 13, situationsProgress: { '1': 3 } });
  }, 30_000);
});
