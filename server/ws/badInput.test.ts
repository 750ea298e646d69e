// Malformed requests get an error answer; the connection and the server go on serving.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { MAX_MESSAGE_BYTES } from '../../backend-core/protocol';
import { signUp, TestClient } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
/**
 * One connection is shared by all the tests and runs through them in order, so a bad message that
 * closed it would make the later tests fail too.
 */
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  // Signed in as an administrator, so that a missing right is not what gets these requests
  // refused.
  c = await TestClient.signedIn(server.url, (await signUp(server.url, 'admin@example.com')).token);
});
afterAll(async () => {
  c?.close();
  await server?.close();
});

// The first row contains an id, but the text cannot be parsed, so the server has none to answer
// to. Replies with re null match no pending call, and the client collects them as stray.
test.each([
  ['malformed JSON', '{"id": 1, "op": "get", '],
  ['a list', '[1,2,3]'],
  ['no id', '{"op":"get","path":"cards/x"}'],
  ['a string id', '{"id":"7","op":"get","path":"cards/x"}'],
])('unreadable messages are answered with re null: %s', async (_name, raw) => {
  c.sendRaw(raw);
  expect(await c.strayReply()).toMatchObject({ re: null, ok: false, error: { code: 'invalid-argument' } });
});

test('a binary frame is refused', async () => {
  // The JSON itself is a valid request; only the binary flag is wrong. Id 99 belongs to no pending
  // call, so the answer lands among the stray replies whether or not it repeats the id.
  c.sendRaw(Buffer.from('{"id":99,"op":"get","path":"cards/x"}'), true);
  expect(await c.strayReply()).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
});

test.each([
  ['an unknown operation', 'explode', {}],
  ['a path with ".."', 'get', { path: 'cards/../users' }],
  ['an empty segment', 'get', { path: 'cards//x' }],
  ['a leading slash', 'get', { path: '/cards/x' }],
  ['a collection path as a document', 'get', { path: 'cards' }],
  ['a path that is not text', 'get', { path: 42 }],
  ['a write of an unknown type', 'commit', { writes: [{ type: 'upsert', path: 'cards/x', data: {} }] }],
  ['write data that is not a map', 'commit', { writes: [{ type: 'set', path: 'cards/x', data: [1] }] }],
  ['an undefined-like member (nested list)', 'commit', { writes: [{ type: 'set', path: 'cards/x', data: { a: [[]] } }] }],
  ['a negative read version', 'commit', { writes: [], reads: [{ path: 'cards/x', version: -1 }] }],
  ['an unknown filter', 'query', { collection: 'cards', where: [['a', '>', 1]], orderBy: [] }],
  ['a zero limit', 'query', { collection: 'cards', where: [], orderBy: [], limit: 0 }],
  ['a realtime key with a dot', 'rtSet', { path: 'pvp_rooms/a.b', value: 1 }],
  ['a realtime update that is not a map', 'rtUpdate', { path: 'pvp_rooms/r', value: 5 }],
  ['an unknown listener event', 'rtListen', { sub: 's', path: 'pvp_rooms/r', event: 'child_removed' }],
  ['a listener without a path or collection', 'listen', { sub: 's' }],
])('%s is answered with invalid-argument on its own id', async (_name, op, fields) => {
  // call settles only on a reply carrying its own id, so the rejection proves both the code and
  // the matching re. A reply with re null would leave it waiting until the test times out.
  await expect(c.call(op, fields)).rejects.toMatchObject({ code: 'invalid-argument' });
});

test('a frame over the message limit is answered, and the connection still works', async () => {
  // The string alone fills MAX_MESSAGE_BYTES, so the JSON around it pushes the frame over. Sent
  // raw, id 4242 is unknown to the client, and the reply is read as stray even though it names the
  // id.
  const big = JSON.stringify({ id: 4242, op: 'commit', writes: [{ type: 'set', path: 'cards/huge', data: { s: 'x'.repeat(MAX_MESSAGE_BYTES) } }] });
  c.sendRaw(big);
  expect(await c.strayReply(5000)).toMatchObject({ re: 4242, ok: false, error: { code: 'invalid-argument' } });
  // A write and a read back on the same connection show that the large frame was dropped without
  // upsetting what follows it.
  await c.call('commit', { writes: [{ type: 'set', path: 'cards/after', data: { ok: true } }] });
  expect(await c.call('get', { path: 'cards/after' })).toMatchObject({ exists: true, data: { ok: true } });
});

test('a listener id cannot be taken twice', async () => {
  await c.call('listen', { sub: 'dup', path: 'cards/after' });
  // The second call names another document, so it is the repeated sub alone that is refused.
  await expect(c.call('listen', { sub: 'dup', path: 'cards/other' })).rejects.toMatchObject({ code: 'invalid-argument' });
});

test('after all of that the same connection and a new one are served', async () => {
  expect(await c.call('get', { path: 'game/config' })).toMatchObject({ exists: true });
  // This client never sends auth, so the read also shows that game/config is open to a connection
  // without a session.
  const other = await TestClient.connect(server.url);
  expect(await other.call('get', { path: 'game/config' })).toMatchObject({ exists: true });
  other.close();
  const health = await fetch(`${server.url}/api/health`);
  expect(await health.json()).toEqual({ ok: true });
});
