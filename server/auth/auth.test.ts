// Accounts over HTTP and the WebSocket: every error code, throttling by address and account,
// e-mail spellings, sessions that run out and are renewed. Each test starts its own server and
// clock, so each runs alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, describe, expect } from 'vitest';
import { ERROR_MESSAGES } from '../../backend-core/protocol';
import { openDatabase, readMeta } from '../db';
import { expectCode, http, rawHttp, signUp, TestClient } from '../testing/client';
import { manualClock, startTestServer, type TestServer } from '../testing/server';
import type { AccountOptions } from './accounts';
import { SIGN_IN_LIMITS } from './throttle';

const DAY = 24 * 60 * 60_000;

/**
 * What a test works with: its server, the clock that server runs on, the waits it asked for, and a
 * shorthand for JSON posts.
 */
interface Ctx {
  server: TestServer;
  clock: ReturnType<typeof manualClock>;
  /** Every wait the sign-in throttle asked for (answered at once: the clock is ours). */
  waits: number[];
  post(path: string, json: unknown, token?: string): ReturnType<typeof http>;
}

/**
 * The type leaves out now and sleep because they are always set here: tests that could replace
 * them would lose control of the time.
 */
async function startCtx(auth: Omit<AccountOptions, 'now' | 'sleep'> = {}): Promise<Ctx> {
  const clock = manualClock();
  const waits: number[] = [];
  // The replaced sleep notes the length and resolves at once, without moving the clock. The void
  // drops the number push returns, so the function fits Promise<void>.
  const server = await startTestServer({ now: clock.now, auth: { ...auth, sleep: async (ms) => void waits.push(ms) } });
  return { server, clock, waits, post: (path, json, token) => http(server.url, path, { method: 'POST', json, token }) };
}

/**
 * Tests that take ctx get a server with default limits. Those that need other settings use base
 * directly, call startCtx themselves and close the server in a finally block.
 */
const test = base.extend<{ ctx: Ctx }>({
  // eslint-disable-next-line no-empty-pattern
  ctx: async ({}, provide) => {
    const ctx = await startCtx();
    await provide(ctx);
    // Runs once the test body is done, since provide only resolves then.
    await ctx.server.close();
  },
});

/** A sign-in sent from a loopback address of our choice. */
async function signInFrom(url: string, from: string, email: string, password: string): Promise<{ status: number; code?: string }> {
  // The address the request comes from is what the throttle counts by, so it is set explicitly.
  // The 127.x.x.x range is loopback, which gives many addresses on one machine.
  const res = await rawHttp(url, '/api/auth/sign-in', {
    method: 'POST', localAddress: from, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }),
  });
  // A successful answer has no error, so its code is undefined, as the table rows below expect.
  return { status: res.status, code: (res.body.error as { code: string } | undefined)?.code };
}

