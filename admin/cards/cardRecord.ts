// The card record as the cards tab writes it, and the tab's form.
import { DEFAULT_EDITION } from '../../club/editions';
import { readNumberField } from '../forms';
import type { Card } from '../../app/records/card';

/** A card as the form gives it: no name of its own, and always an edition. */
export interface CardValues extends Omit<Card, 'name' | 'edition'> {
  edition: string;
}

/** The nine fields of `cards/{id}`; the name is the id (the form has no name of its own). */
export function buildCard(values: CardValues): Card {
  return {
    id: values.id,
    name: values.id,
    imageUrl: values.imageUrl,
    attack: values.attack,
    defense: values.defense,
    overall: values.overall,
    price: values.price,
    isGoalkeeper: values.isGoalkeeper,
    edition: values.edition,
  };
}

export interface CardForm {
  id: string;
  /** The chosen picture read into a data URL; null until one is chosen. */
  imageUrl: string | null;
  attack: string;
  defense: string;
  overall: string;
  price: string;
  isGoalkeeper: boolean;
  edition: string;
}

export function emptyCardForm(): CardForm {
  return { id: '', imageUrl: null, attack: '50', defense: '50', overall: '50', price: '100', isGoalkeeper: false, edition: DEFAULT_EDITION };
}

export function cardFromForm(form: CardForm & { imageUrl: string }): Card {
  return buildCard({
    id: form.id,
    imageUrl: form.imageUrl,
    attack: readNumberField(form.attack),
    defense: readNumberField(form.defense),
    overall: readNumberField(form.overall),
    price: readNumberField(form.price),
    isGoalkeeper: form.isGoalkeeper,
    edition: form.edition,
  });
}

/** The gallery caption: "{id} (OVR: {overall})", with " (GK)" for goalkeepers. */
export function cardCaption(card: Pick<Card, 'id' | 'overall' | 'isGoalkeeper'>): string {
  return `${card.id} (OVR: ${card.overall})${card.isGoalkeeper ? ' (GK)' : ''}`;
}

/**
 * A card id becomes the document id as typed. One holding "/" would name a document somewhere
 * else in the database, so the tab refuses it before writing.
 */
export function cardIdProblem(id: string): string | null {
  return id.includes('/') ? "ID karty nesmí obsahovat znak '/'." : null;
}
