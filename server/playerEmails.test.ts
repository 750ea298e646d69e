// The start-up clean-up of e-mail addresses that older clients copied into player documents.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { putDocs, readDocs } from './testing/fixtures';
import { startTestServer } from './testing/server';
import { withoutEmails } from './playerEmails';

// In the second row an empty address still counts, since the test is for the key and not its
// value. In the third, a profile that is no map passes through untouched. The last gives null,
// which tells the caller that there is nothing to write.
test.each([
  [{ email: 'a@b.c', profile: { displayName: 'FC', email: 'a@b.c', teamLogoUrl: '' }, coins: 5 }, { profile: { displayName: 'FC', teamLogoUrl: '' }, coins: 5 }],
  [{ profile: { displayName: 'FC', email: '' } }, { profile: { displayName: 'FC' } }],
  [{ email: 'a@b.c', profile: 'odd' }, { profile: 'odd' }],
  [{ profile: { displayName: 'FC' }, coins: 1 }, null],
])('withoutEmails(%j) is %j', (data, expected) => {
  expect(withoutEmails(data)).toEqual(expected);
});

// Here u1 holds both fields, u2 holds none and is left as it was, and c1 lies outside the users
// collection, so its own email field must survive.
test('the server removes both e-mail fields from stored player documents once, at start', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-emails-'));
  try {
    // A database that an older client wrote to.
    putDocs(dataDir, {
      'users/u1': { email: 'one@example.com', name: 'One', profile: { displayName: 'One', email: 'one@example.com' }, coins: 10 },
      'users/u2': { profile: { displayName: 'Two' }, coins: 20 },
      'cards/c1': { id: 'c1', email: 'not-a-player@example.com' },
    });
    // The clean-up runs during the start itself, so starting and closing is enough; no client has
    // to connect.
    await (await startTestServer({ dataDir })).close();
    expect(readDocs(dataDir, ['users/u1', 'users/u2', 'cards/c1'])).toEqual({
      'users/u1': { name: 'One', profile: { displayName: 'One' }, coins: 10 },
      'users/u2': { profile: { displayName: 'Two' }, coins: 20 },
      'cards/c1': { id: 'c1', email: 'not-a-player@example.com' },
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
