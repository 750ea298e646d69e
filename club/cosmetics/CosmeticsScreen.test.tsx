// @vitest-environment jsdom
// The kit editor over the real local server.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from '../../app/backend/firestore';
import type { PlayerData } from '../../app/records/playerData';
import { dismissToast, getToasts } from '../../ui/toastStore';
import { BackendContext, LiveScreen, startScreenBackend } from '../team/screenTestHarness';
import type { ScreenBackend } from '../team/screenTestHarness';
import { CosmeticsScreen } from './CosmeticsScreen';
import type { CosmeticsScreenProps } from './CosmeticsScreen';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests, not while the describe
 * body is being collected. All the tests share this one backend and its single player document.
 */
let backend: ScreenBackend;
const setIsLoading = vi.fn();
const setCurrentScreen = vi.fn();
/**
 * Collects each record handed to onPlayerData, newest last, which is why the first test reads
 * at(-1) after saving.
 */
const localCopies: PlayerData[] = [];

beforeAll(async () => {
  backend = await startScreenBackend('cosmetics@example.com');
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // Written without merge, so it replaces the whole document and drops any cosmetics an earlier
  // test stored. The tests expecting defaults, or no cosmetics at all, depend on that.
  await setDoc(doc(backend.client.db, 'users', backend.uid), { coins: 5, ownedCards: [], squad: [], formation: '4-4-2' });
  localCopies.length = 0;
  // The first test compares the complete list of calls, so calls left over from another test would
  // break it.
  setIsLoading.mockClear();
  // Toasts live outside the rendered tree and survive an unmount. The tests read getToasts()[0],
  // which must belong to the current test.
  for (const t of getToasts()) dismissToast(t.id);
});
afterEach(cleanup);

function renderScreen() {
  return render(
    <LiveScreen<CosmeticsScreenProps>
      backend={backend}
      Screen={CosmeticsScreen}
      props={{ user: { id: backend.uid, displayName: 'FC Test' }, setIsLoading, setCurrentScreen }}
      onPlayerData={(d) => localCopies.push(d)}
    />,
  );
}

/**
 * Setting files through the change event stands in for the system file dialog, which a test cannot
 * open.
 */
const chooseFile = (f: File) => fireEvent.change(screen.getByLabelText('Logo sponzora'), { target: { files: [f] } });
/**
 * The async act lets the promise work started by the click proceed before the test goes on. The
 * screen does not hand out the save's promise, so tests that read the stored document still poll
 * with waitFor.
 */
const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'ULOŽIT NASTAVENÍ' })));

