/*
 * Checks the request, name and message of a permission error, then how the shared emitter adds,
 * calls and removes handlers. The error takes its user from a reader held at module level and
 * reads it during construction, so a test that needs a user installs the reader first. The JSON in
 * the message is parsed back and compared with the expected request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorEmitter } from './errorEmitter';
import { FirestorePermissionError, setPermissionErrorUserReader } from './FirestorePermissionError';
import type { PermissionErrorUser } from './FirestorePermissionError';

/**
 * Written out here rather than imported, so a change to the wording in the class fails these
 * tests.
 */
const PREFIX = 'Missing or insufficient permissions: The following request was denied by Firestore Security Rules:\n';

/**
 * All that follows the prefix must be one valid JSON value, or the parse throws and the test
 * fails.
 */
function requestJson(error: FirestorePermissionError) {
  expect(error.message.startsWith(PREFIX)).toBe(true);
  return JSON.parse(error.message.slice(PREFIX.length));
}

// The reader outlives a test; without this reset a later test would see the previous test's user.
afterEach(() => setPermissionErrorUserReader(() => null));

describe('FirestorePermissionError', () => {
  it('names nobody when nobody is signed in and omits the resource without request data', () => {
    const error = new FirestorePermissionError({ operation: 'get', path: 'game/config' });
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('FirebaseError');
    expect(error.request).toEqual({ auth: null, method: 'get', path: '/databases/(default)/documents/game/config' });
    // `toEqual` treats a key set to undefined like an absent one, so the absence is checked on its
    // own.
    expect('resource' in error.request).toBe(false);
    expect(requestJson(error)).toEqual(error.request);
    // Also fixes the layout: two spaces of indentation.
    expect(error.message).toBe(PREFIX + JSON.stringify(error.request, null, 2));
  });

  it('counts an unreadable current user as nobody', () => {
    setPermissionErrorUserReader(() => {
      throw new Error('no auth yet');
    });
    expect(new FirestorePermissionError({ operation: 'list', path: 'friend_requests' }).request.auth).toBeNull();
  });

  it('builds the identity claims of a signed-in user and carries the request data', () => {
    // The phone provider has a null uid, so it must not appear among the identities; the password
    // provider comes first and so becomes the sign-in provider.
    const user: PermissionErrorUser = {
      uid: 'u1', displayName: 'FC A', email: 'a@b.cz', emailVerified: false, phoneNumber: null, tenantId: null,
      providerData: [{ providerId: 'password', uid: 'a@b.cz' }, { providerId: 'phone', uid: null }],
    };
    setPermissionErrorUserReader(() => user);
    const error = new FirestorePermissionError({ operation: 'create', path: 'penalty_shootouts/u2', requestResourceData: { round: 1 } });
    expect(requestJson(error)).toEqual({
      auth: {
        uid: 'u1',
        token: {
          name: 'FC A', email: 'a@b.cz', email_verified: false, phone_number: null, sub: 'u1',
          firebase: { identities: { password: ['a@b.cz'] }, sign_in_provider: 'password', tenant: null },
        },
      },
      method: 'create',
      path: '/databases/(default)/documents/penalty_shootouts/u2',
      resource: { data: { round: 1 } },
    });
  });

  it('says "custom" for a user without linked providers', () => {
    // With an empty provider list there is no first entry to take the sign-in provider from.
    setPermissionErrorUserReader(() => ({
      uid: 'u', displayName: null, email: null, emailVerified: false, phoneNumber: null, tenantId: null, providerData: [],
    }));
    const { auth } = new FirestorePermissionError({ operation: 'write', path: 'game/config' }).request;
    expect(auth?.token.firebase).toEqual({ identities: {}, sign_in_provider: 'custom', tenant: null });
  });
});

describe('errorEmitter', () => {
  it('calls every handler of the event until it is removed', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Three emits follow: the first reaches both handlers, the second only `second`, the third
    // neither, hence the counts 1 and 2. Removing both also leaves the shared emitter without them
    // for later tests.
    errorEmitter.on('permission-error', first);
    errorEmitter.on('permission-error', second);
    const error = new FirestorePermissionError({ operation: 'get', path: 'x/y' });
    errorEmitter.emit('permission-error', error);
    errorEmitter.off('permission-error', first);
    errorEmitter.emit('permission-error', error);
    errorEmitter.off('permission-error', second);
    errorEmitter.emit('permission-error', error);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledWith(error);
  });
});
