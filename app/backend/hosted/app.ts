// App handles of the hosted driver: the SDK's own, made from the game's backend settings.
import * as sdk from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { BackendConfig } from '../local/context';

export type { BackendConfig, FirebaseApp };
export { getApp, getApps, deleteApp } from 'firebase/app';
export { FirebaseError } from './errors';

/** The project's storage bucket: its own setting, else the name the console gives new projects. */
export function storageBucketOf(config: Pick<BackendConfig, 'projectId'>, setting?: string): string {
  return setting || `${config.projectId}.firebasestorage.app`;
}

function buildTimeBucket(): string | undefined {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_STORAGE_BUCKET;
  return typeof value === 'string' ? value : undefined;
}

/** The SDK's options from ours: empty settings are left out rather than passed as "". */
export function firebaseOptions(config: BackendConfig, bucket?: string): FirebaseOptions {
  const options: FirebaseOptions = {
    projectId: config.projectId,
    appId: config.appId,
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    messagingSenderId: config.messagingSenderId,
    storageBucket: storageBucketOf(config, bucket),
  };
  if (config.measurementId) options.measurementId = config.measurementId;
  if (config.databaseURL) options.databaseURL = config.databaseURL;
  return options;
}

export function initializeApp(options: BackendConfig, name?: string): FirebaseApp {
  const sdkOptions = firebaseOptions(options, buildTimeBucket());
  return name === undefined ? sdk.initializeApp(sdkOptions) : sdk.initializeApp(sdkOptions, name);
}

/**
 * The local driver can be pointed at another server; the hosted service has one address per
 * project, given by the settings, so there is nothing to point.
 */
export function setBackendOrigin(_url: string | null): void {}
