// Uploaded pictures: metadata in SQLite, bytes on disk under a generated name (never the
// uploader's file name), written and synced before the upload is acknowledged.
import type { Statement } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { STORAGE_FOLDERS } from '../../backend-core/protocol';
import type { Db } from '../db';
import { invalid } from '../errors';

export interface StoredFile {
  path: string;
  diskPath: string;
  contentType: string;
  size: number;
}

const MAX_NAME_LENGTH = 1024;

/** Splits "folder/name" and refuses anything but one name in one of the upload folders. */
export function parseStoragePath(path: unknown): { folder: string; name: string } {
  if (typeof path !== 'string') throw invalid('The upload needs a path "<folder>/<name>".');
  // With no slash indexOf gives -1, and with an empty folder 0. Both slices still run, but the
  // slash < 1 test below refuses either case before their result is returned.
  const slash = path.indexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  // eslint-disable-next-line no-control-regex
  if (slash < 1 || name.length === 0 || name.length > MAX_NAME_LENGTH || name.includes('/') || /[\u0000-\u001f\u007f]/.test(name) || name === '.' || name === '..') {
    throw invalid('The upload needs a path "<folder>/<name>".');
  }
  return { folder, name };
}

/**
 * Kept apart from the path split, so the upload handler can answer a well-formed path in an
 * unknown folder with a denial instead of an invalid argument. The match is exact, including case.
 */
export function isUploadFolder(folder: string): boolean {
  return (STORAGE_FOLDERS as readonly string[]).includes(folder);
}

export class FileStore {
  private readonly dir: string;
  private readonly get: Statement<[string], { disk_name: string; content_type: string; size: number }>;
  private readonly insert: Statement<[string, string, string, number, number]>;

  constructor(db: Db, dataDir: string) {
    this.dir = join(dataDir, 'files');
    mkdirSync(this.dir, { recursive: true });
    this.get = db.prepare('SELECT disk_name, content_type, size FROM files WHERE path = ?');
    this.insert = db.prepare('INSERT INTO files (path, disk_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)');
  }

  exists(path: string): boolean {
    return this.get.get(path) !== undefined;
  }

  /**
   * The disk location comes from the stored disk_name, so the requested path serves only as a
   * lookup key and never becomes part of a file system path.
   */
  find(path: string): StoredFile | null {
    const row = this.get.get(path);
    return row ? { path, diskPath: join(this.dir, row.disk_name), contentType: row.content_type, size: row.size } : null;
  }

  /**
   * The row is inserted last, after the bytes and their final name have been synced, so a crash
   * midway can leave a file without a row but not a row without its file.
   */
  save(path: string, bytes: Buffer, contentType: string, now: number): void {
    const diskName = randomBytes(16).toString('hex');
    const tmp = join(this.dir, `${diskName}.part`);
    // The wx flag makes the open fail if the name is already there, and mode 0o600 limits the file
    // to its owner.
    const fd = openSync(tmp, 'wx', 0o600);
    try {
      let off = 0;
      // writeSync may write fewer bytes than asked, so the loop goes on from the new offset until
      // all are out.
      while (off < bytes.length) off += writeSync(fd, bytes, off);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, join(this.dir, diskName));
    // The new name itself must reach the disk too before the upload is acknowledged.
    const dirFd = openSync(this.dir, 'r');
    try {
      fsyncSync(dirFd);
    } finally {
      closeSync(dirFd);
    }
    try {
      this.insert.run(path, diskName, contentType, bytes.length, now);
    } catch (err) {
      // Without a row nothing would ever find these bytes, so they are removed before the error
      // goes on to the caller.
      rmSync(join(this.dir, diskName), { force: true });
      throw err;
    }
  }
}
