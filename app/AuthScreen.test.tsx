// @vitest-environment jsdom
// The sign-in screen over the real local server.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { signOut } from './backend/auth';
import { doc, getDoc } from './backend/firestore';
import { openClient, startTestServer } from './backend/local/testing/server';
import type { TestClient, TestServer } from './backend/local/testing/server';
import { getStorage } from './backend/storage';
import { AuthScreen } from './AuthScreen';
import { FirebaseProvider } from './providers/provider';
import { LanguageProvider } from './i18n/LanguageProvider';
import { getToasts } from '../ui/toastStore';

/**
 * One server and one client serve every test here, so accounts and the sign-in state carry over
 * from one test to the next. The last test depends on that: it needs the account the sign-up test
 * created.
 */
let server: TestServer;
let client: TestClient;

beforeAll(async () => {
  // The stub goes in before the client opens, so that code looking up the global WebSocket while
  // connecting finds the one from ws.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer();
  client = await openClient(server.url);
});

// Unmounting matters because field() searches the whole document and would otherwise find the
// inputs of an earlier screen first.
afterEach(() => cleanup());

afterAll(async () => {
  // Teardown runs in reverse of the setup: the client closes while its server is still there.
  await client.close();
  await server.dispose();
  vi.unstubAllGlobals();
});

/**
 * The screen gets the very auth and database objects the tests hold in client, so they can read
 * back what a submit did. The clock is fixed to make the creation time comparable.
 */
function renderScreen() {
  return render(
    <FirebaseProvider firebaseApp={client.app} auth={client.auth} firestore={client.db} storage={getStorage(client.app)} database={client.rtdb}>
      <LanguageProvider>
        <AuthScreen now={() => 1_700_000_000_000} />
      </LanguageProvider>
    </FirebaseProvider>,
  );
}

/**
 * Gives null when no such input is mounted, which is how the tests tell sign-in mode from sign-up
 * mode.
 */
const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement | null;

describe('AuthScreen', () => {
  it('opens in sign-in mode; the link switches to sign-up with the name field, keeping what was typed', () => {
    renderScreen();
    expect(screen.getByText('Přihlášení')).toBeTruthy();
    expect(field('name')).toBeNull();
    fireEvent.change(field('email')!, { target: { value: 'typed@example.com' } });
    fireEvent.change(field('password')!, { target: { value: 'secret' } });

    fireEvent.click(screen.getByRole('button', { name: 'Nemáte účet? Vytvořte si jej' }));
    expect(screen.getByText('Zadejte svůj email pro vytvoření účtu')).toBeTruthy();
    expect(field('name')?.required).toBe(true);
    expect(field('name')?.placeholder).toBe('Jméno');
    expect(field('email')?.value).toBe('typed@example.com');
    expect(field('email')?.type).toBe('email');
    expect(field('password')?.value).toBe('secret');

    fireEvent.change(field('name')!, { target: { value: 'FC Tam a zpět' } });
    // Going back to sign-in unmounts the name input. Its text survives because the value is state
    // of AuthScreen, not of the input.
    fireEvent.click(screen.getByRole('button', { name: 'Již máte účet? Přihlaste se' }));
    fireEvent.click(screen.getByRole('button', { name: 'Nemáte účet? Vytvořte si jej' }));
    expect(field('name')?.value).toBe('FC Tam a zpět');
  });

  it('signs up with the name and e-mail as typed, writes the sign-up document without the e-mail and says so', async () => {
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Nemáte účet? Vytvořte si jej' }));
    fireEvent.change(field('name')!, { target: { value: '  FC Mezery ' } });
    fireEvent.change(field('email')!, { target: { value: 'mezery@example.com' } });
    fireEvent.change(field('password')!, { target: { value: 'secret-password' } });
    const submit = screen.getByRole('button', { name: 'Vytvořit účet' });
    await act(async () => {
      fireEvent.submit(submit.closest('form')!);
    });
    // The busy flag is set before the first await in submit, and the request is still under way
    // here, so the button must already be disabled.
    expect(submit.hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(getToasts()[0]?.title).toBe('Účet vytvořen'));
    expect(submit.hasAttribute('disabled')).toBe(false);

    const uid = client.auth.currentUser!.uid;
    // Two leading spaces and one trailing space come back unchanged: the name is not trimmed on
    // its way to the account or the document.
    expect(client.auth.currentUser!.displayName).toBe('  FC Mezery ');
    const stored = (await getDoc(doc(client.db, 'users', uid))).data();
    expect(stored).toMatchObject({
      name: '  FC Mezery ',
      profile: { displayName: '  FC Mezery ' },
      coins: 100,
      ownedCards: [],
    });
    // Every signed-in player can read this document: the address stays with the account.
    expect(stored).not.toHaveProperty('email');
    expect(stored?.profile).not.toHaveProperty('email');
    expect(client.auth.currentUser!.email).toBe('mezery@example.com');
    // Exact equality shows that the time comes from the now prop and not from the system clock.
    expect((stored?.createdAt as { toMillis(): number }).toMillis()).toBe(1_700_000_000_000);
    // Leaves the shared client without a user; the next test ends by expecting currentUser to be
    // null.
    await signOut(client.auth);
  });

  it('shows the backend\'s own message when the account exists already, and ends busy', async () => {
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Nemáte účet? Vytvořte si jej' }));
    fireEvent.change(field('name')!, { target: { value: 'Znovu' } });
    // The same address as in the sign-up test, so this test fails when run on its own.
    fireEvent.change(field('email')!, { target: { value: 'mezery@example.com' } });
    fireEvent.change(field('password')!, { target: { value: 'secret-password' } });
    await act(async () => {
      fireEvent.submit(field('name')!.closest('form')!);
    });
    await waitFor(() => expect(getToasts()[0]).toMatchObject({ variant: 'destructive', title: 'Chyba', description: 'This e-mail address is already registered.' }));
    expect(screen.getByRole('button', { name: 'Vytvořit účet' }).hasAttribute('disabled')).toBe(false);
    expect(client.auth.currentUser).toBeNull();
  });
});
