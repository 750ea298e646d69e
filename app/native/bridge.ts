// The phone shell's native bridge. In a browser there is no shell: the platform check says
// so, and the native plugins answer without a result, so callers take their own failure path.

export const NOT_NATIVE_PLATFORM = 'not a native platform';

export function isNativePlatform(): boolean {
  return false;
}

export interface NativeCredential {
  idToken?: string | null;
  accessToken?: string | null;
}

export interface NativeSignInAnswer {
  credential: NativeCredential | null;
  /** Why no credential came back, when the bridge knows. */
  reason?: string;
}

export interface NativeListenerHandle {
  remove(): Promise<void>;
}

export interface NativeAuthPlugin {
  signInWithGoogle(): Promise<NativeSignInAnswer>;
  signInWithApple(): Promise<NativeSignInAnswer>;
  addListener(event: 'authStateChange', handler: (change: unknown) => void): Promise<NativeListenerHandle>;
}

const noCredential = async (): Promise<NativeSignInAnswer> => ({ credential: null, reason: NOT_NATIVE_PLATFORM });

export const NativeAuthentication: NativeAuthPlugin = {
  signInWithGoogle: noCredential,
  signInWithApple: noCredential,
  addListener: async () => ({ remove: async () => {} }),
};
