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
