// Two players find each other by the exact club name, one asks, the other accepts, both lists
// follow live, and a removal takes each out of the other's list. A friend whose document is
// broken shows as "Hráč" without hiding the others.
import { expect, test } from 'vitest';
import { arrayUnion, doc, setDoc } from '../app/backend/firestore';
import { friendIdsOf, friendsSuite, openFriends, signUpPlayer, updateOwnDocument } from './friendsPages';
import { serverClient } from './shellHelpers';

const suite = friendsSuite();

test('a request found by the exact club name, accepted live; both lists follow; removal empties both', async () => {
  const a = await signUpPlayer(suite.browser, suite.server, 'Sokol Lhota', 'sokol@example.com', { phone: true });
  const b = await signUpPlayer(suite.browser, suite.server, 'Baník Dolní', 'banik@example.com');
  await Promise.all([openFriends(a.page), openFriends(b.page)]);
  await expect.poll(() => a.page.getByText('Nikoho tu nemáš. Najdi si kamarády!').isVisible()).toBe(true);

  // Another letter case finds nothing; blanks around the name do not matter.
  const search = b.page.getByPlaceholder('Jméno týmu');
  await search.fill('sokol lhota');
  await search.press('Enter');
  await b.page.getByText('Nenalezeno').first().waitFor();
  await search.fill('  Sokol Lhota ');
  await b.page.getByRole('button', { name: 'Hledat' }).click();
  const result = b.page.locator(`[data-search-result="${a.uid}"]`);
  await result.getByRole('button', { name: 'Přidat' }).click();
  await result.waitFor({ state: 'detached' });
  await b.page.getByText('Žádost o přátelství byla odeslána hráči Sokol Lhota.', { exact: true }).waitFor();

  // The asked player is not offered again while the request waits.
  await b.page.getByRole('button', { name: 'Hledat' }).click();
  await expect.poll(() => b.page.getByText('Nenalezeno').count()).toBeGreaterThanOrEqual(2);
  expect(await result.count()).toBe(0);

  const request = a.page.locator(`[data-friend-request="${b.uid}"]`);
  await request.getByText('Baník Dolní').waitFor();
  await request.getByRole('button', { name: 'Přijmout' }).click();
  await a.page.locator(`[data-friend="${b.uid}"]`).getByText('Baník Dolní').waitFor();
  await b.page.locator(`[data-friend="${a.uid}"]`).getByText('Sokol Lhota').waitFor();
  await request.waitFor({ state: 'detached' });
  expect(await friendIdsOf(suite.server, a)).toEqual([b.uid]);
  expect(await friendIdsOf(suite.server, b)).toEqual([a.uid]);
  // Every friend row carries the challenges: head soccer's waits for the friend, and can be withdrawn.
  await a.page.locator(`[data-friend="${b.uid}"] [data-tutorial-id="friends-head-button"]`).click();
  await a.page.getByText('Čeká se, až Baník Dolní přijme výzvu na Head Soccer…').waitFor();
  await a.page.getByRole('button', { name: 'Zrušit' }).click();

  await b.page.locator(`[data-friend="${a.uid}"]`).getByRole('button', { name: 'Odebrat kamaráda' }).click();
  await a.page.locator(`[data-friend="${b.uid}"]`).waitFor({ state: 'detached' });
  await b.page.locator(`[data-friend="${a.uid}"]`).waitFor({ state: 'detached' });
  expect(await friendIdsOf(suite.server, a)).toEqual([]);
  expect(await friendIdsOf(suite.server, b)).toEqual([]);
  expect([...a.errors, ...b.errors]).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a friend without a profile shows as "Hráč", a deleted one is left out, the others still show', async () => {
  const a = await signUpPlayer(suite.browser, suite.server, 'Slavoj Horní', 'slavoj@example.com');
  const named = await signUpPlayer(suite.browser, suite.server, 'Dukla Dolní', 'dukla@example.com');
  await named.context.close();
  // A player whose document lost its profile, written by himself.
  const broken = await serverClient(suite.server.url, 'broken@example.com');
  const brokenUid = broken.user!.uid;
  await setDoc(doc(broken.db, 'users', brokenUid), { coins: 1 });
  await broken.close();
  await openFriends(a.page);
  await updateOwnDocument(suite.server, a, { friendIds: arrayUnion(brokenUid, 'noSuchPlayer0000000000000000', named.uid) });
  const rows = a.page.locator('[data-friend]');
  await a.page.locator(`[data-friend="${named.uid}"]`).getByText('Dukla Dolní').waitFor();
  await expect.poll(() => rows.allTextContents()).toHaveLength(2);
  expect(await a.page.locator(`[data-friend="${brokenUid}"]`).textContent()).toContain('Hráč');
  await a.context.close();
});
