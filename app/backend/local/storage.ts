// File storage of the local driver: uploads over HTTP, public download addresses under /api/.
import { FirebaseError, backendError, invalidArgument } from '../errors';
import { contextOf, sessionOf } from './context';
import type { FirebaseApp } from './context';
import { getApp } from './app';
import { httpJson } from './http';

export class FirebaseStorage {
  readonly app: FirebaseApp;
  maxUploadRetryTime = 600_000;
  maxOperationRetryTime = 120_000;

  constructor(app: FirebaseApp) {
    this.app = app;
  }
}

export class StorageReference {
  readonly storage: FirebaseStorage;
  readonly fullPath: string;
  readonly bucket = '';

  constructor(storage: FirebaseStorage, fullPath: string) {
    this.storage = storage;
    this.fullPath = fullPath;
  }

  /**
   * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is the
   * name; the root's name is empty.
   */
  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  /**
   * 'cards/a.png' gives 'cards', 'a.png' gives the root (empty path), and the root itself gives
   * null, which ends a walk upwards.
   */
  get parent(): StorageReference | null {
    if (!this.fullPath) return null;
    const i = this.fullPath.lastIndexOf('/');
    return new StorageReference(this.storage, i < 0 ? '' : this.fullPath.slice(0, i));
  }

  get root(): StorageReference {
    return new StorageReference(this.storage, '');
  }

  /**
   * `getDownloadURL` hands out this same text, so changing its form changes the download
   * addresses.
   */
  toString(): string {
    return `${origin(this.storage)}/api/storage/${encodePath(this.fullPath)}`;
  }
}

export interface UploadMetadata {
  contentType?: string;
  cacheControl?: string;
  customMetadata?: Record<string, string>;
}

export interface FullMetadata extends UploadMetadata {
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  timeCreated: string;
  updated: string;
  ref?: StorageReference;
}

export interface UploadResult {
  readonly metadata: FullMetadata;
  readonly ref: StorageReference;
}

function origin(storage: FirebaseStorage): string {
  return contextOf(storage.app).origin;
}

/** Each segment percent-encoded: names keep their spaces and any other characters. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * Dropping empty segments gives one spelling per path: '/cards//a.png' becomes 'cards/a.png'.
 */
function normalize(path: string): string {
  return path.split('/').filter((s) => s.length > 0).join('/');
}

/**
 * One instance is kept per app context, so repeated calls return the same object. The bucket
 * argument plays no part.
 */
export function getStorage(app: FirebaseApp = getApp(), _bucketUrl?: string): FirebaseStorage {
  const ctx = contextOf(app);
  const existing = ctx.services.get('storage') as FirebaseStorage | undefined;
  if (existing) return existing;
  const storage = new FirebaseStorage(app);
  ctx.services.set('storage', storage);
  return storage;
}

/**
 * Given a reference, the path is appended to it: 'cards' with '/a.png' gives 'cards/a.png', as a
 * leading slash does not restart at the root. Without a path the result points at the same place.
 */
export function ref(storageOrRef: FirebaseStorage | StorageReference, path?: string): StorageReference {
  if (storageOrRef instanceof StorageReference) {
    return new StorageReference(storageOrRef.storage, normalize(`${storageOrRef.fullPath}/${path ?? ''}`));
  }
  return new StorageReference(storageOrRef, normalize(path ?? ''));
}

function unreachable(): FirebaseError {
  return backendError('unavailable', 'The server cannot be reached.');
}

export async function uploadBytes(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  // Paths made by `ref` have no empty segments, so a slash there means both a folder and a name
  // are present. The check runs before any request is sent.
  if (!reference.fullPath.includes('/')) throw invalidArgument('An upload needs a folder and a file name.');
  const ctx = contextOf(reference.storage.app);
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data;
  // The `typeof` test comes first because `instanceof` on an undeclared global would throw.
  const blobType = typeof Blob !== 'undefined' && bytes instanceof Blob ? bytes.type : '';
  // `||` rather than `??` matters here: a Blob without a type reports an empty string, which must
  // fall through to the default.
  const contentType = metadata?.contentType || blobType || 'application/octet-stream';
  const answer = await httpJson<{ path: string; size: number; contentType: string }>(
    ctx.origin,
    `/api/storage/upload?path=${encodeURIComponent(reference.fullPath)}`,
    { method: 'POST', token: sessionOf(ctx).token, bytes: { data: bytes, contentType }, unreachable },
  );
  // Both times come from this machine's clock when the answer arrives, not from the server.
  const now = new Date().toISOString();
  return {
    ref: reference,
    metadata: {
      bucket: '',
      fullPath: answer.path ?? reference.fullPath,
      name: reference.name,
      size: answer.size,
      contentType: answer.contentType ?? contentType,
      timeCreated: now,
      updated: now,
      ref: reference,
    },
  };
}

/** The public address of a stored file (plain GET, no token). */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  // No request is made: the address is computed from the path alone, whether or not a file is
  // stored there.
  return reference.toString();
}
