// JSON calls to the server's HTTP endpoints under /api/.
import { backendError, toFirebaseError } from '../errors';
import type { FirebaseError } from '../errors';

export interface HttpCall {
  method: 'GET' | 'POST';
  token?: string | null;
  body?: unknown;
  /** Raw bytes and their type, for uploads. */
  bytes?: { data: Uint8Array | Blob; contentType: string };
  /** The error when the server cannot be reached at all. */
  unreachable: () => FirebaseError;
  timeoutMs?: number;
}

export async function httpJson<T>(origin: string, path: string, call: HttpCall): Promise<T> {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (call.bytes) {
    headers['Content-Type'] = call.bytes.contentType;
    body = call.bytes.data as BodyInit;
  } else if (call.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(call.body);
  }
  if (call.token) headers.Authorization = `Bearer ${call.token}`;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = call.timeoutMs && controller ? setTimeout(() => controller.abort(), call.timeoutMs) : null;
  let res: Response;
  try {
    res = await fetch(`${origin}${path}`, { method: call.method, headers, body, signal: controller?.signal });
  } catch {
    throw call.unreachable();
  } finally {
    if (timer) clearTimeout(timer);
  }
  let json: unknown = null;
  try {
    json = await res.json();
  } catch {
    // Not a JSON answer: judged by its status alone.
  }
  const error = (json as { error?: unknown } | null)?.error;
  if (!res.ok || error) {
    throw error ? toFirebaseError(error) : backendError(res.status === 404 ? 'not-found' : 'internal');
  }
  return json as T;
}
