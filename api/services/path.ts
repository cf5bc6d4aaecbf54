/**
 * Ids go into paths and hand-written query texts as URI components, so an id
 * can never add a path segment, a query field or a fragment ("a/b?c" stays
 * one segment).
 */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** "Authorization" from a token argument; none for an empty token. */
export function bearer(token: string | null | undefined): Record<string, string> | undefined {
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}

/** The record without fields that hold no value (undefined or null). */
export function withoutEmpty<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, v]) => v !== undefined && v !== null),
  ) as Partial<T>;
}
