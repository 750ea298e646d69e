// File storage of the hosted driver: the SDK's uploads and download addresses. The contract's
// refusals (not an image, over 5 MiB) are made here first with our texts; the storage rules
// make the same checks for a client that skips them.
import * as sdk from 'firebase/storage';
import type { FirebaseStorage as SdkStorage, StorageReference as SdkReference, UploadMetadata, UploadResult } from 'firebase/storage';
import { ERROR_MESSAGES, MAX_UPLOAD_BYTES } from '../../../backend-core/protocol';
import { FirebaseError, mapped } from './errors';

export { getStorage, ref } from 'firebase/storage';
export type { UploadMetadata, UploadResult, FullMetadata } from 'firebase/storage';

function hasShape(v: unknown, keys: readonly string[]): boolean {
  return typeof v === 'object' && v !== null && keys.every((k) => k in v);
}

// The SDK keeps both classes to itself; these names answer `instanceof` by the public shape.
interface ShapeClass<T> {
  readonly prototype: T;
  [Symbol.hasInstance](v: unknown): boolean;
}

export const FirebaseStorage: ShapeClass<SdkStorage> = {
  prototype: Object.prototype as SdkStorage,
  [Symbol.hasInstance]: (v: unknown) => hasShape(v, ['app', 'maxUploadRetryTime', 'maxOperationRetryTime']),
};
export type FirebaseStorage = SdkStorage;
export const StorageReference: ShapeClass<SdkReference> = {
  prototype: Object.prototype as SdkReference,
  [Symbol.hasInstance]: (v: unknown) => hasShape(v, ['storage', 'fullPath', 'bucket']),
};
export type StorageReference = SdkReference;

function sizeOf(data: Blob | Uint8Array | ArrayBuffer): number {
  return data instanceof ArrayBuffer || data instanceof Uint8Array ? data.byteLength : data.size;
}

/** The type the stored file will carry: the caller's, else the file's own. */
export function uploadType(data: Blob | Uint8Array | ArrayBuffer, metadata?: UploadMetadata): string {
  const blobType = typeof Blob !== 'undefined' && data instanceof Blob ? data.type : '';
  return metadata?.contentType || blobType || '';
}

export function uploadBytes(reference: StorageReference, data: Blob | Uint8Array | ArrayBuffer, metadata?: UploadMetadata): Promise<UploadResult> {
  const contentType = uploadType(data, metadata);
  if (!contentType.startsWith('image/')) {
    return Promise.reject(new FirebaseError('invalid-argument', ERROR_MESSAGES['storage/not-image']));
  }
  if (sizeOf(data) > MAX_UPLOAD_BYTES) {
    return Promise.reject(new FirebaseError('invalid-argument', ERROR_MESSAGES['storage/too-large']));
  }
  return mapped(() => sdk.uploadBytes(reference, data, { ...metadata, contentType }));
}

/** The file's public address (with the service's download token). */
export function getDownloadURL(reference: StorageReference): Promise<string> {
  return mapped(() => sdk.getDownloadURL(reference));
}
