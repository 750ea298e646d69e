// Document semantics over the real protocol, each case written to catch its typical fault.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_DOCUMENT_BYTES } from '../../backend-core/protocol';
import { expectCode, signUp, TestClient, type TestAccount } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * Given to the server as an admin address and then used to sign up, so adm can write the cards and
 * daily_rewards that the tests need.
 */
const ADMIN = 'admin@example.com';
/**
 * One server and three accounts serve the whole file, and documents stay from test to test. A test
 * therefore uses paths of its own or first sets the document it relies on.
 */
let server: TestServer;
let admin: TestAccount;
let alice: TestAccount;
let bob: TestAccount;
let a: TestClient;
let b: TestClient;
let adm: TestClient;

/**
 * A missing document is an answer too: exists false, data null and version 0.
 */
type DocState = { exists: boolean; data: Record<string, unknown> | null; version: number };

const get = (c: TestClient, path: string) => c.call<DocState>('get', { path });
/**
 * Without reads the key is left out altogether, which makes a plain batch; with reads the server
 * compares their versions first.
 */
const commit = (c: TestClient, writes: unknown[], reads?: unknown[]) =>
  c.call<{ versions: number[] }>('commit', reads ? { writes, reads } : { writes });
const set = (c: TestClient, path: string, data: unknown) => commit(c, [{ type: 'set', path, data }]);
const merge = (c: TestClient, path: string, data: unknown) => commit(c, [{ type: 'merge', path, data }]);
const update = (c: TestClient, path: string, data: unknown) => commit(c, [{ type: 'update', path, data }]);

beforeAll(async () => {
  server = await startTestServer({ adminEmails: [ADMIN] });
  // The results are taken by position, so the names on the left must keep the order of the calls,
  // here and in the next line.
  [admin, alice, bob] = await Promise.all([signUp(server.url, ADMIN), signUp(server.url, 'alice@example.com'), signUp(server.url, 'bob@example.com')]);
  [adm, a, b] = await Promise.all([admin, alice, bob].map((x) => TestClient.signedIn(server.url, x.token)));
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: some clients or the server may then
  // be undefined, and an error here would hide the first one.
  for (const c of [a, b, adm]) c?.close();
  await server?.close();
});

