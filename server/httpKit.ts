// Small helpers shared by the HTTP routes: JSON answers, error answers, bounded bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { invalid, ServerError, toWireError } from './errors';

/**
 * Sends JSON and error answers and reads request bodies within a bound. Errors pass through
 * toWireError and leave by the same JSON path as normal answers; readJson puts a 64 KiB limit on
 * readBody and parses the result.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/**
 * The error is converted first, so a fault is logged even when the answer has already begun. By
 * then the status can't change, so the connection is cut rather than JSON appended to a half-sent
 * body.
 */
export function sendError(res: ServerResponse, err: unknown, context: string): void {
  const e = toWireError(err, context);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, e.status, { error: { code: e.code, message: e.message } });
}

/** Reads the whole body, refusing it (413) as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number, tooLarge: () => ServerError): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN and skips the early refusal; the count below still applies.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(tooLarge());
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Stops later chunks from being kept after a refusal.
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      // A body of exactly `limit` bytes passes.
      if (size > limit) {
        done = true;
        reject(tooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (err) => {
      if (!done) {
        done = true;
        reject(err);
      }
    });
  });
}

const JSON_LIMIT = 64 * 1024;

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req, JSON_LIMIT, () => new ServerError('invalid-argument', 'The request body is too large.', 413));
  // An empty body counts as an empty object, so requests without fields need not send one.
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw invalid('The request body is not valid JSON.');
  }
}

export function bearerToken(req: IncomingMessage): string | null {
  // The scheme matches in any case. "bearer abc" gives "abc"; a missing header or "Bearer a b"
  // gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}
