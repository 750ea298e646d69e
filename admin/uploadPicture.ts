// Uploading an editor's chosen picture to file storage and taking its public address.
import { getDownloadURL, ref, uploadBytes } from '../app/backend/storage';
import type { FirebaseStorage } from '../app/backend/storage';

export type PictureFolder = 'shop' | 'tournaments' | 'daily-rewards';

/** "<folder>/<upload time in ms>_<file name>": the file's own name, unchanged. */
export function picturePath(folder: PictureFolder, uploadedAt: number, fileName: string): string {
  return `${folder}/${uploadedAt}_${fileName}`;
}

/** Uploads the file and resolves with its download address; rejects when either step fails. */
export async function uploadPicture(storage: FirebaseStorage, folder: PictureFolder, file: File, uploadedAt: number): Promise<string> {
  const target = ref(storage, picturePath(folder, uploadedAt, file.name));
  await uploadBytes(target, file, { contentType: file.type || undefined });
  return getDownloadURL(target);
}