describe('writes and reads', () => {
  test('a merge keeps the untouched members of nested maps; a set replaces everything', async () => {
    const path = `users/${alice.uid}`;
    await set(a, path, { coins: 1, stats: { matchesPlayed: 3, level: 2 }, league: { homeMatches: [true] } });
    // Both nested maps already have members that the merge does not mention. A merge working on
    // top-level keys alone would lose matchesPlayed and homeMatches.
    await merge(a, path, { stats: { tutorialCompleted: true }, league: { level: 4 } });
    expect((await get(a, path)).data).toEqual({
      coins: 1,
      stats: { matchesPlayed: 3, level: 2, tutorialCompleted: true },
      league: { homeMatches: [true], level: 4 },
    });
    await set(a, path, { coins: 2 });
    expect((await get(a, path)).data).toEqual({ coins: 2 });
  });

  test('a dotted update sets one field and keeps its siblings; a top-level key replaces whole', async () => {
    const path = `users/${alice.uid}`;
    await set(a, path, { situationsProgress: { 1: 3, 2: 0 }, stats: { a: 1, b: 2 } });
    // Three cases in one update: the dotted key adds 3 beside 1 and 2, the plain key stats
    // replaces its map so that b is gone, and the increment finds no coins and so counts from zero
    // to 4.
    await update(a, path, { 'situationsProgress.3': 3, stats: { a: 5 }, coins: { __op: 'increment', n: 4 } });
    expect((await get(a, path)).data).toEqual({ situationsProgress: { 1: 3, 2: 0, 3: 3 }, stats: { a: 5 }, coins: 4 });
  });

  test('an update of a missing document fails with not-found; a get of it succeeds as missing', async () => {
    // Sent by the admin, so that the refusal comes from the missing document and not from the
    // rules.
    await expectCode(update(adm, 'cards/never-there', { edition: 'x' }), 'not-found');
    expect(await get(adm, 'cards/never-there')).toEqual({ exists: false, data: null, version: 0 });
  });

  test('Timestamps and null come back as they were written; keys come back sorted', async () => {
    // The keys are out of order on purpose at the top (z, a, m), in m (y, b) and inside a list (k,
    // c), so sorting has to reach every depth.
    const data = { z: null, a: { __ts: [1_700_000_123, 456_000_000] }, m: { y: 1, b: [null, { k: 2, c: 1 }] } };
    await set(adm, 'cards/stamp', data);
    const back = await adm.call('get', { path: 'cards/stamp' });
    // toEqual ignores the order of keys, so it proves the values only; the order needs the
    // comparison of raw text below.
    expect((back as DocState).data).toEqual(data);
    // the raw order of keys on the wire
    const raw = JSON.stringify((back as DocState).data);
    expect(raw).toBe('{"a":{"__ts":[1700000123,456000000]},"m":{"b":[null,{"c":1,"k":2}],"y":1},"z":null}');
  });

  test.each([
    ['a list inside a list', { a: [[1, 2]] }],
    ['an id with "/"', null],
  ])('refuses %s with invalid-argument', async (_name, data) => {
    // Null data marks the case whose fault lies in the path: an id holding a slash turns cards/a/b
    // into three segments.
    if (data) await expectCode(set(adm, 'cards/nested', data), 'invalid-argument');
    else await expectCode(set(adm, 'cards/a/b', { x: 1 }), 'invalid-argument');
  });

  test('a document over 1 MiB is refused and nothing is stored; one just under fits', async () => {
    // The JSON around the text takes 15 bytes, and each x adds one. A text of the limit less 15
    // therefore makes a document of exactly the largest size allowed, and one more x is too many.
    const overhead = '{"imageUrl":""}'.length;
    await set(adm, 'cards/big', { imageUrl: 'x'.repeat(MAX_DOCUMENT_BYTES - overhead) });
    expect((await get(adm, 'cards/big')).exists).toBe(true);
    await expectCode(set(adm, 'cards/big2', { imageUrl: 'x'.repeat(MAX_DOCUMENT_BYTES - overhead + 1) }), 'invalid-argument');
    expect((await get(adm, 'cards/big2')).exists).toBe(false);
    // a merge that grows a document past the limit fails as well
    await expectCode(merge(adm, 'cards/big', { more: 'y' }), 'invalid-argument');
  });

  test('collection results come in id order (code units), unless ordered', async () => {
    // The last two ids tell code-unit order from UTF-8 byte order. The emoji begins with the unit
    // D83D and so sorts before FF5E, but in UTF-8 its first byte F0 comes after EF.
    const ids = ['b', 'B', 'a 1', 'a', '\u00e9', '\ud83d\ude00', '\uff5e'];
    // The date follows the position in ids, not the order of the ids, so sorting by date gives a
    // different result from the default.
    for (const id of ids) await set(adm, `daily_rewards/${id}`, { date: `2025-01-0${ids.indexOf(id) + 1}` });
    const all = await adm.call<{ docs: { id: string }[] }>('query', { collection: 'daily_rewards', where: [], orderBy: [] });
    // Sorting without a comparison function uses code units in JavaScript, which makes it the
    // reference here.
    expect(all.docs.map((d) => d.id)).toEqual([...ids].sort());
    const latest = await adm.call<{ docs: { id: string }[] }>('query', { collection: 'daily_rewards', where: [], orderBy: [['date', 'desc']], limit: 2 });
    // Positions 6 and 5 carry the two latest dates, latest first.
    expect(latest.docs.map((d) => d.id)).toEqual([ids[6], ids[5]]);
  });

  test('count and equality queries use the stored values exactly', async () => {
    for (const [u, level] of [[alice, 2], [bob, 2]] as const) {
      // A merge, because alice's document still holds data from earlier tests and bob's may not
      // exist yet; it works for both.
      await merge(u === alice ? a : b, `users/${u.uid}`, { league: { level }, profile: { displayName: u === alice ? 'Alice FC' : 'Bob FC' } });
    }
    expect(await a.call('count', { collection: 'users', where: [['league.level', '==', 2]], orderBy: [] })).toEqual({ count: 2 });
    // The text '2' must not match the number 2, so this guards against a comparison that converts
    // types.
    expect(await a.call('count', { collection: 'users', where: [['league.level', '==', '2']], orderBy: [] })).toEqual({ count: 0 });
    const found = await a.call<{ docs: { id: string }[] }>('query', { collection: 'users', where: [['profile.displayName', '==', 'Bob FC']], orderBy: [] });
    expect(found.docs.map((d) => d.id)).toEqual([bob.uid]);
  });
});

