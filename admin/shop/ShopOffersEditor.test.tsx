// @vitest-environment jsdom
// The shop offers tab: what one addition hands to the panel's save, and that the form keeps what
// was typed when that save fails.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { Card } from '../../app/records/card';
import type { GameConfig } from '../../app/records/gameConfig';
import { getToasts } from '../../ui/toastStore';
import { ShopOffersEditor } from './ShopOffersEditor';

// No picture is chosen here, so nothing is uploaded.
vi.mock('../../app/providers/provider', () => ({ useStorage: () => null }));

// Each test renders its own form, and a form left mounted would make the label lookups find two
// fields.
afterEach(cleanup);

const card: Card = { id: 'player_01', name: 'player_01', imageUrl: '', attack: 50, defense: 50, overall: 60, price: 100, isGoalkeeper: false, edition: 'basic' };
/**
 * The card has to be in the map under its id, or the addition would be refused before `onSave` is
 * reached.
 */
const config = (): GameConfig => ({ ...createDefaultGameConfig(), cards: { player_01: card } });
const cardField = () => screen.getByLabelText('ID Karty') as HTMLInputElement;
const priceField = () => screen.getByLabelText('Cena (coiny)') as HTMLInputElement;

describe('ShopOffersEditor', () => {
  // Runs one form through two attempts: the first save reports failure, the second success, and
  // nothing is typed again in between.
  it('keeps the typed offer when the save fails, and starts afresh once it succeeded', async () => {
    // A failed save is told by the resolved value `false`, not by a rejection.
    const onSave = vi.fn(async () => false);
    const { rerender } = render(<ShopOffersEditor localConfig={config()} onSave={onSave} />);
    fireEvent.change(cardField(), { target: { value: 'player_01' } });
    fireEvent.change(priceField(), { target: { value: '120' } });
    fireEvent.click(screen.getByRole('button', { name: 'Přidat nabídku' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    const [next, text] = onSave.mock.calls[0] as unknown as [GameConfig, string];
    // The id is built from the clock, so only its shape can be checked. With no picture chosen the
    // address becomes null.
    expect(next.shopOffers).toEqual([{ id: expect.stringMatching(/^offer_\d+$/), type: 'card', itemId: 'player_01', price: 120, imageUrl: null }]);
    expect(text).toBe('Nabídka přidána do obchodu.');
    // The button is enabled again in the last step of the addition, so from here on the fields
    // show what the failed attempt left behind.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Přidat nabídku' }).hasAttribute('disabled')).toBe(false));
    expect(cardField().value).toBe('player_01');
    expect(priceField().value).toBe('120');

    const saved = vi.fn(async () => true);
    // Rendering again into the same root keeps the component's state, so the typed card id and
    // price go into the second attempt.
    rerender(<ShopOffersEditor localConfig={config()} onSave={saved} />);
    fireEvent.click(screen.getByRole('button', { name: 'Přidat nabídku' }));
    await waitFor(() => expect(cardField().value).toBe(''));
    // Not an empty field: the price returns to its default text.
    expect(priceField().value).toBe('50');
  });

  it('refuses a negative price without saving', () => {
    const onSave = vi.fn(async () => true);
    render(<ShopOffersEditor localConfig={config()} onSave={onSave} />);
    fireEvent.change(cardField(), { target: { value: 'player_01' } });
    fireEvent.change(priceField(), { target: { value: '-5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Přidat nabídku' }));
    // No waiting is needed, since the form is checked in the click itself, before the first
    // `await`.
    expect(onSave).not.toHaveBeenCalled();
    // The message is put together from the field's label and its minimum, 0 for a price.
    expect(getToasts()[0]).toMatchObject({ title: 'Chyba', description: 'Cena (coiny): zadejte celé číslo od 0.', variant: 'destructive' });
  });
});
