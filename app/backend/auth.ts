// Authentication: e-mail and password accounts, the auth-state listener, the session.
// The driver is picked here, in one import.
export {
  getAuth,
  initializeAuth,
  browserLocalPersistence,
  inMemoryPersistence,
  onAuthStateChanged,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  deleteUser,
  signInAnonymously,
  signInWithCredential,
  GoogleAuthProvider,
  OAuthProvider,
} from './local/auth';
export type { Auth, User, UserInfo, UserMetadata, UserCredential, AuthCredential, Persistence, Unsubscribe, NextOrObserver, IdTokenResult } from './local/auth';
