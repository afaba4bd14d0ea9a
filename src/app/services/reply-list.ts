/** A reply's list as the screens use it: a reply without one (or with something else there) lists nothing. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
