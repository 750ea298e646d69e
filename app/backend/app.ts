// The backend's app handle. The driver is picked here, in one import.
export { initializeApp, getApp, getApps, deleteApp, setBackendOrigin, FirebaseError } from './local/app';
export type { BackendConfig, FirebaseApp } from './local/app';
