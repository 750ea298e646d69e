// @vitest-environment jsdom
// The panel's shell: its tabs, its copy following the shell, and its save without a database.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDefaultGameConfig } from '../app/gameConfig';
import type { GameConfig } from '../app/records/gameConfig';
import { getToasts } from '../ui/toastStore';
import { AdminPanel } from './AdminPanel';
import type { Card } from '../app/records/card';

// Unmounts the panel after each test; otherwise the next test's screen queries would also find the
// old tabs and fields.
afterEach(cleanup);

/**
 * Builds a complete card whose name equals its id. Only id and overall vary, because the gallery
 * caption is made from them: card('a', 71) shows as "a (OVR: 71)".
 */
const card = (id: string, overall = 60): Card => ({
  id, name: id, imageUrl: 'data:image/png;base64,AA==', attack: 50, defense: 50, overall, price: 100, isGoalkeeper: false, edition: 'basic',
});

/**
 * The label has to match the tab's whole accessible name, so 'Situace' does not also hit
 * 'Nahlášené situace'.
 */
function openTab(label: string) {
  // The kit's tabs switch on the pointer going down, as a finger or mouse does.
  fireEvent.mouseDown(screen.getByRole('tab', { name: label }), { button: 0 });
}

/**
 * Renders with no database unless a test overrides it. The two spies are returned so that a test
 * can check their calls or hand the same ones to a rerender.
 */
function renderPanel(config: GameConfig = createDefaultGameConfig(), props: Partial<Parameters<typeof AdminPanel>[0]> = {}) {
  const setCurrentScreen = vi.fn();
  const setIsLoading = vi.fn();
  // The spread comes last, so an entry in props wins over the defaults before it, firestore
  // included.
  const view = render(<AdminPanel gameConfig={config} setCurrentScreen={setCurrentScreen} setIsLoading={setIsLoading} firestore={null} {...props} />);
  return { view, setCurrentScreen, setIsLoading };
}

describe('AdminPanel', () => {
  it('shows the eleven tabs in order and opens on the settings tab; "Zpět" leads to the menu', () => {
    const { setCurrentScreen } = renderPanel();
    expect(screen.getByRole('heading', { name: 'Admin Panel' })).toBeTruthy();
    // Comparing the whole array checks the number of tabs and their order together.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Nastavení', 'Ligy', 'Karty', 'Obchod', 'Starter Pack', 'Dárkové kódy', 'Úkoly', 'Turnaje', 'Denní odměny', 'Situace', 'Nahlášené situace',
    ]);
    expect(screen.getByRole('tab', { name: 'Nastavení' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Herní Nastavení')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    expect(setCurrentScreen).toHaveBeenCalledWith('menu');
  });

  it('discards what was typed in a tab that is left, and shows the stored values again', () => {
    renderPanel();
    // Queried anew on each call: leaving the tab removes the input, so a kept element would be the
    // detached one with the old text.
    const field = () => screen.getByLabelText('Odměna za výhru v zápase (coiny)') as HTMLInputElement;
    fireEvent.change(field(), { target: { value: '999' } });
    expect(field().value).toBe('999');
    openTab('Karty');
    expect(screen.getByText('Galerie karet')).toBeTruthy();
    expect(screen.queryByText('Herní Nastavení')).toBeNull();
    openTab('Nastavení');
    // The typed 999 lived only in the settings editor, which was unmounted without a save. The new
    // editor starts from the panel's copy, which still holds 50.
    expect(field().value).toBe('50');
  });

  it('lets the lists follow the live configuration while typed fields stay', () => {
    const config = { ...createDefaultGameConfig(), cards: { a: card('a', 71) } };
    const { view, setCurrentScreen, setIsLoading } = renderPanel(config);
    openTab('Karty');
    fireEvent.change(screen.getByPlaceholderText('player_01'), { target: { value: 'typed' } });
    expect(screen.getByText('a (OVR: 71)')).toBeTruthy();
    // A new object is needed here, because the panel notices a change by identity; altering config
    // in place would go unseen.
    const next = { ...config, cards: { ...config.cards, b: { ...card('b', 90), isGoalkeeper: true } } };
    // Rerendering keeps the mounted panel and its state. A second render call would mount another
    // panel and prove nothing about the typed text.
    view.rerender(<AdminPanel gameConfig={next} setCurrentScreen={setCurrentScreen} setIsLoading={setIsLoading} firestore={null} />);
    expect(screen.getByText('b (OVR: 90) (GK)')).toBeTruthy();
    expect((screen.getByPlaceholderText('player_01') as HTMLInputElement).value).toBe('typed');
  });

  it('without the document database every save says so, and the failed change stays out of the copy', async () => {
    const { setIsLoading } = renderPanel();
    fireEvent.change(screen.getByLabelText('Rozptyl hodnocení AI soupeřů'), { target: { value: '12' } });
    // The save settles in a promise, so the async act lets its follow-up work finish before the
    // assertions run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Uložit nastavení' }));
    });
    expect(getToasts()[0]).toMatchObject({ title: 'Chyba', description: 'Databáze není k dispozici.', variant: 'destructive' });
    // The loading flag goes up once and comes down once, even though the save fails.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    openTab('Starter Pack');
    openTab('Nastavení');
    // Changing tabs remounts the settings editor, so this value is read from the panel's copy.
    // Seeing 5 and not 12 shows that the failed save left the copy alone.
    expect((screen.getByLabelText('Rozptyl hodnocení AI soupeřů') as HTMLInputElement).value).toBe('5');
  });

  it('refuses a starter pack naming a card that does not exist, naming the first such id only', () => {
    const config = { ...createDefaultGameConfig(), cards: { a: card('a') } };
    const { setIsLoading } = renderPanel(config);
    openTab('Starter Pack');
    // Card a exists while x and y do not. The message below names x, the first missing id, and
    // leaves y out.
    fireEvent.change(screen.getByLabelText('ID karet (oddělené čárkou)'), { target: { value: 'a, x, y' } });
    fireEvent.click(screen.getByRole('button', { name: 'Uložit Starter Pack' }));
    expect(getToasts()[0]).toMatchObject({ title: 'Chyba', description: "Karta s ID 'x' neexistuje.", variant: 'destructive' });
    // The refusal comes before the save begins, so the loading flag is never touched.
    expect(setIsLoading).not.toHaveBeenCalled();
  });
});
