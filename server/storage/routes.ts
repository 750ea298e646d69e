// Picture uploads (administrators, three folders, images only) and their public downloads.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ERROR_MESSAGES, MAX_UPLOAD_BYTES } from '../../backend-core/protocol';
import type { Backend } from '../backend';
import { authError, denied, ServerError } from '../errors';
import { bearerToken, readBody, sendJson } from '../httpKit';
import { isUploadFolder, parseStoragePath } from './files';
import { isAcceptedDeclaredType, sniffImageType } from './imageType';

const notImage = () => new ServerError('invalid-argument', ERROR_MESSAGES['storage/not-image']);
/**
 * The explicit 413 sets this refusal apart from notImage, which shares the invalid-argument code.
 * It is passed to readBody as the error to raise for an oversized body.
 */
const tooLarge = () => new ServerError('invalid-argument', ERROR_MESSAGES['storage/too-large'], 413);

/**
 * Each part is encoded on its own, so the slash between them stays a separator: "shop" and "a
 * #1.png" give /api/storage/shop/a%20%231.png.
 */
export function downloadPath(folder: string, name: string): string {
  return `/api/storage/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`;
}

/**
 * Session, path, rights and declared type are all checked before the body is read, so a refused
 * request does not cost up to MAX_UPLOAD_BYTES of memory.
 */
export async function handleUpload(b: Backend, req: IncomingMessage, res: ServerResponse, url: URL, origin: string): Promise<void> {
  const token = bearerToken(req);
  if (!token) throw denied();
  const session = b.accounts.session(token);
  if (!session) throw authError('auth/user-token-expired');
  const env = b.env({ uid: session.account.uid, email: session.account.email });
  const { folder, name } = parseStoragePath(url.searchParams.get('path'));
  if (!isUploadFolder(folder) || !env.isAdmin()) throw denied();
  const path = `${folder}/${name}`;
  // Names are unique (upload time + file name): an existing file is never replaced.
  if (b.files.exists(path)) throw denied();
  if (!isAcceptedDeclaredType(req.headers['content-type'])) throw notImage();
  const bytes = await readBody(req, MAX_UPLOAD_BYTES, tooLarge);
  // The type found in the bytes is what gets stored and later served; the declared header only
  // decides whether to read on.
  const contentType = sniffImageType(bytes);
  if (!contentType) throw notImage();
  // Another upload of the same path may have finished while the body was awaited. From here to the
  // end of save nothing awaits, so no other request of this process can come between.
  if (b.files.exists(path)) throw denied();
  b.files.save(path, bytes, contentType, b.now());
  sendJson(res, 200, {
    path,
    downloadURL: origin + downloadPath(folder, name),
    size: bytes.length,
    contentType,
  });
}

export function handleDownload(b: Backend, req: IncomingMessage, res: ServerResponse, rest: string): void {
  const slash = rest.indexOf('/');
  let path: string | null = null;
  if (slash > 0) {
    try {
      // Split first, decoded after, so an encoded slash cannot move the boundary. Malformed
      // escapes make decodeURIComponent throw, which ends as not-found.
      path = `${decodeURIComponent(rest.slice(0, slash))}/${decodeURIComponent(rest.slice(slash + 1))}`;
    } catch {
      path = null;
    }
  }
  const file = path ? b.files.find(path) : null;
  if (!file) throw new ServerError('not-found', ERROR_MESSAGES['storage/not-found']);
  res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.size,
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file.diskPath);
  // The 200 header is already written by now, so a read error can only be shown by cutting the
  // connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
