import type { Translations } from './en';

/**
 * The text a table holds under a full key ('group.name'); undefined when there is no table or
 * the table has no such text.
 */
export function lookUp(table: Translations | undefined, key: string): string | undefined {
  if (table === undefined) return undefined;
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const group = key.slice(0, dot);
  const name = key.slice(dot + 1);
  const groups = table as unknown as Record<string, Record<string, unknown>>;
  // Own members only: a key such as "constructor.name" must not reach into the prototypes.
  if (!Object.hasOwn(groups, group)) return undefined;
  const texts = groups[group];
  if (texts === undefined || !Object.hasOwn(texts, name)) return undefined;
  const text = texts[name];
  return typeof text === 'string' ? text : undefined;
}
