// App handles of the local driver.
import { FirebaseError } from '../errors';
import { DEFAULT_APP_NAME, allApps, disposeApp, findApp, registerApp } from './context';
import type { BackendConfig, FirebaseApp } from './context';

export type { BackendConfig, FirebaseApp };
export { setBackendOrigin } from './context';
export { FirebaseError } from '../errors';

export function initializeApp(options: BackendConfig, name: string = DEFAULT_APP_NAME): FirebaseApp {
  const existing = findApp(name);
  if (existing) {
    // Compares JSON text, so key order counts: the same values listed in another order are taken
    // as different options and refused.
    if (JSON.stringify(existing.app.options) === JSON.stringify(options)) return existing.app;
    throw new FirebaseError('app/duplicate-app', `Firebase App named '${name}' already exists with different options or config`);
  }
  // A frozen copy, so a caller who later changes a top-level field of its own object changes
  // neither the app nor the comparison above.
  const app: FirebaseApp = { name, options: Object.freeze({ ...options }), automaticDataCollectionEnabled: false };
  registerApp(app);
  return app;
}

/**
 * Unlike initializeApp it creates nothing, so a lookup before the first initializeApp for that
 * name throws.
 */
export function getApp(name: string = DEFAULT_APP_NAME): FirebaseApp {
  const ctx = findApp(name);
  if (!ctx) {
    throw new FirebaseError('app/no-app', `No Firebase App '${name}' has been created - call initializeApp() first`);
  }
  return ctx.app;
}

export function getApps(): FirebaseApp[] {
  return allApps();
}

/** Closes the app's connection and listeners; its handles stop working. */
export function deleteApp(app: FirebaseApp): Promise<void> {
  // The promise is disposeApp's own, so a caller can wait for the closing.
  return disposeApp(app);
}
