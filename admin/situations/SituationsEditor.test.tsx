// @vitest-environment jsdom
// The situations tab's import: what it keeps when refused or when the save fails.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { GameConfig } from '../../app/records/gameConfig';
import { getToasts } from '../../ui/toastStore';
import { SituationsEditor } from './SituationsEditor';

// Takes down the rendered tab, so that the label lookups of the next test find one field each.
afterEach(cleanup);

/**
 * A complete situation that the import accepts; the tests repeat it or put a broken element next
 * to it.
 */
const good = { title: 'Brejk', time: "12'", situation: 'Sám před brankářem.', options: ['Střílet', 'Přihrát'], correctOptionIndex: 0 };
/**
 * Looked up anew on each use, so an assertion reads the field as it is at that moment.
 */
const area = () => screen.getByLabelText('Vložit text přímo') as HTMLTextAreaElement;
const importButton = () => screen.getByRole('button', { name: 'Načíst a rozparsovat situace' });

describe('SituationsEditor', () => {
  // Imports the same text twice, first with a save that reports failure and then with one that
  // succeeds.
  it('keeps the pasted text when the save fails, and clears it once stored', async () => {
    const text = JSON.stringify([good, good]);
    // Read by the mock at the time of each call, so changing it later switches the outcome without
    // rendering again.
    let stores = false;
    const onSave = vi.fn(async (_next: GameConfig, _text: string) => stores);
    render(<SituationsEditor localConfig={createDefaultGameConfig()} onSave={onSave} />);
    fireEvent.change(area(), { target: { value: text } });
    fireEvent.click(importButton());
    // Each wait may take up to 10 seconds, more than Vitest's default limit for a whole test,
    // hence the 30 seconds given at the end.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(area().value).toBe(text);
    stores = true;
    // Nothing is pasted again: the second import works from the text the failed one left in the
    // field.
    fireEvent.click(importButton());
    await waitFor(() => expect(area().value).toBe(''), { timeout: 10_000 });
    // Index 1 is the second call, the one whose save succeeded.
    const [next, success] = onSave.mock.calls[1];
    expect(success).toBe('Úspěšně naimportováno 2 situací (JSON).');
    // Two equal situations both stay, as the import does not drop duplicates.
    expect(next.situationsPool).toEqual([good, good]);
  }, 30_000);

  it('refuses a pool with an invalid element, naming it, and stores nothing', () => {
    const onSave = vi.fn(async () => true);
    render(<SituationsEditor localConfig={createDefaultGameConfig()} onSave={onSave} />);
    // The first element is valid and the second has only a title, so this also shows that one bad
    // element holds back the whole pool.
    fireEvent.change(area(), { target: { value: JSON.stringify([good, { title: 'x' }]) } });
    fireEvent.click(importButton());
    // The message gives both counts for the same element, number 2 counted from 1 and position 1
    // counted from 0, and names `time` as the missing text.
    expect(getToasts()[0]).toMatchObject({ title: 'Chyba', description: 'Situace č. 2 (pozice 1 v poli): chybí text "time". Nic nebylo uloženo.', variant: 'destructive' });
    expect(onSave).not.toHaveBeenCalled();
    // The pasted text stays, so it can be corrected in place.
    expect(area().value).not.toBe('');
  });

  // Covers the reward form next to the import, and how it depends on the field with the number of
  // levels.
  it('starts the level field at 500 when 0 is stored, and judges a reward by the field as it stands', () => {
    const onSave = vi.fn(async () => true);
    render(<SituationsEditor localConfig={{ ...createDefaultGameConfig(), totalSituationLevels: 0 }} onSave={onSave} />);
    const total = screen.getByLabelText('Celkový počet levelů (např. 500)') as HTMLInputElement;
    expect(total.value).toBe('500');
    // The 20 is only typed, not saved; the stored value is still 0.
    fireEvent.change(total, { target: { value: '20' } });
    // Level 30 would fit under the 500 shown at first but not under the 20 now in the field, so
    // the refusal proves which number is used.
    fireEvent.change(screen.getByLabelText('Level'), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Přidat odměnu' }));
    expect(getToasts()[0]?.description).toBe('Neplatný level odměny.');
    // 15 lies within 20, so the same button now adds the reward.
    fireEvent.change(screen.getByLabelText('Level'), { target: { value: '15' } });
    fireEvent.click(screen.getByRole('button', { name: 'Přidat odměnu' }));
    // The level is stored twice, as the text key '15' and as the number 15 inside the entry. The
    // reward of 100 coins comes from the form's starting values, which the test leaves untouched.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ situationRewards: { '15': { level: 15, reward: { type: 'coins', amount: 100 } } } }), 'Odměna pro level 15 přidána.');
  });
});