describe('batches and transactions', () => {
  test('a batch with a failing update applies nothing', async () => {
    // The failing update stands last in the batch, after two sets that would succeed alone. The
    // stored 1 in batch1 and the absent batch2 show that both were undone.
    await set(adm, 'cards/batch1', { v: 1 });
    await expectCode(
      commit(adm, [
        { type: 'set', path: 'cards/batch1', data: { v: 2 } },
        { type: 'set', path: 'cards/batch2', data: { v: 2 } },
        { type: 'update', path: 'cards/batch-missing', data: { v: 2 } },
      ]),
      'not-found',
    );
    expect((await get(adm, 'cards/batch1')).data).toEqual({ v: 1 });
    expect((await get(adm, 'cards/batch2')).exists).toBe(false);
  });

  test('of two transactions over one document, the later commit aborts', async () => {
    await set(adm, 'cards/tx', { n: 0 });
    const read1 = await get(adm, 'cards/tx');
    // Both reads see the same version, as two clients working at once would.
    const read2 = await get(adm, 'cards/tx');
    // Raises n from 0 to 1 and with it the version. The second commit also computed 1 from its old
    // read, so accepting it would lose one increment.
    await commit(adm, [{ type: 'set', path: 'cards/tx', data: { n: (read1.data?.n as number) + 1 } }], [{ path: 'cards/tx', version: read1.version }]);
    await expectCode(
      commit(adm, [{ type: 'set', path: 'cards/tx', data: { n: (read2.data?.n as number) + 1 } }], [{ path: 'cards/tx', version: read2.version }]),
      'aborted',
    );
    expect((await get(adm, 'cards/tx')).data).toEqual({ n: 1 });
  });

  test('a document deleted and created again never shows a version a transaction read', async () => {
    await set(adm, 'cards/aba', { n: 1 });
    const read = await get(adm, 'cards/aba');
    await commit(adm, [{ type: 'delete', path: 'cards/aba' }]);
    // Writes the very same data again, so the content cannot reveal the deletion in between. The
    // version alone can, and it must not start over.
    await set(adm, 'cards/aba', { n: 1 });
    await expectCode(commit(adm, [{ type: 'set', path: 'cards/aba', data: { n: 2 } }], [{ path: 'cards/aba', version: read.version }]), 'aborted');
  });

  test('a transaction may read a missing document (version 0) and create it', async () => {
    const read = await get(adm, 'cards/created-in-tx');
    expect(read.version).toBe(0);
    // Version 0 claims that the document is still missing. The same claim in the next commit is
    // false, since the document now exists, and so it aborts.
    await commit(adm, [{ type: 'set', path: 'cards/created-in-tx', data: { ok: true } }], [{ path: 'cards/created-in-tx', version: 0 }]);
    await expectCode(commit(adm, [{ type: 'set', path: 'cards/created-in-tx', data: { ok: false } }], [{ path: 'cards/created-in-tx', version: 0 }]), 'aborted');
  });
});

