// Uploading an editor's chosen picture to file storage and taking its public address.
import { getDownloadURL, ref, uploadBytes } from '../app/backend/storage';
import type { FirebaseStorage } from '../app/backend/storage';

export type PictureFolder = 'shop' | 'tournaments' | 'daily-rewards';

/** 16 random bytes as hex: the stored name, so nothing the uploader typed reaches a path. */
export function pictureId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * "<folder>/<upload time in ms>_<generated id>". The file's own name may hold "/", control
 * characters or anything else, so it is never part of the path; the server checks the type
 * from the bytes.
 */
export function picturePath(folder: PictureFolder, uploadedAt: number, id: string = pictureId()): string {
  return `${folder}/${uploadedAt}_${id}`;
}

/** Uploads the file and resolves with its download address; rejects when either step fails. */
export async function uploadPicture(storage: FirebaseStorage, folder: PictureFolder, file: File, uploadedAt: number): Promise<string> {
  const target = ref(storage, picturePath(folder, uploadedAt));
  await uploadBytes(target, file, { contentType: file.type || undefined });
  return getDownloadURL(target);
}
