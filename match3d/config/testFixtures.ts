// Small fixtures shared by the builder tests.
import type { Card } from '../../app/records/card';
import { createInitialPlayerData } from '../../app/playerData';
import type { PlayerData } from '../../app/records/playerData';

export function card(id: string, attack: number, defense: number, overall: number, extra: Partial<Card> = {}): Card {
  return { id, name: `Player ${id}`, imageUrl: '', attack, defense, overall, price: 100, isGoalkeeper: false, ...extra };
}

export function player(overrides: Partial<PlayerData> = {}): PlayerData {
  return { ...createInitialPlayerData({ displayName: 'Sokol Lhota' }, null), ...overrides };
}

/** Cards c0…c10 with distinct stats: card i has attack 50 + i, defence 70 − i, overall 60 + i. */
export function elevenCards(): Record<string, Card> {
  const cards: Record<string, Card> = {};
  for (let i = 0; i < 11; i += 1) cards[`c${i}`] = card(`c${i}`, 50 + i, 70 - i, 60 + i);
  return cards;
}

export const FULL_SQUAD = Array.from({ length: 11 }, (_, i) => `c${i}`);

/** A stand-in for the browser's storage, so the builders read a stored language in Node. */
export function storageWithLanguage(lang: string): Storage {
  const values = new Map<string, string>([['game_language', lang]]);
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (i) => [...values.keys()][i] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}
