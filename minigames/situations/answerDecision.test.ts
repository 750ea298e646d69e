// One answer's write: what the decision names, and two tabs of one player answering the same
// rewarded level against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, getDoc, increment, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { runPlayerTransaction } from '../../app/playerTransaction';
import type { PlayerChange } from '../../app/playerTransaction';
import type { SituationReward } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { decideSituationAnswer, withSituationAnswer } from './answerDecision';
import type { SituationAnswerGrant } from './answerDecision';

/**
 * The reward builders use level 4, the level the decisions below are made for.
 */
const coins = (amount: number): SituationReward => ({ level: 4, reward: { type: 'coins', amount } });
const card = (cardId: string): SituationReward => ({ level: 4, reward: { type: 'card', cardId } });
/**
 * An undefined progress is a player who has no progress map at all, which differs from a map
 * without level 4.
 */
const player = (progress: Record<string, number> | undefined, ownedCards = ['a']) =>
  ({ coins: 10, ownedCards, situationsProgress: progress }) as PlayerData;

/**
 * Unwraps the fields an accepted decision wants written; a refusal throws, so the case fails there
 * instead of comparing against nothing.
 */
function fieldsOf(change: PlayerChange<SituationAnswerGrant>) {
  if (!change.ok) throw new Error('refused');
  return change.fields;
}

// A stored 0 differs from no entry: both still earn the reward on a right answer, but another
// wrong answer writes nothing over the 0. Coins are increments: 3 for the answer plus the 50
// reward give 53, and a replay at three stars gives just 3. The dotted key sets one level and
// leaves the rest of the map alone.
describe('decideSituationAnswer', () => {
  it.each([
    ['a first right answer: three stars and three coins', undefined, true, undefined, { 'situationsProgress.4': 3, coins: increment(3) }],
    ['a first wrong answer stores 0 and pays nothing', undefined, false, coins(50), { 'situationsProgress.4': 0 }],
    ['a wrong answer to a played level changes nothing', { '4': 0 }, false, coins(50), {}],
    ['a right answer after a wrong one: the stars and the coin reward', { '4': 0 }, true, coins(50), { 'situationsProgress.4': 3, coins: increment(53) }],
    ['a replay of a three-star level: three coins, no reward', { '4': 3 }, true, coins(50), { coins: increment(3) }],
    ['a card reward, appended to the stored cards', undefined, true, card('gold'), { 'situationsProgress.4': 3, coins: increment(3), ownedCards: ['a', 'gold'] }],
    ['a pack reward grants nothing of its own', undefined, true, { level: 4, reward: { type: 'pack', packType: 'gold' } } as SituationReward, { 'situationsProgress.4': 3, coins: increment(3) }],
    ['a negative coin reward takes nothing away', undefined, true, coins(-40), { 'situationsProgress.4': 3, coins: increment(3) }],
  ])('%s', (_name, progress, correct, reward, fields) => {
    // The first call fixes level, correctness and reward; the function it returns is then given
    // the player.
    expect(fieldsOf(decideSituationAnswer(4, correct, reward)(player(progress), 0))).toEqual(fields);
  });

  it('changes the copy the way it changed the stored document', () => {
    const copy = player({ '1': 3 }, ['a']);
    // Coins go from 10 to 10 + 53 = 63, the card is appended, and level 1 keeps its stars beside
    // the new entry.
    const next = withSituationAnswer(copy, 4, { stars: 3, coins: 53, cardId: 'gold', starsStored: true });
    expect(next).toMatchObject({ coins: 63, ownedCards: ['a', 'gold'], situationsProgress: { '1': 3, '4': 3 } });
    // An empty grant with starsStored false must not create an entry for level 4, not even a 0.
    expect(withSituationAnswer(copy, 4, { stars: 0, coins: 0, cardId: null, starsStored: false })).toEqual(copy);
  });
});

describe('answering over the real server', () => {
  let server: TestServer;
  const clients: TestClient[] = [];
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // The clients are closed before the server they talk to. The optional call below covers a
    // server that failed to start.
    for (const c of clients) await c.close();
    await server?.dispose();
  });

  it('two tabs answering a card level at once pay its reward once, and keep a card bought meanwhile', async () => {
    const email = 'quiz-race@example.com';
    const a = await openClient(server.url, { email });
    // Signs in to the account the first client has just created, so both tabs write to the same
    // user document.
    const b = await openClient(server.url, { email, signIn: true });
    clients.push(a, b);
    const uid = a.user!.uid;
    // Level 4 has no entry yet, so whichever transaction commits first is the one that earns the
    // card.
    await setDoc(doc(a.db, 'users', uid), { coins: 10, ownedCards: ['a'], situationsProgress: { '3': 3 } });
    // Another screen buys a card after both tabs drew their copies.
    await setDoc(doc(b.db, 'users', uid), { ownedCards: ['a', 'bought'] }, { merge: true });
    const decide = decideSituationAnswer(4, true, card('gold'));
    const grants = await Promise.all([runPlayerTransaction(a.db, uid, decide), runPlayerTransaction(b.db, uid, decide)]);
    // Either tab may win the race, so the results are sorted before comparing: one grant has the
    // card, the other none.
    expect(grants.map((g) => g.cardId ?? 'none').sort()).toEqual(['gold', 'none']);
    const stored = (await getDoc(doc(a.db, 'users', uid))).data() as PlayerData;
    // "bought" survives because the card is appended to the list read in the transaction. A list
    // built from an older copy would have dropped it.
    expect(stored.ownedCards).toEqual(['a', 'bought', 'gold']);
    // Both answers are right and each pays its 3 coins, 10 + 3 + 3 = 16; the later one counts as a
    // replay, which pays coins but no card.
    expect(stored.coins).toBe(16);
    expect(stored.situationsProgress).toEqual({ '3': 3, '4': 3 });
  }, 30_000);
});
