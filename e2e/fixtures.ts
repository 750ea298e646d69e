// Starting states for browser tests: cards made by an administrator over the real protocol, a
// player who owns them, and a browser page already signed in as that player.
import type { Page } from 'playwright-core';
import type { Card } from '../app/records/card';
import { STORAGE_PREFIX } from '../app/backend/local/session';
import type { WireUser } from '../backend-core/protocol';
import { buildSignUpPlayerData } from '../app/playerData';
import { utcDateText } from '../club/dailyReward/dailyDates';
import { signUp, TestClient, type TestAccount } from '../server/testing/client';
import type { TestServer } from './harness';

export const ADMIN_EMAIL = 'admin@example.com';
export const PASSWORD = 'secret-password';

/** What a test says of a card; the rest is filled in. */
export type FixtureCard = Pick<Card, 'id'> & Partial<Omit<Card, 'id'>>;

/** A small picture with the card's id on it, as a data URL (cards keep their pictures inline). */
export function cardPicture(label: string, hue: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="180" viewBox="0 0 120 180">` +
    `<rect width="120" height="180" rx="10" fill="hsl(${hue},55%,35%)"/>` +
    `<text x="60" y="100" font-size="18" font-family="sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

export function fullCard(card: FixtureCard, index = 0): Card {
  return {
    name: card.id,
    imageUrl: cardPicture(card.id, (index * 47) % 360),
    attack: 60,
    defense: 60,
    overall: 60,
    price: 200,
    isGoalkeeper: false,
    edition: 'basic',
    ...card,
  };
}

/**
 * `count` varied cards: about one keeper in eight, the others cycling through attackers,
 * midfielders and defenders, overall 60 to 89, price 100 × (1 + index).
 */
export function sampleCards(count: number, prefix = 'card'): Card[] {
  return Array.from({ length: count }, (_, i) => {
    const overall = 60 + ((i * 7) % 30);
    const kind = i % 8 === 0 ? 'keeper' : (['attacker', 'midfielder', 'defender'] as const)[i % 3];
    const [attack, defense] =
      kind === 'keeper' ? [20, overall] : kind === 'attacker' ? [overall + 5, overall - 20] : kind === 'defender' ? [overall - 20, overall + 5] : [overall, overall];
    return fullCard({ id: `${prefix}-${String(i + 1).padStart(2, '0')}`, overall, attack, defense, isGoalkeeper: kind === 'keeper', price: 100 * (i + 1) }, i);
  });
}

/** Signs the administrator up (the server must list ADMIN_EMAIL) and stores the cards. */
export async function createCards(server: TestServer, cards: readonly Card[]): Promise<void> {
  let admin: TestAccount;
  try {
    admin = await signUp(server.url, ADMIN_EMAIL, PASSWORD);
  } catch {
    const res = await fetch(`${server.url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: ADMIN_EMAIL, password: PASSWORD }),
    });
    const body = (await res.json()) as { user: { uid: string }; token: string };
    admin = { uid: body.user.uid, token: body.token, email: ADMIN_EMAIL };
  }
  const client = await TestClient.signedIn(server.url, admin.token);
  try {
    await client.call('commit', { writes: cards.map((card) => ({ type: 'set', path: `cards/${card.id}`, data: { ...card } })) });
  } finally {
    client.close();
  }
}

export interface FixturePlayer {
  uid: string;
  email: string;
  token: string;
  user: WireUser;
  /** A protocol client signed in as the player, to read what the screens stored. */
  client: TestClient;
  /** The player's document as the server holds it now. */
  stored(): Promise<Record<string, unknown>>;
  close(): void;
}

export interface PlayerOptions {
  email: string;
  /** Owned card ids, in order. */
  cardIds: readonly string[];
  coins?: number;
  /** Eleven entries; by default every slot is empty. */
  squad?: readonly (string | null)[];
  formation?: string;
  displayName?: string;
  /** Members laid over the sign-up document. */
  extra?: Record<string, unknown>;
}

/**
 * A signed-up player whose document (the sign-up shape, tour already done, today's daily
 * reward claimed) owns the given cards. Sign-up over HTTP, then one whole-document write as the player.
 */
export async function createPlayer(server: TestServer, opts: PlayerOptions): Promise<FixturePlayer> {
  const res = await fetch(`${server.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: opts.email, password: PASSWORD }),
  });
  if (!res.ok) throw new Error(`sign-up of ${opts.email} failed: ${await res.text()}`);
  const { user, token } = (await res.json()) as { user: WireUser; token: string };
  const name = opts.displayName ?? 'FC Fixture';
  const base = buildSignUpPlayerData({ name, createdAt: new Date(), starterPack: { cardIds: [...opts.cardIds], coins: opts.coins ?? 1000 } });
  const seconds = Math.floor(Date.now() / 1000);
  const data: Record<string, unknown> = {
    ...base,
    createdAt: { __ts: [seconds, 0] },
    squad: opts.squad ? [...opts.squad] : Array(11).fill(null),
    formation: opts.formation ?? base.formation,
    stats: { ...base.stats, tutorialCompleted: true },
    // Today's reward is taken, so the daily reward dialog does not stand over the screen under test.
    lastDailyClaim: utcDateText(Date.now()),
    ...opts.extra,
  };
  const client = await TestClient.signedIn(server.url, token);
  await client.call('commit', { writes: [{ type: 'set', path: `users/${user.uid}`, data }] });
  return {
    uid: user.uid,
    email: opts.email,
    token,
    user,
    client,
    async stored() {
      const doc = await client.call<{ exists: boolean; data: Record<string, unknown> }>('get', { path: `users/${user.uid}` });
      return doc.data;
    },
    close: () => client.close(),
  };
}

/**
 * Makes the page start signed in as the player, with the guided tour marked as seen on the
 * device unless the test is about the tour.
 */
export async function signInPage(page: Page, player: Pick<FixturePlayer, 'token' | 'user'>, opts: { tour?: boolean } = {}): Promise<void> {
  const session = JSON.stringify({ token: player.token, user: player.user, signedInAt: Date.now() });
  await page.addInitScript(
    ([key, value, tour]) => {
      localStorage.setItem(key, value);
      if (!tour) localStorage.setItem('tutorial_completed', 'true');
    },
    [`${STORAGE_PREFIX}session`, session, opts.tour === true] as const,
  );
}

/**
 * The usual start of a screen test: `count` sample cards made by the administrator (the server
 * must list ADMIN_EMAIL) and a player owning all of them, signed in on `page` when one is given.
 */
export async function createPlayerWithCards(
  server: TestServer,
  opts: { email: string; count: number; prefix?: string; page?: Page } & Omit<PlayerOptions, 'email' | 'cardIds'>,
): Promise<{ player: FixturePlayer; cards: Card[] }> {
  const { count, prefix, page, ...rest } = opts;
  const cards = sampleCards(count, prefix ?? `${opts.email.split('@')[0]}-card`);
  await createCards(server, cards);
  const player = await createPlayer(server, { ...rest, cardIds: cards.map((c) => c.id) });
  if (page) await signInPage(page, player);
  return { player, cards };
}
