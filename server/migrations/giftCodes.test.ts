// The one-time move of gift codes out of game/config, at the start of a real server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { createBackend } from '../backend';
import { canonicalJson } from '../../backend-core/canonical';
import { parseDocPath } from '../documents/paths';
import { startServer } from '../start';
import { moveGiftCodesOutOfConfig } from './giftCodes';

/**
 * Collects the data directories that databaseWith makes. The splice(0) below empties the list
 * while handing over its entries, so each directory is removed once, after the test that made it.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Writes the documents straight through the document store, so no rules or server start are
 * involved, then closes the database so that the server can open the same directory.
 */
function databaseWith(docs: Record<string, Record<string, unknown>>): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-giftmove-'));
  dirs.push(dataDir);
  const b = createBackend({ dataDir, adminEmails: [], now: Date.now });
  for (const [path, data] of Object.entries(docs)) b.docs.write(parseDocPath(path), data, canonicalJson(data));
  b.db.close();
  return dataDir;
}

const code = (c: string, redeemedBy: string[]) => ({ code: c, reward: { type: 'coins', amount: 5 }, createdAt: 1, redeemedBy });

test('the server start moves the codes into their collection once and game/config keeps everything else', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The three codes take the three paths of the move: GIFTOLD1 is written to the collection,
  // GIFTOLD2 is skipped because its target exists, and BAD/ID fails the letters-and-digits pattern
  // on its slash.
  const dataDir = databaseWith({
    'game/config': { settings: { matchRewardCoins: 50 }, giftCodes: { GIFTOLD1: code('GIFTOLD1', []), GIFTOLD2: code('GIFTOLD2', ['u1']), 'BAD/ID': code('x', []) } },
    'gift_codes/GIFTOLD2': code('GIFTOLD2', ['DEACTIVATED']),
  });
  const server = await startServer({ port: 0, dataDir });
  await server.close();

  const b = createBackend({ dataDir, adminEmails: [], now: Date.now });
  try {
    // The whole document is compared, so this also shows that the dropped and the skipped code
    // left game/config along with the moved one.
    expect(b.docs.read('game/config').data).toEqual({ settings: { matchRewardCoins: 50 } });
    expect(b.docs.read('gift_codes/GIFTOLD1').data).toEqual(code('GIFTOLD1', []));
    // A code already in the collection is the newer record and stays.
    expect(b.docs.read('gift_codes/GIFTOLD2').data).toEqual(code('GIFTOLD2', ['DEACTIVATED']));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('BAD/ID'));
    // Nothing is left to move on the next start.
    expect(moveGiftCodesOutOfConfig(b)).toBe(0);
  } finally {
    b.db.close();
  }
});
