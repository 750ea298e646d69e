// The gift codes editor's writes against the real server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import type { GiftCode } from '../../app/records/giftCode';
import { dismissToast, getToasts } from '../../ui/toastStore';
import { copyGiftCode } from './GiftCodesEditor';
import { deactivateUnusedGiftCodes, generateGiftCode } from './giftCodeWrites';

let server: TestServer;
let admin: TestClient;
/**
 * A function and not a constant, because `admin` is assigned only once `beforeAll` has run; each
 * test thus builds its deps from the opened client. The busy overlay plays no part here, so its
 * setter does nothing.
 */
const deps = () => ({ firestore: admin.db, setIsLoading: () => {} });
const read = async (code: string) => (await getDoc(doc(admin.db, 'gift_codes', code))).data() as GiftCode | undefined;
/**
 * With no second argument the record counts as unused. Reward and `createdAt` are fixed, so a
 * record written with this helper can be compared whole after a read.
 */
const code = (c: string, redeemedBy: string[] = []): GiftCode => ({ code: c, reward: { type: 'coins', amount: 10 }, createdAt: 1, redeemedBy });

beforeAll(async () => {
  // One server serves all tests of the file and no document is cleared between them, so each test
  // works on gift codes of its own.
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  admin = await openClient(server.url, { email: 'admin@example.com' });
});

afterAll(async () => {
  await admin.close();
  await server.dispose();
});

beforeEach(() => {
  // Toasts live in a store shared by the tests. One left over from an earlier test could be taken
  // for the new one by `getToasts()[0]`, or break the check that no toast is shown yet.
  for (const toast of getToasts()) dismissToast(toast.id);
});

describe('generateGiftCode', () => {
  it('draws again when the drawn code is already issued, leaving the issued one as it was', async () => {
    await setDoc(doc(admin.db, 'gift_codes', 'GIFT00000000'), code('GIFT00000000', ['someone']));
    let call = 0;
    // Bytes are mapped to characters by `byte % 36`, so eight zeros give GIFT00000000, which is
    // taken, and eight ones give GIFT11111111. All bytes lie below the redraw limit of 252, so
    // each draw uses exactly one call of `random`.
    const random = () => new Uint8Array(8).fill(call++ === 0 ? 0 : 1);
    expect(await generateGiftCode(deps(), { type: 'coins', amount: 300 }, 42, random)).toBe('GIFT11111111');
    expect(await read('GIFT00000000')).toEqual(code('GIFT00000000', ['someone']));
    expect(await read('GIFT11111111')).toEqual({ code: 'GIFT11111111', reward: { type: 'coins', amount: 300 }, createdAt: 42, redeemedBy: [] });
    expect(getToasts()[0]).toMatchObject({ title: 'Úspěch', description: 'Dárkový kód vygenerován: GIFT11111111' });
  });
});

describe('deactivateUnusedGiftCodes', () => {
  it('blocks every unused code; one redeemed after the list was shown keeps its player', async () => {
    await setDoc(doc(admin.db, 'gift_codes', 'GIFTD1'), code('GIFTD1'));
    await setDoc(doc(admin.db, 'gift_codes', 'GIFTD2'), code('GIFTD2'));
    await setDoc(doc(admin.db, 'gift_codes', 'GIFTD3'), code('GIFTD3', ['player-1']));
    // The list as the editor showed it: GIFTD2 still looks unused here although the next line
    // redeems it. It therefore passes the filter on the list, and only the second look inside the
    // transaction keeps player-2 from being overwritten.
    const listed = [code('GIFTD1'), code('GIFTD2'), code('GIFTD3', ['player-1'])];
    await setDoc(doc(admin.db, 'gift_codes', 'GIFTD2'), code('GIFTD2', ['player-2']));
    expect(await deactivateUnusedGiftCodes(deps(), listed)).toBe(true);
    expect((await read('GIFTD1'))?.redeemedBy).toEqual(['DEACTIVATED']);
    expect((await read('GIFTD2'))?.redeemedBy).toEqual(['player-2']);
    expect((await read('GIFTD3'))?.redeemedBy).toEqual(['player-1']);
  });

  it('saves and says so with no code at all', async () => {
    // An empty list leads to no reads and no updates, yet the transaction still succeeds and the
    // success toast appears.
    expect(await deactivateUnusedGiftCodes(deps(), [])).toBe(true);
    expect(getToasts()[0]).toMatchObject({ description: 'Všechny nepoužité kódy byly deaktivovány.' });
  });
});

describe('copyGiftCode', () => {
  it('says "Zkopírováno!" only once the clipboard took the code', async () => {
    // Holds the clipboard write open until the test releases it. It is assigned when `writeText`
    // is called, so `copyGiftCode` has to reach that call before its first await, or `resolve()`
    // below would not be a function yet.
    let resolve!: () => void;
    const clipboard = { writeText: vi.fn(() => new Promise<void>((r) => (resolve = r))) };
    const copying = copyGiftCode('GIFTCOPY', null, clipboard);
    expect(getToasts()).toHaveLength(0);
    resolve();
    expect(await copying).toBe(true);
    expect(clipboard.writeText).toHaveBeenCalledWith('GIFTCOPY');
    expect(getToasts()[0]).toMatchObject({ title: 'Zkopírováno!', description: 'Kód GIFTCOPY byl zkopírován do schránky.' });
  });

  it('shows an error when the clipboard refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await copyGiftCode('GIFTCOPY', null, { writeText: () => Promise.reject(new Error('denied')) })).toBe(false);
    expect(getToasts()[0]).toMatchObject({ title: 'Chyba', variant: 'destructive' });
  });
});
