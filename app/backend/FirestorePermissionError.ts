/*
 * Builds an error that describes a refused document request in the form a security rule sees it.
 * The constructor asks the installed reader for the current user, combines that user with the
 * operation and path into a request object, and puts the request both in the message as JSON and
 * on the error itself. The reader is shared module state: until one is set, or when it fails, the
 * request counts as signed out.
 */
import { safeStringify } from './safeStringify';

export type SecurityRuleOperation = 'get' | 'list' | 'create' | 'update' | 'delete' | 'write';

export interface SecurityRuleContext {
  path: string;
  operation: SecurityRuleOperation;
  requestResourceData?: unknown;
}

/** The fields of a signed-in user that the request's identity claims are built from. */
export interface PermissionErrorUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  tenantId: string | null;
  /**
   * The order matters: the first entry is reported as the sign-in provider.
   */
  providerData: readonly { providerId: string; uid?: string | null }[];
}

export interface SecurityRuleRequest {
  auth: {
    uid: string;
    token: {
      name: string | null;
      email: string | null;
      email_verified: boolean;
      phone_number: string | null;
      sub: string;
      firebase: {
        identities: Record<string, string[]>;
        sign_in_provider: string;
        tenant: string | null;
      };
    };
  } | null;
  method: SecurityRuleOperation;
  path: string;
  resource?: { data: unknown };
}

/**
 * Ends in a slash and is joined directly to the path, so paths are given without a leading one:
 * 'game/config' becomes '/databases/(default)/documents/game/config'.
 */
const DOCUMENTS_ROOT = '/databases/(default)/documents/';

export function buildRequestAuth(user: PermissionErrorUser | null | undefined): SecurityRuleRequest['auth'] {
  if (!user) return null;
  const identities: Record<string, string[]> = {};
  for (const provider of user.providerData ?? []) {
    // A provider without a uid adds no identity, and a second entry with the same provider id
    // would replace the first.
    if (provider.uid) identities[provider.providerId] = [provider.uid];
  }
  return {
    uid: user.uid,
    token: {
      name: user.displayName,
      email: user.email,
      email_verified: user.emailVerified,
      phone_number: user.phoneNumber,
      sub: user.uid,
      firebase: {
        identities,
        sign_in_provider: user.providerData?.[0]?.providerId ?? 'custom',
        tenant: user.tenantId,
      },
    },
  };
}

export function buildSecurityRuleRequest(
  context: SecurityRuleContext,
  user: PermissionErrorUser | null | undefined,
): SecurityRuleRequest {
  const request: SecurityRuleRequest = {
    auth: buildRequestAuth(user),
    method: context.operation,
    path: DOCUMENTS_ROOT + context.path,
  };
  // Only undefined leaves the resource out; null is a value and is carried as data.
  if (context.requestResourceData !== undefined) request.resource = { data: context.requestResourceData };
  return request;
}

type CurrentUserReader = () => PermissionErrorUser | null | undefined;

let readCurrentUser: CurrentUserReader = () => null;

/** The backend layer tells the error type who is signed in, once the auth handle exists. */
export function setPermissionErrorUserReader(reader: CurrentUserReader): void {
  // One reader is held at a time; a new one replaces the last and affects only errors built
  // afterwards.
  readCurrentUser = reader;
}

function currentUserOrNone(): PermissionErrorUser | null {
  try {
    // The reader may throw, for example before the auth handle exists. That must not hide the
    // refusal being reported, so it counts as nobody signed in.
    return readCurrentUser() ?? null;
  } catch {
    return null;
  }
}

/** A document request that the backend refused, shaped like the rules engine's own report. */
export class FirestorePermissionError extends Error {
  readonly request: SecurityRuleRequest;

  constructor(context: SecurityRuleContext) {
    // Built before `super`, which needs it for the message and before which `this` cannot be used.
    const request = buildSecurityRuleRequest(context, currentUserOrNone());
    super(
      'Missing or insufficient permissions: The following request was denied by Firestore Security Rules:\n' +
        safeStringify(request, 2),
    );
    // The name does not tell this class from other errors called FirebaseError; `instanceof` does.
    this.name = 'FirebaseError';
    this.request = request;
  }
}
