// Accounts over HTTP and the WebSocket: every error code, throttling, revoked sessions.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ERROR_MESSAGES } from '../../backend-core/protocol';
import { expectCode, http, signUp, TestClient } from '../testing/client';
import { manualClock, startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
const clock = manualClock();

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(async () => {
  await server?.close();
});

const post = (path: string, json: unknown, token?: string) => http(server.url, path, { method: 'POST', json, token });

describe('sign-up and sign-in', () => {
  test('sign-up signs in at once; the e-mail is trimmed and lower-cased', async () => {
    const res = await post('/api/auth/sign-up', { email: '  New.Player@Example.COM ', password: 'secret1' });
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
    const me = await http(server.url, '/api/auth/user', { token: res.body.token as string });
    expect(me.body.user).toMatchObject({ uid: user.uid });
    const again = await post('/api/auth/sign-in', { email: 'NEW.player@example.com', password: 'secret1' });
    expect(again.status).toBe(200);
    expect(again.body.token).not.toBe(res.body.token);
  });

  test.each([
    ['sign-up', { email: 'dup@example.com', password: 'secret1' }, 'auth/email-already-in-use', 409],
    ['sign-up', { email: 'not-an-email', password: 'secret1' }, 'auth/invalid-email', 400],
    ['sign-up', { email: '', password: 'secret1' }, 'auth/invalid-email', 400],
    ['sign-up', { email: 'short@example.com', password: '12345' }, 'auth/weak-password', 400],
    ['sign-in', { email: 'dup@example.com', password: '' }, 'auth/missing-password', 400],
    ['sign-in', { email: 'dup@example.com', password: 'wrong-one' }, 'auth/invalid-credential', 401],
    ['sign-in', { email: 'nobody@example.com', password: 'secret1' }, 'auth/invalid-credential', 401],
  ])('%s %j answers %s', async (action, body, code, status) => {
    await signUp(server.url, 'dup@example.com', 'secret1').catch(() => undefined);
    const res = await post(`/api/auth/${action}`, body);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual({ code, message: ERROR_MESSAGES[code as keyof typeof ERROR_MESSAGES] });
  });

  test('a malformed body is refused without harm', async () => {
    const res = await http(server.url, '/api/auth/sign-in', { method: 'POST', body: '{nope', headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(400);
    expect((res.body.error as { code: string }).code).toBe('invalid-argument');
  });
});

describe('throttling', () => {
  test('ten failed sign-ins block the account, even with the right password, for 15 minutes', async () => {
    const s = await startTestServer({ now: clock.now });
    try {
      await signUp(s.url, 'victim@example.com', 'right-pass');
      const signIn = (password: string) => http(s.url, '/api/auth/sign-in', { json: { email: 'victim@example.com', password } });
      for (let i = 0; i < 10; i++) expect((await signIn('wrong-pass')).status).toBe(401);
      const blocked = await signIn('right-pass');
      expect(blocked.status).toBe(429);
      expect((blocked.body.error as { code: string }).code).toBe('auth/too-many-requests');
      clock.advance(15 * 60_000 + 1);
      expect((await signIn('right-pass')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('ten failures from one address block it for every account', async () => {
    const s = await startTestServer({ now: clock.now });
    try {
      await signUp(s.url, 'other@example.com', 'right-pass');
      for (let i = 0; i < 10; i++) {
        await http(s.url, '/api/auth/sign-in', { json: { email: `guess${i}@example.com`, password: 'x-wrong' } });
      }
      const res = await http(s.url, '/api/auth/sign-in', { json: { email: 'other@example.com', password: 'right-pass' } });
      expect((res.body.error as { code: string }).code).toBe('auth/too-many-requests');
    } finally {
      await s.close();
    }
  });
});

describe('sessions', () => {
  test('a signed-out token is revoked over HTTP and on the WebSocket', async () => {
    const acc = await signUp(server.url, 'leaver@example.com');
    const ws = await TestClient.signedIn(server.url, acc.token);
    try {
      await ws.call('listen', { sub: 'me', path: `users/${acc.uid}` });
      await ws.nextPush('me');
      expect((await post('/api/auth/sign-out', {}, acc.token)).status).toBe(200);
      const me = await http(server.url, '/api/auth/user', { token: acc.token });
      expect(me.status).toBe(401);
      expect(me.body.error).toEqual({ code: 'auth/user-token-expired', message: ERROR_MESSAGES['auth/user-token-expired'] });
      // the open connection lost that identity: its listener on a private path is closed
      expect(await ws.nextPush('me')).toMatchObject({ error: { code: 'permission-denied' } });
      await expectCode(ws.call('commit', { writes: [{ type: 'set', path: `users/${acc.uid}`, data: { a: 1 } }] }), 'permission-denied');
      await expectCode(ws.call('auth', { token: acc.token }), 'auth/user-token-expired');
    } finally {
      ws.close();
    }
  });

  test('a display name is kept on the account', async () => {
    const acc = await signUp(server.url, 'named@example.com');
    const res = await post('/api/auth/profile', { displayName: 'Named FC' }, acc.token);
    expect(res.body.user).toMatchObject({ displayName: 'Named FC' });
    expect((await http(server.url, '/api/auth/user', { token: acc.token })).body.user).toMatchObject({ displayName: 'Named FC' });
  });

  test('deletion needs a recent sign-in and ends every session of the account', async () => {
    const acc = await signUp(server.url, 'old@example.com', 'secret1');
    clock.advance(5 * 60_000 + 1);
    const late = await post('/api/auth/delete', {}, acc.token);
    expect(late.status).toBe(403);
    expect((late.body.error as { code: string }).code).toBe('auth/requires-recent-login');
    const fresh = await post('/api/auth/sign-in', { email: 'old@example.com', password: 'secret1' });
    const token = fresh.body.token as string;
    expect((await post('/api/auth/delete', {}, token)).status).toBe(200);
    for (const t of [acc.token, token]) expect((await http(server.url, '/api/auth/user', { token: t })).status).toBe(401);
    expect((await post('/api/auth/sign-in', { email: 'old@example.com', password: 'secret1' })).status).toBe(401);
    // the e-mail is free again
    expect((await post('/api/auth/sign-up', { email: 'old@example.com', password: 'secret1' })).status).toBe(200);
  });

  test('an unknown token and a missing one both answer auth/user-token-expired', async () => {
    for (const token of ['bogus', undefined]) {
      const res = await http(server.url, '/api/auth/user', { token });
      expect(res.status).toBe(401);
      expect((res.body.error as { code: string }).code).toBe('auth/user-token-expired');
    }
  });
});
