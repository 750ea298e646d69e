/*
 * Runs `runWrite` against the real toast store and the real error emitter; only `console.error` is
 * replaced by a spy. A test passes in a write that resolves, rejects or throws, then reads the
 * traces left behind: the busy flags in order, the toasts, the log calls and the announced
 * permission errors. The store and the emitter outlive a single test, so the hooks empty the
 * recordings, dismiss leftover toasts and detach the listener again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorEmitter } from './backend/errorEmitter';
import type { FirestorePermissionError } from './backend/FirestorePermissionError';
import { dismissToast, getToasts } from '../ui/toastStore';
import { requireHandle, runWrite } from './runWrite';

/**
 * Holds the flags in call order, so `[true, false]` shows that the overlay was raised once and
 * lowered once, in that order.
 */
const busy: boolean[] = [];
const setIsLoading = (b: boolean) => busy.push(b);
const announced: FirestorePermissionError[] = [];
const onPermissionError = (e: FirestorePermissionError) => announced.push(e);
let errorLog: ReturnType<typeof vi.spyOn>;

const TEXTS = {
  logPrefix: 'Failed to save thing:',
  success: { title: 'Saved', description: 'The thing is stored.' },
  failure: { title: 'Error', description: 'The thing was not stored.' },
};

/** A write that ends only when the test says so. */
function heldWrite<T>() {
  // The promise executor runs synchronously, so `settle` is filled before the return below spreads
  // it; the `!` tells the compiler so.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { write: () => promise, ...settle };
}

beforeEach(() => {
  busy.length = 0;
  announced.length = 0;
  for (const t of getToasts()) dismissToast(t.id);
  // A named listener, because `off` below needs the same function reference to remove it.
  errorEmitter.on('permission-error', onPermissionError);
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorEmitter.off('permission-error', onPermissionError);
  errorLog.mockRestore();
});

describe('runWrite', () => {
  it('shows the busy overlay while the write runs and the success toast only once it has gone through', async () => {
    const held = heldWrite<number>();
    const running = runWrite(setIsLoading, held.write, { ...TEXTS, success: (n: number) => ({ title: `Saved ${n}` }) });
    // Gives pending microtasks a turn, so a success toast that did not wait for the write would
    // already be in the store.
    await Promise.resolve();
    expect(busy).toEqual([true]);
    expect(getToasts()).toEqual([]);

    held.resolve(7);
    expect(await running).toEqual({ ok: true, value: 7 });
    expect(busy).toEqual([true, false]);
    expect(getToasts()).toMatchObject([{ title: 'Saved 7' }]);
    expect(errorLog).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });

  it('on failure lowers the overlay, logs one line with the prefix and shows the destructive toast; it never rejects', async () => {
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    expect(await runWrite(setIsLoading, () => Promise.reject(refused), TEXTS)).toEqual({ ok: false });
    expect(busy).toEqual([true, false]);
    // Compares the whole call list: exactly one call, with the prefix and the error object as two
    // separate arguments.
    expect(errorLog.mock.calls).toEqual([['Failed to save thing:', refused]]);
    expect(getToasts()).toMatchObject([{ ...TEXTS.failure, variant: 'destructive' }]);
    // Only operations that ask for it announce the permission error.
    expect(announced).toEqual([]);
  });

  it('announces the permission error with the operation, the path and the request data', async () => {
    const data = { edition: 'gold' };
    await runWrite(setIsLoading, () => Promise.reject(new Error('refused')), {
      ...TEXTS,
      permissionError: { path: 'cards/star', operation: 'update', requestResourceData: data },
    });
    expect(announced).toHaveLength(1);
    // The context is reshaped on its way into the request: `operation` becomes `method`,
    // `cards/star` gains the database prefix, and `requestResourceData` ends up under
    // `resource.data`.
    expect(announced[0].request).toMatchObject({
      method: 'update',
      path: '/databases/(default)/documents/cards/star',
      resource: { data },
    });
    expect(busy).toEqual([true, false]);
  });

  it("hands the error to a failure text that shows the backend's own message", async () => {
    await runWrite(setIsLoading, () => Promise.reject(new Error('Not enough coins')), {
      ...TEXTS,
      failure: (error) => ({ title: 'Error', description: error instanceof Error ? error.message : 'unknown' }),
    });
    expect(getToasts()[0]).toMatchObject({ description: 'Not enough coins', variant: 'destructive' });
  });

  it('a write without its handle shows only its own toast: no log line, no permission error', async () => {
    const unavailable = { title: 'Error', description: 'No database.' };
    // `requireHandle` throws inside the async function, so the throw becomes a rejection that
    // `runWrite` catches. Called before `runWrite`, it would reach the caller instead.
    const write = vi.fn(async () => requireHandle(null, unavailable));
    // `permissionError` is supplied on purpose: `WriteUnavailable` has to return before both the
    // log line and the announcement.
    const outcome = await runWrite(setIsLoading, write, { ...TEXTS, permissionError: { path: 'game/config', operation: 'write' } });
    expect(outcome).toEqual({ ok: false });
    expect(getToasts()).toMatchObject([{ ...unavailable, variant: 'destructive' }]);
    expect(errorLog).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
    expect(busy).toEqual([true, false]);
  });
});
