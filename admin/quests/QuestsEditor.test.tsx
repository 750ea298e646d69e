// @vitest-environment jsdom
// The quests editor's form: what it keeps when the save fails, and what it clears when stored.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { GameConfig } from '../../app/records/gameConfig';
import { getToasts } from '../../ui/toastStore';
import { AdminPanel } from '../AdminPanel';
import { QuestsEditor } from './QuestsEditor';

// Unmounts the form after each test; a second one left in the page would make the label lookups
// ambiguous.
afterEach(cleanup);

const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * Replaces the whole text of a field in one change event, so an empty string clears it.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/**
 * Leaves the other fields at their defaults: levels 0 to 10 and a reward of 50 coins.
 */
function fillQuest() {
  type('Název úkolu', 'Bohatý start');
  type('Popis', 'Měj coin.');
  type('Podmínka', 'Get:coins:1');
  type('Level odměna', '1');
}

describe('QuestsEditor', () => {
  it('keeps everything typed when the panel cannot store the quest', async () => {
    // Renders the whole panel without a database, so the failure passes through the real save and
    // not a mock.
    render(<AdminPanel gameConfig={createDefaultGameConfig()} setCurrentScreen={vi.fn()} setIsLoading={vi.fn()} firestore={null} />);
    // fireEvent sends only the event it names, and the tab opens on mouse down of the main button.
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Úkoly' }), { button: 0 });
    fillQuest();
    fireEvent.click(screen.getByRole('button', { name: 'Vytvořit úkol' }));
    // The fields are compared only after this toast, when the save has already failed.
    await waitFor(() => expect(getToasts()[0]?.description).toBe('Databáze není k dispozici.'));
    expect([value('Název úkolu'), value('Popis'), value('Podmínka'), value('Level odměna')]).toEqual(['Bohatý start', 'Měj coin.', 'Get:coins:1', '1']);
  });

  it('clears the texts once stored, and refuses a number field that holds no number', async () => {
    const onSave = vi.fn(async (_next: GameConfig, _text: string) => true);
    render(<QuestsEditor localConfig={createDefaultGameConfig()} onSave={onSave} />);
    fillQuest();
    // An empty text has no digits, so readWholeNumber gives null and the form is refused.
    type('Počet coinů', '');
    fireEvent.click(screen.getByRole('button', { name: 'Vytvořit úkol' }));
    // Needs no waiting: `create` shows this toast before its first await.
    expect(getToasts()[0]?.description).toBe('Počet coinů musí být celé číslo 1 nebo větší.');
    expect(onSave).not.toHaveBeenCalled();
    type('Počet coinů', '50');
    fireEvent.click(screen.getByRole('button', { name: 'Vytvořit úkol' }));
    // The texts are cleared only after the promise of onSave has resolved to true.
    await waitFor(() => expect(value('Název úkolu')).toBe(''));
    const [next, text] = onSave.mock.calls[0];
    expect(text).toBe("Úkol 'Bohatý start' byl vytvořen.");
    // The array must match in length, so exactly one quest was added to the empty default list.
    // The id and creation time come from the clock and are left out.
    expect(Object.values(next.quests)).toMatchObject([{ condition: 'Get:coins:1', reward: { type: 'coins', amount: 50 }, rewardLevel: 1 }]);
    // The condition goes back to the default 'Play:3', while the level reward and the coins stay
    // as typed.
    expect([value('Podmínka'), value('Level odměna'), value('Počet coinů')]).toEqual(['Play:3', '1', '50']);
  });

  it('warns while the level reward would lift a player past every quest', () => {
    render(<QuestsEditor localConfig={createDefaultGameConfig()} onSave={vi.fn(async () => true)} />);
    // With the defaults a player at level 0 would land on 0 + 100 = 100, above the highest maximum
    // of 10.
    expect(screen.getByTestId('quest-level-warning')).toBeTruthy();
    // Now he lands on 0 + 5 = 5, still inside the range up to 10.
    type('Level odměna', '5');
    expect(screen.queryByTestId('quest-level-warning')).toBeNull();
  });
});
