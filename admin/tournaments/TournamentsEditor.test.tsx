// @vitest-environment jsdom
// The tournaments tab: what a creation hands to the panel's save, the picture uploaded only once
// everything else is right, and the form kept when the upload or the save fails.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { GameConfig } from '../../app/records/gameConfig';
import { getToasts } from '../../ui/toastStore';
import { TournamentsEditor } from './TournamentsEditor';

/**
 * Vitest moves vi.mock calls above the imports, so a mock used inside a factory has to be created
 * by vi.hoisted to exist by then.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('../../app/providers/provider', () => ({ useStorage: () => ({ storage: true }) }));
vi.mock('../uploadPicture', () => ({ uploadPicture: upload }));

beforeEach(() => {
  // Drops recorded calls and queued results, so the call counts below start from zero in each
  // test.
  upload.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The cast makes value readable on the found element.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Vytvořit turnaj' }));
/**
 * The button is disabled while a creation runs, so its being enabled again marks the end of the
 * attempt.
 */
const enabled = () => waitFor(() => expect(screen.getByRole('button', { name: 'Vytvořit turnaj' }).hasAttribute('disabled')).toBe(false));

/**
 * Fills what these tests need and leaves the rest at the form's defaults. The year 2099 keeps the
 * end ahead of the real clock, which the editor passes to its check. The three name fields share
 * one label, so they are told apart by position.
 */
function fillIn() {
  fireEvent.change(field('Název turnaje'), { target: { value: 'Jarní pohár' } });
  fireEvent.change(field('Datum a čas konce'), { target: { value: '2099-05-02T18:30' } });
  fireEvent.change(field('Vstupní poplatek'), { target: { value: '50' } });
  for (const [i, name] of ['Alfa', 'Beta', 'Gama'].entries()) fireEvent.change(screen.getAllByLabelText('Jméno')[i], { target: { value: name } });
}

/**
 * There is no file dialog in jsdom, so the event puts the file list on the input directly.
 */
function choosePicture() {
  const picker = screen.getByLabelText('Obrázek turnaje (z zařízení)') as HTMLInputElement;
  fireEvent.change(picker, { target: { files: [new File(['png'], '../../etc/passwd.png', { type: 'image/png' })] } });
}

// Rendering the whole form with its pickers is slow on a loaded machine.
describe('TournamentsEditor', { timeout: 20_000 }, () => {
  it('uploads the picture, saves the tournament, and keeps everything typed while the save fails', async () => {
    // jsdom does not implement object URLs, so both functions are stubbed.
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = vi.fn();
    upload.mockResolvedValue('http://game/api/storage/tournaments/1_abcdef');
    // Resolving to false plays a save that failed. The declared parameters give the recorded call
    // a type that can be taken apart below.
    const onSave = vi.fn(async (_next: GameConfig, _text: string) => false);
    const { rerender } = render(<TournamentsEditor localConfig={createDefaultGameConfig()} onSave={onSave} />);
    fillIn();
    choosePicture();
    create();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(upload).toHaveBeenCalledTimes(1);
    // The second argument is the storage folder.
    expect(upload.mock.calls[0][1]).toBe('tournaments');
    const [next, text] = onSave.mock.calls[0];
    // Taken by position, so the test needs no knowledge of the tournament's id.
    const [stored] = Object.values(next.tournaments);
    expect(stored).toMatchObject({ name: 'Jarní pohár', entryFee: 50, matchType: 'match', imageUrl: 'http://game/api/storage/tournaments/1_abcdef', active: true });
    expect(text).toBe("Turnaj 'Jarní pohár' byl vytvořen.");
    // Waits for the attempt to finish before reading the fields; otherwise a form cleared too late
    // would go unnoticed.
    await enabled();
    expect(field('Název turnaje').value).toBe('Jarní pohár');
    expect(field('Datum a čas konce').value).toBe('2099-05-02T18:30');

    // The second try uses the uploaded picture without uploading it again.
    const saved = vi.fn(async () => true);
    // Rerendering keeps the component's state, the typed text and the uploaded picture, and swaps
    // the save for one that succeeds.
    rerender(<TournamentsEditor localConfig={createDefaultGameConfig()} onSave={saved} />);
    create();
    // The name is emptied only after a save that returned true, so an empty field proves that this
    // one went through.
    await waitFor(() => expect(field('Název turnaje').value).toBe(''));
    // One upload in total over both tries.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(field('Datum a čas konce').value).toBe('');
    // A creation clears the name and the end but leaves the fee for the next tournament.
    expect(field('Vstupní poplatek').value).toBe('50');
  });

  it('a failed upload saves nothing and keeps the chosen file for the next try', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = vi.fn();
    // The queue gives the first try a failure and the second an address, in that order.
    upload.mockRejectedValueOnce(new Error('storage down')).mockResolvedValueOnce('http://game/api/storage/tournaments/2_ff');
    const onSave = vi.fn(async () => true);
    render(<TournamentsEditor localConfig={createDefaultGameConfig()} onSave={onSave} />);
    fillIn();
    choosePicture();
    create();
    // The click has already disabled the button when create returns, so this cannot pass before
    // the upload has failed.
    await enabled();
    expect(onSave).not.toHaveBeenCalled();
    expect(getToasts()[0]).toMatchObject({ title: 'Chyba', description: 'Obrázek se nepodařilo nahrát.', variant: 'destructive' });
    create();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The file was chosen once and uploaded twice, so the failure did not discard it.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  // Needs no waiting: the form is checked before the first await in the handler, so the refusal is
  // complete when the click returns.
  it('refuses a negative fee before anything is uploaded', () => {
    const onSave = vi.fn(async () => true);
    render(<TournamentsEditor localConfig={createDefaultGameConfig()} onSave={onSave} />);
    fillIn();
    fireEvent.change(field('Vstupní poplatek'), { target: { value: '-50' } });
    choosePicture();
    create();
    expect(upload).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
    expect(getToasts()[0]).toMatchObject({ description: 'Vstupní poplatek: zadejte celé číslo od 0.', variant: 'destructive' });
  });
});
