// Push notifications through the phone shell's bridge. In a browser the bridge answers that
// this is not a native platform: the set-up then logs one error line and the game goes on.
import { deleteDoc, doc, setDoc } from '../backend/firestore';
import type { Firestore } from '../backend/firestore';
import { PUSH_PLATFORM_TAG, PushNotifications } from '../native/bridge';
import type { NativeListenerHandle, NativePushPlugin } from '../native/bridge';
import { toast } from '../../ui/toastStore';

export interface PushSetup {
  plugin?: NativePushPlugin;
  firestore: Firestore | null;
  uid: string;
  newNotificationTitle: string;
  /** Told each token stored, so that sign-out can remove it. */
  onToken: (token: string) => void;
}

export function pushTokenPath(uid: string, token: string): string {
  return `users/${uid}/push_tokens/${token}`;
}

/** Sets push up; resolves to the handlers to remove when the shell lets go (none on failure). */
export async function registerPushNotifications(setup: PushSetup): Promise<NativeListenerHandle[]> {
  const plugin = setup.plugin ?? PushNotifications;
  const handles: NativeListenerHandle[] = [];
  try {
    let permission = await plugin.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await plugin.requestPermissions();
    if (permission.receive !== 'granted') {
      console.info('Push notification permission not granted');
      return handles;
    }
    await plugin.register();
    handles.push(
      await plugin.addListener('registration', (token) => {
        console.info('Push registration succeeded');
        if (!setup.firestore) return;
        setDoc(doc(setup.firestore, 'users', setup.uid, 'push_tokens', token.value), { token: token.value, platform: PUSH_PLATFORM_TAG, createdAt: Date.now() }, { merge: true })
          .then(() => setup.onToken(token.value))
          .catch((error: unknown) => console.error('Error saving push token:', error));
      }),
      await plugin.addListener('registrationError', (error) => console.error('Error on registration: ' + JSON.stringify(error))),
      await plugin.addListener('pushNotificationReceived', (message) => {
        console.info('Push received: ' + JSON.stringify(message));
        toast({ title: message.title || setup.newNotificationTitle, description: message.body ?? '' });
      }),
      await plugin.addListener('pushNotificationActionPerformed', (action) => console.info('Push action performed: ' + JSON.stringify(action))),
    );
  } catch (error) {
    console.error('Push notification set-up failed:', error instanceof Error ? error.message : error);
    await removeHandles(handles);
    return [];
  }
  return handles;
}

export async function removeHandles(handles: readonly NativeListenerHandle[]): Promise<void> {
  await Promise.all(handles.map((h) => h.remove().catch(() => {})));
}

/** At sign-out the device's token goes with the player: a signed-out phone gets no pushes. */
export async function deletePushToken(firestore: Firestore | null, uid: string, token: string | null): Promise<void> {
  if (!firestore || !token) return;
  try {
    await deleteDoc(doc(firestore, 'users', uid, 'push_tokens', token));
  } catch (error) {
    console.error('Error removing push token:', error);
  }
}
