// Uploads against the real server's file storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getStorage } from '../app/backend/storage';
import { openClient, startTestServer } from '../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../app/backend/local/testing/server';
import { picturePath, uploadPicture } from './uploadPicture';

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * One server and one signed-in client serve all the tests here; the client's address has to be
 * among adminEmails.
 */
let server: TestServer;
let admin: TestClient;

beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  admin = await openClient(server.url, { email: 'admin@example.com' });
});

// The client closes first, while its server is still running.
afterAll(async () => {
  await admin.close();
  await server.dispose();
});

describe('uploadPicture', () => {
  it('names the file by folder, upload time and a generated id, never its own name, and gives a public address serving it', async () => {
    expect(picturePath('daily-rewards', 1700000000000, 'ab12')).toBe('daily-rewards/1700000000000_ab12');
    // 16 bytes at two hex digits each give 32 characters; the default id is generated anew at each
    // call, so equal folder and time still give different paths.
    expect(picturePath('shop', 1)).toMatch(/^shop\/1_[0-9a-f]{32}$/);
    expect(picturePath('shop', 1)).not.toBe(picturePath('shop', 1));
    // A name with a parent folder step, a slash and a control character: the anchored pattern
    // below leaves no room for any of it in the address.
    const file = new File([PNG], '../evil/\u0007name.png', { type: 'image/png' });
    const url = await uploadPicture(getStorage(admin.app), 'shop', file, 1700000000123);
    expect(url).toMatch(new RegExp(`^${server.url}/api/storage/shop/1700000000123_[0-9a-f]{32}$`));
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  it('rejects when the server refuses the file', async () => {
    // Name and type both claim a PNG, but the bytes are text, so the refusal must come from the
    // content. It reaches the caller because uploadPicture awaits the upload before asking for an
    // address.
    const file = new File(['not a picture'], 'notes.png', { type: 'image/png' });
    await expect(uploadPicture(getStorage(admin.app), 'tournaments', file, 1)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
