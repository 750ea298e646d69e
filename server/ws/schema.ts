// Shapes of the client's WebSocket messages. Values inside documents and the realtime tree are
// checked by their own stores; here only the envelope and field types.
import { z } from 'zod';
import { isPlainMap } from '../../backend-core/canonical';

/**
 * Only the outer value is tested; what the map holds passes through unchecked.
 */
const map = z.custom<Record<string, unknown>>((v) => isPlainMap(v), { message: 'expected a map' });
const sub = z.string().min(1).max(200);
/**
 * Missing filters and orderings become empty arrays, so later code need not test for undefined.
 * The limit may be any number here, even a negative or fractional one.
 */
const querySpec = {
  collection: z.string(),
  where: z.array(z.tuple([z.string(), z.string(), z.unknown()])).max(20).default([]),
  orderBy: z.array(z.tuple([z.string(), z.string()])).max(20).default([]),
  limit: z.number().optional(),
};

/**
 * Parsed first, to learn which schema applies. Other keys do not make it fail, so it fits the
 * messages of every operation.
 */
export const envelope = z.object({ id: z.number(), op: z.string() });

/**
 * The keys are the operation names, and OpName follows from them: a new entry also needs its case
 * in the connection's dispatch().
 */
export const opSchemas = {
  auth: z.object({ token: z.string().nullable() }),
  get: z.object({ path: z.string() }),
  query: z.object(querySpec),
  count: z.object(querySpec),
  listen: z.object({ sub, path: z.string().optional(), ...querySpec, collection: z.string().optional() }),
  unlisten: z.object({ sub }),
  commit: z.object({
    writes: z.array(z.object({ type: z.enum(['set', 'merge', 'update', 'delete']), path: z.string(), data: map.optional() })),
    reads: z.array(z.object({ path: z.string(), version: z.number().int().nonnegative() })).optional(),
  }),
  rtSet: z.object({ path: z.string(), value: z.unknown() }),
  rtUpdate: z.object({ path: z.string(), value: map }),
  rtRemove: z.object({ path: z.string() }),
  rtListen: z.object({ sub, path: z.string(), event: z.enum(['value', 'child_added']) }),
  rtUnlisten: z.object({ sub }),
} as const;

export type OpName = keyof typeof opSchemas;
export type OpMessage<K extends OpName> = z.infer<(typeof opSchemas)[K]>;

/**
 * Looks at own keys only, so a name such as "toString" is not taken for an operation.
 */
export function isOpName(op: string): op is OpName {
  return Object.hasOwn(opSchemas, op);
}

/** A readable one-line reason for a failed parse. */
export function describeIssue(err: z.ZodError): string {
  // Only the first issue is told, with its path joined by dots, as in `writes.0.path`.
  const issue = err.issues[0];
  if (!issue) return 'invalid message';
  const where = issue.path.length > 0 ? issue.path.join('.') : 'message';
  return `${where}: ${issue.message}`;
}
