/** Whether two values parsed from JSON hold the same data. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => sameData(entry, b[index]));
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && sameData(aRecord[key], bRecord[key]));
}

/**
 * A freshly loaded list with every entry that holds the same data as the entry of the list
 * before it at the same place given back as that earlier object, and the earlier list itself
 * when nothing changed. Rows that memoise on their record then draw again only when their own
 * record changed.
 */
export function keepUnchanged<T>(previous: T, next: T): T {
  if (!Array.isArray(previous) || !Array.isArray(next)) return next;
  let changed = previous.length !== next.length;
  const merged = next.map((entry: unknown, index: number) => {
    const before: unknown = previous[index];
    if (before !== undefined && sameData(before, entry)) return before;
    changed = true;
    return entry;
  });
  return (changed ? merged : previous) as T;
}