describe('sign-up and sign-in', () => {
  test('sign-up signs in at once; the e-mail is trimmed and lower-cased', async ({ ctx }) => {
    const res = await ctx.post('/api/auth/sign-up', { email: '  New.Player@Example.COM ', password: 'secret1' });
    expect(res.status).toBe(200);
    const user = res.body.user as Record<string, unknown>;
    expect(user).toMatchObject({
      email: 'new.player@example.com',
      displayName: null,
      emailVerified: false,
      phoneNumber: null,
      tenantId: null,
      providerData: [{ providerId: 'password', uid: 'new.player@example.com' }],
    });
    expect(user.uid).toMatch(/^[0-9A-Za-z]{28}$/);
    // The token from the sign-up must work without a sign-in in between.
    const me = await http(ctx.server.url, '/api/auth/user', { token: res.body.token as string });
    expect(me.body.user).toMatchObject({ uid: user.uid });
    const again = await ctx.post('/api/auth/sign-in', { email: 'NEW.player@example.com', password: 'secret1' });
    expect(again.status).toBe(200);
    // Each sign-in opens a session of its own, so one account can hold several valid tokens at a
    // time.
    expect(again.body.token).not.toBe(res.body.token);
  });

  // With test.for a row arrives whole as the first argument and the fixtures as the second;
  // test.each would spread the row and pass no ctx.
  test.for([
    ['sign-up', { email: 'dup@example.com', password: 'secret1' }, 'auth/email-already-in-use', 409],
    ['sign-up', { email: 'not-an-email', password: 'secret1' }, 'auth/invalid-email', 400],
    ['sign-up', { email: '', password: 'secret1' }, 'auth/invalid-email', 400],
    ['sign-up', { email: 'short@example.com', password: '12345' }, 'auth/weak-password', 400],
    ['sign-in', { email: 'dup@example.com', password: '' }, 'auth/missing-password', 400],
    ['sign-in', { email: 'dup@example.com', password: 'wrong-one' }, 'auth/invalid-credential', 401],
    ['sign-in', { email: 'nobody@example.com', password: 'secret1' }, 'auth/invalid-credential', 401],
  ] as const)('%s %j answers %s', async ([action, body, code, status], { ctx }) => {
    // Needed by the rows about a taken e-mail and a wrong password; the other rows do not depend
    // on it. The server is new for each row, so this sign-up never collides.
    await signUp(ctx.server.url, 'dup@example.com', 'secret1');
    const res = await ctx.post(`/api/auth/${action}`, body);
    expect(res.status).toBe(status);
    // Compared in full, not in part: a wrong password and an unknown e-mail must give the very
    // same body, with no hint which of them it was.
    expect(res.body.error).toEqual({ code, message: ERROR_MESSAGES[code as keyof typeof ERROR_MESSAGES] });
  });

  test('a malformed body is refused without harm', async ({ ctx }) => {
    // Sent as raw text because the json option could only produce valid JSON. The broken body has
    // to end as the caller's mistake, a 400.
    const res = await http(ctx.server.url, '/api/auth/sign-in', { method: 'POST', body: '{nope', headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(400);
    expect((res.body.error as { code: string }).code).toBe('invalid-argument');
  });
});

describe('e-mail addresses', () => {
  // [typed at sign-up, stored as, or refused (null)]
  test.for([
    ['a zero-width space inside', 'jan\u200b@example.com', null],
    ['a zero-width joiner', 'ja\u200dn@example.com', null],
    ['a byte-order mark in front', '\ufeffjan@example.com', null],
    ['a soft hyphen', 'ja\u00adn@example.com', null],
    ['a right-to-left mark', 'jan@exa\u200fmple.com', null],
    ['a no-break space', 'jan\u00a0@example.com', null],
    ['a control character', 'jan\u0007@example.com', null],
    ['a space inside', 'jan novak@example.com', null],
    ['full-width letters', 'Ｊａｎ@Example.com', 'jan@example.com'],
    ['an accent typed apart', 'jose\u0301@example.com', 'jos\u00e9@example.com'],
    ['capital accented letters', 'JOSÉ@EXAMPLE.COM', 'jos\u00e9@example.com'],
    ['ordinary spaces around', '  jan@example.com\n', 'jan@example.com'],
  ] as const)('%s: %j', async ([, typed, stored], { ctx }) => {
    const res = await ctx.post('/api/auth/sign-up', { email: typed, password: 'secret1' });
    if (stored === null) {
      // Status and code are compared as one pair, so a failure shows both.
      expect([res.status, (res.body.error as { code: string }).code]).toEqual([400, 'auth/invalid-email']);
      return;
    }
    expect((res.body.user as { email: string }).email).toBe(stored);
    // each spelling finds the one account, and none makes a second one
    expect((await ctx.post('/api/auth/sign-in', { email: stored, password: 'secret1' })).status).toBe(200);
    // Signing in with the text as first typed works because sign-in puts the address through the
    // same canonical form as sign-up.
    expect((await ctx.post('/api/auth/sign-in', { email: typed, password: 'secret1' })).status).toBe(200);
    expect((await ctx.post('/api/auth/sign-up', { email: stored, password: 'secret1' })).status).toBe(409);
  });
});

describe('throttling', () => {
  // Addresses are loopback ones of our own choice; each row runs on a server of its own with
  // a lower limit for one address, so that the table stays quick.
  interface Row {
    name: string;
    /** [from address, e-mail] of each failed sign-in before the checked attempts. */
    failures: [string, string][];
    /** [from address, e-mail, password] → [status, code, whether it had to wait]. */
    attempts: [string, string, string, number, string | undefined, boolean][];
  }
  // The one account that really exists in the table tests, with the password right-pass; the guess
  // addresses belong to nobody.
  const owner = 'owner@example.com';
  // Calls f with 0 to n - 1: many(12, f) gives guess0 to guess11 in the first row.
  const many = (n: number, f: (i: number) => [string, string]) => Array.from({ length: n }, (_, i) => f(i));
  // The attempts of a row build on each other, so their order matters: one takes the turn that the
  // next is then denied. A 429 has two sources in signIn: a refusal before the password is looked
  // at, or a wrong password that was checked while pairBlocked was set. Ten failures are enough to
  // block an account, twelve to block an address under the limit set below.
  const rows: Row[] = [
    {
      name: 'one address at many accounts slows that address, and its other players still sign in',
      failures: many(12, (i) => ['127.0.0.2', `guess${i}@example.com`]),
      attempts: [
        // the attacker's next guess takes the address's turn; the one after it is refused
        ['127.0.0.2', 'guess0@example.com', 'x-wrong', 401, 'auth/invalid-credential', false],
        ['127.0.0.2', 'guess1@example.com', 'x-wrong', 429, 'auth/too-many-requests', false],
        ['127.0.0.2', owner, 'right-pass', 200, undefined, true],
        ['127.0.0.3', 'guess1@example.com', 'x-wrong', 401, 'auth/invalid-credential', false],
      ],
    },
    {
      name: 'one account from many addresses slows that account, and its owner still signs in',
      failures: many(10, (i) => [`127.0.1.${i + 1}`, owner]),
      attempts: [
        ['127.0.1.1', owner, 'x-wrong', 401, 'auth/invalid-credential', false],
        // the account's turn is taken: an address that failed at it is refused, its owner waits
        ['127.0.1.2', owner, 'right-pass', 429, 'auth/too-many-requests', false],
        ['127.0.0.9', owner, 'right-pass', 200, undefined, true],
      ],
    },
    {
      name: 'a correct password during a block is let in, at once on its turn and after a wait otherwise',
      failures: many(10, () => ['127.0.0.4', owner]),
      attempts: [
        ['127.0.0.4', owner, 'right-pass', 200, undefined, false],
        // forgiven by the right password; the account's block goes on, so the next one waits
        ['127.0.0.4', owner, 'right-pass', 200, undefined, true],
      ],
    },
    {
      name: 'during a block the failing address gets one check per turn, the rest refused',
      failures: many(10, () => ['127.0.0.5', owner]),
      attempts: [
        ['127.0.0.5', owner, 'x-wrong', 429, 'auth/too-many-requests', false],
        ['127.0.0.5', owner, 'right-pass', 429, 'auth/too-many-requests', false],
        ['127.0.0.6', owner, 'right-pass', 200, undefined, true],
      ],
    },
  ];

  // Each row is paired with its name so that %s prints the name as the title instead of the whole
  // row.
  base.for(rows.map((r) => [r.name, r] as const))('%s', async ([, { failures, attempts }]) => {
    // The nested spreads change a single number, the failures allowed per address; the remaining
    // limits are the ones in real use.
    const ctx = await startCtx({ signInLimits: { ...SIGN_IN_LIMITS, address: { ...SIGN_IN_LIMITS.address, failures: 12 } } });
    try {
      await signUp(ctx.server.url, owner, 'right-pass');
      for (const [from, email] of failures) {
        // A 401 for each failure shows that no block began too early; a 429 here would mean the
        // attempts below start from another state than the row describes.
        expect((await signInFrom(ctx.server.url, from, email, 'x-wrong')).status).toBe(401);
      }
      // The failures must not have waited either, so any wait seen from here on belongs to a
      // checked attempt.
      expect(ctx.waits).toEqual([]);
      const outcomes = [];
      for (const [from, email, password] of attempts) {
        // Marks where this attempt's waits begin. With 2 waits noted before and 3 after, the slice
        // holds just the third.
        const waitsBefore = ctx.waits.length;
        const res = await signInFrom(ctx.server.url, from, email, password);
        // Built in the same order of six fields as a row's attempts, so the whole sequence is
        // compared at once and a mismatch shows every step.
        outcomes.push([from, email, password, res.status, res.code, ctx.waits.slice(waitsBefore).some((ms) => ms > 0)]);
      }
      expect(outcomes).toEqual(attempts);
    } finally {
      await ctx.server.close();
    }
  });

  test('a block ends after 15 minutes', async ({ ctx }) => {
    await signUp(ctx.server.url, owner, 'right-pass');
    // Eleven wrong passwords from one address at one account are enough to bring on the block;
    // their own answers are not looked at.
    for (let i = 0; i < 11; i++) await signInFrom(ctx.server.url, '127.0.0.2', owner, 'x-wrong');
    expect(await signInFrom(ctx.server.url, '127.0.0.2', owner, 'x-wrong')).toEqual({ status: 429, code: 'auth/too-many-requests' });
    // 900,001 ms, just past the quarter of an hour. Only the manual clock moves, so the test does
    // not really wait.
    ctx.clock.advance(15 * 60_000 + 1);
    // A 401 instead of a 429 means that the password is being checked normally again.
    expect(await signInFrom(ctx.server.url, '127.0.0.2', owner, 'x-wrong')).toEqual({ status: 401, code: 'auth/invalid-credential' });
    expect((await signInFrom(ctx.server.url, '127.0.0.2', owner, 'right-pass')).status).toBe(200);
  });

  base('sign-ups are throttled per address', async () => {
    // Three attempts an hour, and a block of one hour, instead of the default limits.
    const ctx = await startCtx({ signUpLimits: { failures: 3, windowMs: 60 * 60_000, blockMs: 60 * 60_000 } });
    try {
      // These three all succeed and still use up the limit, since signUp records an attempt before
      // it knows how it ends.
      for (let i = 0; i < 3; i++) expect((await ctx.post('/api/auth/sign-up', { email: `n${i}@example.com`, password: 'secret1' })).status).toBe(200);
      const refused = await ctx.post('/api/auth/sign-up', { email: 'n3@example.com', password: 'secret1' });
      expect([refused.status, (refused.body.error as { code: string }).code]).toEqual([429, 'auth/too-many-requests']);
      // nothing was made: the address is free once the hour is over
      expect((await ctx.post('/api/auth/sign-in', { email: 'n3@example.com', password: 'secret1' })).status).toBe(401);
      // One millisecond past both the window and the block, so the same e-mail now goes through.
      ctx.clock.advance(60 * 60_000 + 1);
      expect((await ctx.post('/api/auth/sign-up', { email: 'n3@example.com', password: 'secret1' })).status).toBe(200);
    } finally {
      await ctx.server.close();
    }
  });
});

describe('sessions', () => {
  test('a signed-out token is revoked over HTTP and on the WebSocket', async ({ ctx }) => {
    const acc = await signUp(ctx.server.url, 'leaver@example.com');
    const ws = await TestClient.signedIn(ctx.server.url, acc.token);
    try {
      await ws.call('listen', { sub: 'me', path: `users/${acc.uid}` });
      // Takes the first push, the state at the time of listening, so that the next one read is the
      // error after the sign-out.
      await ws.nextPush('me');
      // The sign-out goes over HTTP while the socket sits idle: the socket has to learn of it from
      // the server, through onSessionsEnded.
      expect((await ctx.post('/api/auth/sign-out', {}, acc.token)).status).toBe(200);
      const me = await http(ctx.server.url, '/api/auth/user', { token: acc.token });
      expect(me.status).toBe(401);
      expect(me.body.error).toEqual({ code: 'auth/user-token-expired', message: ERROR_MESSAGES['auth/user-token-expired'] });
      // the open connection lost that identity: its listener on a private path is closed
      expect(await ws.nextPush('me')).toMatchObject({ error: { code: 'permission-denied' } });
      // The connection stays open but counts as signed out, so a write to the player's own
      // document is now refused.
      await expectCode(ws.call('commit', { writes: [{ type: 'set', path: `users/${acc.uid}`, data: { a: 1 } }] }), 'permission-denied');
      // Nor can the socket sign in again with the same token, as its session row is gone.
      await expectCode(ws.call('auth', { token: acc.token }), 'auth/user-token-expired');
    } finally {
      ws.close();
    }
  });

  test('a session runs out 30 days after its last use, and each use renews it', async ({ ctx }) => {
    const acc = await signUp(ctx.server.url, 'regular@example.com');
    const user = () => http(ctx.server.url, '/api/auth/user', { token: acc.token });
    // Three times 29 days make 87 since the sign-up, far past the 30 a session lasts without use.
    // The later rounds pass only if each request renewed the session.
    for (let i = 0; i < 3; i++) {
      ctx.clock.advance(29 * DAY);
      expect((await user()).status).toBe(200);
    }
    // the WebSocket's sign-in is a use too
    ctx.clock.advance(29 * DAY);
    (await TestClient.signedIn(ctx.server.url, acc.token)).close();
    // The last HTTP request is now 58 days back, so the next one can only succeed if the socket's
    // sign-in counted as a use.
    ctx.clock.advance(29 * DAY);
    expect((await user()).status).toBe(200);
    // Exactly 30 days with no extra millisecond: the session ends on reaching its lifetime, not
    // just after it.
    ctx.clock.advance(30 * DAY);
    const late = await user();
    expect([late.status, (late.body.error as { code: string }).code]).toEqual([401, 'auth/user-token-expired']);
    // A connection can be opened without a token; it is the auth call on it that must fail.
    const ws = await TestClient.connect(ctx.server.url);
    try {
      await expectCode(ws.call('auth', { token: acc.token }), 'auth/user-token-expired');
    } finally {
      ws.close();
    }
    // the account itself goes on
    expect((await ctx.post('/api/auth/sign-in', { email: 'regular@example.com', password: 'secret-pass' })).status).toBe(200);
  });

  base('the session lifetime is a setting', async () => {
    // One hour in place of 30 days. A renewal is then written when the last one is at least 36
    // seconds old, so the requests after 59 minutes below do renew.
    const ctx = await startCtx({ sessionLifetimeMs: 60 * 60_000 });
    try {
      const acc = await signUp(ctx.server.url, 'short@example.com');
      ctx.clock.advance(59 * 60_000);
      expect((await http(ctx.server.url, '/api/auth/user', { token: acc.token })).status).toBe(200);
      // Now 118 minutes after the sign-up but only 59 after the last use, so the session still
      // holds.
      ctx.clock.advance(59 * 60_000);
      expect((await http(ctx.server.url, '/api/auth/user', { token: acc.token })).status).toBe(200);
      // A full hour without use reaches the limit exactly, and the session is over.
      ctx.clock.advance(60 * 60_000);
      expect((await http(ctx.server.url, '/api/auth/user', { token: acc.token })).status).toBe(401);
    } finally {
      await ctx.server.close();
    }
  });

  base('sessions of a database from before renewal count from their sign-in', async () => {
    // The folder is made here because two servers and a direct connection open the same database
    // in turn.
    const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-sessions-'));
    const clock = manualClock();
    try {
      const first = await startTestServer({ dataDir, now: clock.now });
      const acc = await signUp(first.url, 'early@example.com');
      // Closed first, so that the table is not altered beneath a running server with its
      // statements already prepared.
      await first.close();
      const { db } = openDatabase(dataDir);
      // Takes the database back to schema 1, whose sessions have no used_at column. The stored
      // number has to go back as well, or the next start would see nothing to upgrade.
      db.exec("ALTER TABLE sessions DROP COLUMN used_at; UPDATE meta SET value = '1' WHERE key = 'schema'");
      db.close();
      const second = await startTestServer({ dataDir, now: clock.now });
      try {
        // 29 days after the sign-in the upgraded session still counts, so the upgrade did not end
        // it. This request also renews it.
        clock.advance(29 * DAY);
        expect((await http(second.url, '/api/auth/user', { token: acc.token })).status).toBe(200);
        // Another 30 days without use end it like any other session.
        clock.advance(30 * DAY);
        expect((await http(second.url, '/api/auth/user', { token: acc.token })).status).toBe(401);
      } finally {
        await second.close();
      }
      const again = openDatabase(dataDir).db;
      // Meta values are stored as text, hence '2' and not the number. It shows that the upgrade
      // was recorded.
      expect(readMeta(again, 'schema')).toBe('2');
      again.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a display name is kept on the account', async ({ ctx }) => {
    const acc = await signUp(ctx.server.url, 'named@example.com');
    const res = await ctx.post('/api/auth/profile', { displayName: 'Named FC' }, acc.token);
    expect(res.body.user).toMatchObject({ displayName: 'Named FC' });
    // Asked for again in a separate request, so that the name is known to be stored and not merely
    // echoed by the update.
    expect((await http(ctx.server.url, '/api/auth/user', { token: acc.token })).body.user).toMatchObject({ displayName: 'Named FC' });
  });

  test('deletion needs a recent sign-in and ends every session of the account', async ({ ctx }) => {
    const acc = await signUp(ctx.server.url, 'old@example.com', 'secret1');
    // One millisecond past the five minutes in which a sign-in counts as recent.
    ctx.clock.advance(5 * 60_000 + 1);
    const late = await ctx.post('/api/auth/delete', {}, acc.token);
    expect(late.status).toBe(403);
    expect((late.body.error as { code: string }).code).toBe('auth/requires-recent-login');
    // Opens a second session beside the first, which stays valid but remains too old for a
    // deletion.
    const fresh = await ctx.post('/api/auth/sign-in', { email: 'old@example.com', password: 'secret1' });
    const token = fresh.body.token as string;
    expect((await ctx.post('/api/auth/delete', {}, token)).status).toBe(200);
    // Both tokens must fail, including the older one that did not ask for the deletion.
    for (const t of [acc.token, token]) expect((await http(ctx.server.url, '/api/auth/user', { token: t })).status).toBe(401);
    expect((await ctx.post('/api/auth/sign-in', { email: 'old@example.com', password: 'secret1' })).status).toBe(401);
    // the e-mail is free again
    expect((await ctx.post('/api/auth/sign-up', { email: 'old@example.com', password: 'secret1' })).status).toBe(200);
  });

  test('an unknown token and a missing one both answer auth/user-token-expired', async ({ ctx }) => {
    // undefined sends no token at all. Both cases give null in session(), and requireSession makes
    // the same error of them.
    for (const token of ['bogus', undefined]) {
      const res = await http(ctx.server.url, '/api/auth/user', { token });
      expect(res.status).toBe(401);
      expect((res.body.error as { code: string }).code).toBe('auth/user-token-expired');
    }
  });
});