describe('listeners', () => {
  test('a document listener sees another user\'s write and a removal', async () => {
    const path = `penalty_shootouts/${alice.uid}`;
    await a.call('listen', { sub: 'duel', path });
    // The first push reports the state at the time of listening, even for a missing document.
    expect(await a.nextPush('duel')).toMatchObject({ exists: false, data: null });
    const duel = { id: alice.uid, host: { id: bob.uid, score: 0, choice: null }, guest: { id: alice.uid, score: 0, choice: null }, playerIds: [bob.uid, alice.uid], status: 'pending' };
    await set(b, path, duel);
    // The write is bob's while the listener is alice's, so the push has to cross from one
    // connection to another.
    expect(await a.nextPush('duel')).toMatchObject({ exists: true, data: duel, version: 1 });
    await commit(b, [{ type: 'delete', path }]);
    // A removal reaches the listener in the form of a missing document, with version 0.
    expect(await a.nextPush('duel')).toMatchObject({ exists: false, data: null, version: 0 });
    await a.call('unlisten', { sub: 'duel' });
  });

  test('a query listener gets the whole result first, then deltas, removals included', async () => {
    await b.call('listen', { sub: 'in', collection: 'friend_requests', where: [['toUserId', '==', bob.uid]], orderBy: [] });
    // An empty result is pushed as well, so a client can tell "nothing found" from "not answered
    // yet".
    expect(await b.nextPush('in')).toEqual({ sub: 'in', changes: [] });
    const req = (from: TestAccount) => ({ id: `${from.uid}_${bob.uid}`, fromUserId: from.uid, toUserId: bob.uid, status: 'pending', createdAt: 1 });
    await set(a, `friend_requests/${alice.uid}_${bob.uid}`, req(alice));
    expect(await b.nextPush('in')).toMatchObject({ changes: [{ type: 'added', id: `${alice.uid}_${bob.uid}`, data: req(alice) }] });
    // Only createdAt differs. With the same data the stored text would be equal and no push would
    // follow.
    await set(a, `friend_requests/${alice.uid}_${bob.uid}`, { ...req(alice), createdAt: 2 });
    expect(await b.nextPush('in')).toMatchObject({ changes: [{ type: 'modified', data: { createdAt: 2 } }] });
    await commit(b, [{ type: 'delete', path: `friend_requests/${alice.uid}_${bob.uid}` }]);
    expect(await b.nextPush('in')).toMatchObject({ changes: [{ type: 'removed', id: `${alice.uid}_${bob.uid}`, data: null }] });
    // a second listener opened now starts from the current (empty) result
    await b.call('listen', { sub: 'in2', collection: 'friend_requests', where: [['toUserId', '==', bob.uid]], orderBy: [] });
    expect(await b.nextPush('in2')).toEqual({ sub: 'in2', changes: [] });
  });

  test('a limited query listener follows documents moving in and out of its window', async () => {
    // Friend requests to one player, ordered by id (the sender's uid first): two senders, a window of one.
    const request = (from: TestAccount) => ({ id: `${from.uid}_${alice.uid}`, fromUserId: from.uid, fromUserName: 'F', toUserId: alice.uid, status: 'pending', createdAt: 1 });
    // With a limit of one, any second match either stays outside the window or pushes the first
    // one out.
    await a.call('listen', { sub: 'asks', collection: 'friend_requests', where: [['toUserId', '==', alice.uid]], orderBy: [], limit: 1 });
    expect(await a.nextPush('asks')).toEqual({ sub: 'asks', changes: [] });
    await set(b, `friend_requests/${bob.uid}_${alice.uid}`, request(bob));
    expect(await a.nextPush('asks')).toMatchObject({ changes: [{ type: 'added', id: `${bob.uid}_${alice.uid}` }] });
    await set(adm, `friend_requests/${admin.uid}_${alice.uid}`, request(admin));
    // The uids come from sign-up, so which request sorts first is known only at run time, and the
    // test has to handle both orders.
    const [lower, higher] = [`${bob.uid}_${alice.uid}`, `${admin.uid}_${alice.uid}`].sort();
    // If the admin's request sorts first, it takes the place of bob's and one push tells both.
    // Otherwise it lands outside the window and waiting for a push would be in vain.
    const pushes = lower === `${admin.uid}_${alice.uid}` ? await a.nextPush('asks') : null;
    if (pushes) {
      expect(pushes.changes).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'removed', id: higher }), expect.objectContaining({ type: 'added', id: lower })]));
    }
    // Deleting the document in the window lets the other one move in, whichever order the ids had.
    await commit(a, [{ type: 'delete', path: `friend_requests/${lower}` }]);
    // A document landing outside the window pushed nothing: the next push is the deletion's.
    const removedLower = (m: Record<string, unknown>) => (m.changes as { type: string; id: string }[]).some((c) => c.type === 'removed' && c.id === lower);
    // Collects the pushes that arrive ahead of the deletion's. A push wrongly sent for the
    // document outside the window would show up there, with no need to wait for a timeout.
    const { before, fence } = await a.pushesBefore('asks', removedLower);
    expect(before).toEqual([]);
    expect(fence.changes).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'removed', id: lower }), expect.objectContaining({ type: 'added', id: higher })]),
    );
  });

  test('writing what is stored already changes nothing and fires nothing', async () => {
    await set(adm, 'cards/same', { v: 1 });
    await adm.call('listen', { sub: 'same', path: 'cards/same' });
    expect(await adm.nextPush('same')).toMatchObject({ version: 1 });
    // The answer still holds version 1, so the repeated write has not used up a version.
    expect(await set(adm, 'cards/same', { v: 1 })).toEqual({ versions: [1] });
    // the next real change is the next push
    await set(adm, 'cards/same', { v: 2 });
    // The push with version 2 serves as the end mark: one sent for the repeated write would have
    // arrived before it.
    const { before, fence } = await adm.pushesBefore('same', (m) => m.version === 2);
    expect(before).toEqual([]);
    expect(fence).toMatchObject({ data: { v: 2 } });
  });

  test('every connected client listening is told, signed out ones included where they may read', async () => {
    const anon = await TestClient.connect(server.url);
    try {
      await anon.call('listen', { sub: 'cards', collection: 'cards', where: [], orderBy: [] });
      // Earlier tests left cards of their own, so only the shape of the first result is checked
      // and not its contents.
      const first = await anon.nextPush('cards');
      expect(Array.isArray(first.changes)).toBe(true);
      await set(adm, 'cards/fresh', { name: 'Fresh' });
      expect(await anon.nextPush('cards')).toMatchObject({ changes: [{ type: 'added', id: 'fresh', data: { name: 'Fresh' } }] });
    } finally {
      // Closed even when an expectation fails, because afterAll knows only the three shared
      // clients.
      anon.close();
    }
  });
});
