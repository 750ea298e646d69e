// The collection path behind a reference or a query, as the permission error names it.
// Queries keep it internally: the local driver in its spec, the hosted SDK in its query path.

interface PathCarrier {
  path?: unknown;
  _spec?: { collection?: unknown };
  _query?: { path?: { canonicalString?: () => string } | string };
  collectionPath?: unknown;
}

export function collectionPathOf(target: object): string {
  const carrier = target as PathCarrier;
  if (typeof carrier.path === 'string') return carrier.path;
  if (typeof carrier._spec?.collection === 'string') return carrier._spec.collection;
  const queryPath = carrier._query?.path;
  if (typeof queryPath === 'string') return queryPath;
  if (queryPath && typeof queryPath.canonicalString === 'function') return queryPath.canonicalString();
  if (typeof carrier.collectionPath === 'string') return carrier.collectionPath;
  return '';
}
