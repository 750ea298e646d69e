// HTTP routing: the backend under /api/, the built client everywhere else.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleAuth } from './auth/routes';
import type { Backend } from './backend';
import { ServerError } from './errors';
import { sendError, sendJson } from './httpKit';
import { readContentSources, securityHeaders } from './securityHeaders';
import { createStaticHandler } from './static';
import { handleDownload, handleUpload } from './storage/routes';

/**
 * Builds the request listener: the static handler and the security headers are prepared once, and
 * each request then runs through route. The /api addresses are matched first, by path and method;
 * what is left goes to the static files, or to a plain 404 without a static folder. Handlers don't
 * answer their own failures here: a throw or rejection ends in the one catch of the returned
 * listener.
 */
export function createRequestHandler(
  b: Backend,
  opts: { staticDir?: string; origin: () => string },
): (req: IncomingMessage, res: ServerResponse) => void {
  const serveStatic = opts.staticDir ? createStaticHandler(opts.staticDir) : null;
  const headers = Object.entries(securityHeaders(readContentSources(opts.staticDir)));

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // Set before any branch, so that files, JSON answers and errors all carry them.
    for (const [name, value] of headers) res.setHeader(name, value);
    // Both tests are needed: /apiary is a client path, while an unknown /api/x ends in a not-found
    // error instead of the client's page.
    if (path === '/api' || path.startsWith('/api/')) {
      if (path === '/api/health' && method === 'GET') return sendJson(res, 200, { ok: true });
      if (path.startsWith('/api/auth/')) return handleAuth(b, path.slice('/api/auth/'.length), req, res);
      // The origin is asked for at each upload, so it need not be known when the handler is
      // created.
      if (path === '/api/storage/upload' && method === 'POST') return handleUpload(b, req, res, url, opts.origin());
      if (path.startsWith('/api/storage/') && (method === 'GET' || method === 'HEAD')) {
        return handleDownload(b, req, res, path.slice('/api/storage/'.length));
      }
      if (path === '/api/ws') throw new ServerError('invalid-argument', 'This address takes WebSocket connections only.');
      throw new ServerError('not-found', `No such endpoint: ${method} ${path}`);
    }
    if (serveStatic) return serveStatic(req, res, path);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  return (req, res) => {
    // Since route is async, even a synchronous throw arrives here as a rejection. The context
    // passed on for logging leaves out the query string.
    route(req, res).catch((err: unknown) => {
      // The client may have gone already; then there is nobody to answer.
      if (!res.destroyed) sendError(res, err, `${req.method ?? '?'} ${(req.url ?? '').split('?')[0]}`);
    });
  };
}