describe('CosmeticsScreen', () => {
  it('shows the defaults to a player who never saved, and a first save stores the six of them', async () => {
    renderScreen();
    await screen.findByText('KOSMETIKA TÝMU');
    expect((screen.getByLabelText('Dres') as HTMLInputElement).value).toBe('#ff0000');
    expect((screen.getByLabelText('Trenýrky') as HTMLInputElement).value).toBe('#ff0000');
    expect(screen.getByRole('radio', { name: 'Krátké' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('ball-picker').textContent).toContain('⚽ Klasický (Černo-bílý)');
    expect(screen.getByRole('button', { name: /⚫ Retro/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('chest-preview').textContent).toBe('VAŠE LOGO');

    await save();
    // toEqual compares the whole record, so a stored sponsorLogoUrl string would fail here: a
    // player who never chose a logo gets none written.
    await waitFor(async () =>
      expect((await backend.stored())?.cosmetics).toEqual({
        shirtColor: '#ff0000',
        pantsColor: '#ff0000',
        sleeveLength: 'short',
        sponsorText: '',
        selectedBall: 'classic',
        selectedBoots: 'classic-black',
      }),
    );
    expect(localCopies.at(-1)?.cosmetics).toMatchObject({ selectedBoots: 'classic-black' });
    expect(getToasts()[0]).toMatchObject({ title: 'Úspěch', description: 'Kosmetické úpravy byly uloženy.' });
    // Busy is raised once and dropped once, in that order, so the shell is not left in its loading
    // state after a save.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('stores the edited kit, boots and sponsor text, cut to fifteen characters', async () => {
    renderScreen();
    await screen.findByText('KOSMETIKA TÝMU');
    fireEvent.input(screen.getByLabelText('Dres'), { target: { value: '#123456' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Dlouhé' }));
    fireEvent.click(screen.getByRole('button', { name: /🥇 Zlaté/ }));
    // The text has 16 characters. A fired change event bypasses the input's maxLength, so it is
    // the slice in the change handler that drops the final "!" and leaves 15.
    fireEvent.change(screen.getByLabelText('Text sponzora'), { target: { value: 'MEGA COLA EXTRA!' } });
    expect((screen.getByLabelText('Text sponzora') as HTMLInputElement).value).toBe('MEGA COLA EXTRA');
    expect(screen.getByTestId('chest-preview').textContent).toBe('MEGA COLA EXTRA');
    await save();
    await waitFor(async () =>
      expect((await backend.stored())?.cosmetics).toMatchObject({
        shirtColor: '#123456',
        sleeveLength: 'long',
        selectedBoots: 'fire-gold',
        sponsorText: 'MEGA COLA EXTRA',
      }),
    );
  });

  // Shrinking a real picture needs a browser's canvas: the browser test covers accepted files.
  it('refuses a file that is not an image with its message and writes nothing', async () => {
    renderScreen();
    await screen.findByText('KOSMETIKA TÝMU');
    chooseFile(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    // The refusal arrives after an await in chooseLogo, so the toast has to be polled for.
    await waitFor(() => expect(getToasts()[0]).toMatchObject({ title: 'Chyba', description: 'Vybraný soubor není obrázek.', variant: 'destructive' }));
    expect(screen.queryByAltText('Logo Preview')).toBeNull();
    expect((await backend.stored())?.cosmetics).toBeUndefined();
  });

  it('stores "" for a removed logo, and the preview falls back to the sponsor text', async () => {
    // Merged over the document from beforeEach, and stored before rendering because the editor
    // takes its copy only once, at mount.
    await setDoc(doc(backend.client.db, 'users', backend.uid), { cosmetics: { sponsorText: 'COLA', sponsorLogoUrl: 'data:image/png;base64,AAAA' } }, { merge: true });
    renderScreen();
    await screen.findByAltText('Logo Preview');
    fireEvent.click(screen.getByTestId('remove-logo'));
    expect(screen.getByTestId('chest-preview').textContent).toBe('COLA');
    await save();
    // The empty string has to be written out: in a merge write, a member that is left out keeps
    // its stored value, and the old logo would come back.
    await waitFor(async () => expect((await backend.stored())?.cosmetics).toMatchObject({ sponsorLogoUrl: '', sponsorText: 'COLA' }));
  });

  it('says the database is not available without a backend handle, and changes nothing', async () => {
    const data = { coins: 0, ownedCards: [], squad: [] } as unknown as PlayerData;
    const setPlayerData = vi.fn();
    // Both the client and the user are null here. saveCosmetics checks the database handle before
    // the user id, so the database message is the one expected.
    render(
      <BackendContext client={null}>
        <CosmeticsScreen user={null} playerData={data} setPlayerData={setPlayerData} setIsLoading={setIsLoading} setCurrentScreen={setCurrentScreen} />
      </BackendContext>,
    );
    await save();
    expect(getToasts()[0]).toMatchObject({ title: 'Chyba', description: 'Databáze není dostupná.' });
    // The shell's copy is updated only after setDoc has resolved, so a save stopped earlier must
    // leave it untouched.
    expect(setPlayerData).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    expect(setCurrentScreen).toHaveBeenCalledWith('menu');
  });
});
