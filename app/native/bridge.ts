// The phone shell's native bridge. In a browser there is no shell: the platform check says
// so, and the native plugins do nothing.

export function isNativePlatform(): boolean {
  return false;
}

export interface NativeListenerHandle {
  remove(): Promise<void>;
}

export interface NativeAuthPlugin {
  addListener(event: 'authStateChange', handler: (change: unknown) => void): Promise<NativeListenerHandle>;
}

export const NativeAuthentication: NativeAuthPlugin = {
  addListener: async () => ({ remove: async () => {} }),
};

/** What the push facility answers outside the phone shell. */
export const NOT_NATIVE_PLATFORM = 'not a native platform';

/** The tag stored with every push token: the phone shell's bridge. */
export const PUSH_PLATFORM_TAG = 'tolmir-native-shell';

export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface PushPermissionStatus {
  receive: PushPermissionState;
}

export interface PushRegistrationToken {
  value: string;
}

export interface PushNotificationMessage {
  title?: string;
  body?: string;
}

export interface PushEvents {
  registration: PushRegistrationToken;
  registrationError: unknown;
  pushNotificationReceived: PushNotificationMessage;
  pushNotificationActionPerformed: unknown;
}

export interface NativePushPlugin {
  checkPermissions(): Promise<PushPermissionStatus>;
  requestPermissions(): Promise<PushPermissionStatus>;
  register(): Promise<void>;
  addListener<E extends keyof PushEvents>(event: E, handler: (payload: PushEvents[E]) => void): Promise<NativeListenerHandle>;
}

const notNative = () => Promise.reject(new Error(NOT_NATIVE_PLATFORM));

export const PushNotifications: NativePushPlugin = {
  checkPermissions: notNative,
  requestPermissions: notNative,
  register: notNative,
  addListener: notNative,
};
