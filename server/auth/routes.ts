// HTTP endpoints of accounts under /api/auth/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Backend } from '../backend';
import { ServerError } from '../errors';
import { bearerToken, readJson, sendJson } from '../httpKit';
import { wireUser } from './accounts';
import { deleteAccountWithData } from './accountDeletion';
import { addressHolder } from './throttle';

/** The peer's own address: a forwarding header is the client's word, not evidence. */
function clientAddress(req: IncomingMessage): string {
  // Node leaves remoteAddress undefined once the socket is gone. Such requests then share the
  // single key 'unknown', which addressHolder returns as it is because it holds no colon.
  return addressHolder(req.socket.remoteAddress ?? 'unknown');
}

/**
 * Action and method must both match. A GET to sign-out falls through to the last branch and is
 * answered as an unknown endpoint.
 */
export async function handleAuth(b: Backend, action: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  const post = method === 'POST';
  if (action === 'sign-up' && post) {
    // Arguments are evaluated left to right, so b.now() is read after the whole body has arrived:
    // a slow upload is timed by its end, not its start.
    sendJson(res, 200, await b.accounts.signUp(await readJson(req), clientAddress(req), b.now()));
  } else if (action === 'sign-in' && post) {
    sendJson(res, 200, await b.accounts.signIn(await readJson(req), clientAddress(req), b.now()));
  } else if (action === 'sign-out' && post) {
    b.accounts.signOut(b.accounts.requireSession(bearerToken(req)));
    sendJson(res, 200, {});
  } else if (action === 'user' && method === 'GET') {
    sendJson(res, 200, { user: wireUser(b.accounts.requireSession(bearerToken(req)).account) });
  } else if (action === 'profile' && post) {
    // The session is looked up before the body is read, so when requireSession throws, readJson is
    // not called.
    const s = b.accounts.requireSession(bearerToken(req));
    sendJson(res, 200, { user: b.accounts.updateProfile(s, await readJson(req)) });
  } else if (action === 'delete' && post) {
    deleteAccountWithData(b, b.accounts.requireSession(bearerToken(req)), b.now());
    sendJson(res, 200, {});
  } else {
    throw new ServerError('not-found', `No such endpoint: ${method} /api/auth/${action}`);
  }
}
