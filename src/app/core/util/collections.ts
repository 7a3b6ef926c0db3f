/** Deep copy through JSON: dates become ISO texts, functions and undefined fields are dropped. */
export function cloneObject<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Comma list of one field, for id lists in request paths; only null, undefined and '' are left out. */
export function formatArrayAttributeAsUrlString(
  list: readonly object[] | null | undefined,
  field: string | null | undefined,
): string {
  if (!list || !field) return '';
  return list
    .map((item) => (item as Record<string, unknown> | null | undefined)?.[field])
    .filter((value) => value !== null && value !== undefined && value !== '')
    .map((value) => String(value))
    .join(',');
}

/** Same elements with the same counts, compared by identity; order does not matter. */
export function arraysEqual(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (!a || !b) return false;
  if (a.length !== b.length) return false;
  const counts = new Map<unknown, number>();
  for (const item of a) counts.set(item, (counts.get(item) ?? 0) + 1);
  for (const item of b) {
    const left = counts.get(item);
    if (!left) return false;
    counts.set(item, left - 1);
  }
  return true;
}
