/*
 * Drives push registration through a hand-made plugin that keeps the handlers it is given, so a
 * test can raise a bridge event by calling the stored handler. The first group has no database and
 * covers a browser, a refusal and a full set-up. The second starts a local server with a signed-in
 * client and follows one token from the registration event to its stored document and on to its
 * deletion.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativePushPlugin, PushEvents, PushPermissionState } from '../native/bridge';
import { openClient, startTestServer, until } from '../backend/local/testing/server';
import { readDocs } from '../../server/testing/fixtures';
import { deletePushToken, registerPushNotifications } from './pushRegistration';

/**
 * The first answer is what the permission check reports and the second what the request reports;
 * with a single answer both report the same. The list of removed events grows as handles are
 * removed.
 */
function fakePlugin(answers: PushPermissionState[]) {
  // Payloads differ by event, so the handlers share the parameter type never, and a test has to
  // cast the payload it passes in.
  const handlers: Partial<Record<keyof PushEvents, (payload: never) => void>> = {};
  const removed: string[] = [];
  const plugin: NativePushPlugin = {
    checkPermissions: vi.fn(async () => ({ receive: answers[0] })),
    requestPermissions: vi.fn(async () => ({ receive: answers[1] ?? answers[0] })),
    register: vi.fn(async () => {}),
    addListener: vi.fn(async (event: keyof PushEvents, handler: (payload: never) => void) => {
      handlers[event] = handler;
      return { remove: async () => void removed.push(event) };
    }),
  };
  return { plugin, handlers, removed };
}

/**
 * Without an argument plugin is undefined, and registerPushNotifications then falls back to the
 * real PushNotifications bridge.
 */
const setup = (plugin?: NativePushPlugin) => ({ plugin, firestore: null, uid: 'u1', newNotificationTitle: 'Nové oznámení', onToken: vi.fn() });

describe('registerPushNotifications', () => {
  it('in a browser the bridge refuses: one error-level line, no handlers, no token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup();
    expect(await registerPushNotifications(s)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    // The catch branch unwraps an Error, so the second argument is its message as a plain string.
    expect(error).toHaveBeenCalledWith('Push notification set-up failed:', 'not a native platform');
    expect(s.onToken).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('asks when not asked yet, and stops without registering when refused', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The check answers 'prompt', which leads to one request; that answers 'denied', so the
    // function returns before register and before any listener is added.
    const { plugin } = fakePlugin(['prompt', 'denied']);
    expect(await registerPushNotifications(setup(plugin))).toEqual([]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.register).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Push notification permission not granted');
    info.mockRestore();
  });

  it('with permission it registers and listens to the four events; a token without a database is not stored', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { plugin, handlers, removed } = fakePlugin(['granted']);
    const s = setup(plugin);
    const handles = await registerPushNotifications(s);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    expect(Object.keys(handlers).sort()).toEqual(['pushNotificationActionPerformed', 'pushNotificationReceived', 'registration', 'registrationError']);
    handlers.registration!({ value: 'secret-token' } as never);
    // With firestore null the handler logs and returns at once, before setDoc, so there is nothing
    // to wait for here.
    expect(s.onToken).not.toHaveBeenCalled();
    // The token's value never reaches the log.
    expect(JSON.stringify(info.mock.calls)).not.toContain('secret-token');
    await Promise.all(handles.map((h) => h.remove()));
    expect(removed).toHaveLength(4);
    info.mockRestore();
  });
});

describe('the stored token, against the real server', () => {
  it('is written under the player when the phone registers, and removed at sign-out', async () => {
    const server = await startTestServer();
    const client = await openClient(server.url, { email: 'push@example.com' });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    try {
      const uid = client.user!.uid;
      const { plugin, handlers } = fakePlugin(['granted']);
      const onToken = vi.fn();
      await registerPushNotifications({ plugin, firestore: client.db, uid, newNotificationTitle: '', onToken });
      handlers.registration!({ value: 'tok-1' } as never);
      // The handler does not return the write's promise, so the test has to wait. onToken is
      // called only after setDoc has resolved, which means the document can be read as soon as the
      // call is seen.
      await until(() => expect(onToken).toHaveBeenCalledWith('tok-1'));
      const path = `users/${uid}/push_tokens/tok-1`;
      expect(readDocs(server.dataDir, [path])[path]).toMatchObject({ token: 'tok-1', platform: 'tolmir-native-shell', createdAt: expect.any(Number) });
      await deletePushToken(client.db, uid, 'tok-1');
      expect(readDocs(server.dataDir, [path])[path]).toBeNull();
    } finally {
      // Runs after a failed expectation too, so the console spy, the client and the server do not
      // outlive the test; the client closes before its server goes.
      info.mockRestore();
      await client.close();
      await server.dispose();
    }
  });
});
