// The handle types of the backend facade, named once for the whole client layer.
import type { initializeApp } from '../backend/app';
export type { Auth, User } from '../backend/auth';
export type { Firestore } from '../backend/firestore';
export type { FirebaseStorage } from '../backend/storage';
export type { Database } from '../backend/database';

export type FirebaseApp = ReturnType<typeof initializeApp>;
