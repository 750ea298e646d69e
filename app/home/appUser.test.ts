/*
 * Checks how the administrator setting is parsed, how an e-mail is matched against it, and how
 * both join the role flag and the profile in the finished user record.
 */
import { describe, expect, it } from 'vitest';
import { buildAppUser, isAdminEmail, parseAdminEmails } from './appUser';

describe('the administrator list', () => {
  it('is read from a comma-separated setting, blanks dropped', () => {
    // Splitting gives four pieces; the second is a lone blank and the last is empty after
    // trimming, so two addresses remain.
    expect(parseAdminEmails(' a@x.cz, ,b@x.cz ,')).toEqual(['a@x.cz', 'b@x.cz']);
    expect(parseAdminEmails('')).toEqual([]);
    expect(parseAdminEmails(undefined)).toEqual([]);
  });

  it('matches e-mails exactly, case and all', () => {
    const list = ['boss@example.com'];
    expect(isAdminEmail('boss@example.com', list)).toBe(true);
    expect(isAdminEmail('Boss@example.com', list)).toBe(false);
    expect(isAdminEmail('boss@example.com ', list)).toBe(false);
    // The list itself holds the empty text, so includes alone would match; the separate check for
    // an empty e-mail keeps an account without one from becoming administrator.
    expect(isAdminEmail('', [''])).toBe(false);
    expect(isAdminEmail(null, list)).toBe(false);
  });
});

describe('buildAppUser', () => {
  const identity = { uid: 'u1', email: 'boss@example.com' };

  // Either source is enough: a role of false does not overrule the list, and undefined, meaning
  // the role is unknown, grants nothing by itself.
  it.each([
    // roles_admin read, list, expected
    [true, [], true],
    [false, ['boss@example.com'], true],
    [undefined, ['boss@example.com'], true],
    [undefined, [], false],
    [false, [], false],
  ] as const)('with the role %s and the list %j is admin: %s', (hasAdminRole, adminEmails, expected) => {
    expect(buildAppUser({ identity, playerData: null, defaultDisplayName: 'Hráč', hasAdminRole, adminEmails }).isAdmin).toBe(expected);
  });

  it('takes the name from the profile, else the default, and the e-mail from the account', () => {
    const named = buildAppUser({ identity, playerData: { profile: { displayName: 'FC Praha' } }, defaultDisplayName: 'Hráč', adminEmails: [] });
    expect(named).toEqual({ id: 'u1', email: 'boss@example.com', displayName: 'FC Praha', isAdmin: false });
    const unnamed = buildAppUser({ identity: { uid: 'u2' }, playerData: { profile: { displayName: '' } }, defaultDisplayName: 'Player', adminEmails: [] });
    expect(unnamed).toEqual({ id: 'u2', email: '', displayName: 'Player', isAdmin: false });
  });
});
