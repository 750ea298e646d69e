/*
 * Checks how Administrators answers isAdmin from the e-mail list, from role documents written
 * through its own store, and from ones committed over a second database connection. Each test gets
 * a new database in a temporary directory, and the store is made first because Administrators sets
 * a callback on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { canonicalJson } from '../../backend-core/canonical';
import { openDatabase, type Db } from '../db';
import { parseDocPath } from '../documents/paths';
import { DocumentStore } from '../documents/store';
import { Administrators } from './admins';

let dir: string;
let db: Db;
let store: DocumentStore;
let admins: Administrators;
const boss = { uid: 'u1', email: 'boss@example.com' };

/**
 * With `on` false both the data and its JSON text are null, which leaves no role document.
 */
function setRole(s: DocumentStore, on: boolean): void {
  const data = on ? { email: boss.email } : null;
  s.transaction(() => s.write(parseDocPath(`roles_admin/${boss.uid}`), data, data && canonicalJson(data)));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolmir-admins-'));
  db = openDatabase(dir).db;
  store = new DocumentStore(db);
  // The spaces around the address are deliberate: the constructor trims its list, so the plain
  // address must match.
  admins = new Administrators(db, store, [' listed@example.com ']);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

test('a listed e-mail is an administrator without a role document; the match is exact', () => {
  expect(admins.isAdmin({ uid: 'x', email: 'listed@example.com' })).toBe(true);
  expect(admins.isAdmin({ uid: 'x', email: 'Listed@example.com' })).toBe(false);
});

test('a role written through this server counts at the next question', () => {
  expect(admins.isAdmin(boss)).toBe(false);
  setRole(store, true);
  expect(admins.isAdmin(boss)).toBe(true);
  setRole(store, false);
  expect(admins.isAdmin(boss)).toBe(false);
});

test('a role granted or revoked by another process on the same database counts at once', () => {
  const other = openDatabase(dir).db;
  try {
    const otherStore = new DocumentStore(other);
    // This answer is remembered as false, so the true below shows that the other connection's
    // commit cleared it.
    expect(admins.isAdmin(boss)).toBe(false);
    setRole(otherStore, true);
    expect(admins.isAdmin(boss)).toBe(true);
    setRole(otherStore, false);
    expect(admins.isAdmin(boss)).toBe(false);
  } finally {
    other.close();
  }
});
