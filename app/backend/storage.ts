// File storage: picture uploads and their public download addresses.
// The driver is picked here, in one import.
export { getStorage, ref, uploadBytes, getDownloadURL, FirebaseStorage, StorageReference } from './local/storage';
export type { UploadMetadata, UploadResult, FullMetadata } from './local/storage';
