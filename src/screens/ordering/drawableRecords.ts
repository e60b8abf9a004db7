const isText = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/**
 * The records of a list answer that a row can draw. Entries that are not records are dropped; a
 * member the row draws as text but that holds something else is blanked, since it would not draw.
 * A well-formed record is passed on as it came, which keeps its row from drawing again when
 * another row changes.
 */
export function drawableRecords<T extends object>(
  value: unknown,
  textMembers: readonly (keyof T)[],
): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as T;
    const broken = textMembers.filter((member) => {
      const held: unknown = record[member];
      return held !== undefined && held !== null && !isText(held);
    });
    if (broken.length === 0) {
      records.push(record);
      continue;
    }
    const mended = { ...record } as Record<keyof T, unknown>;
    for (const member of broken) mended[member] = '';
    records.push(mended as T);
  }
  return records;
}
