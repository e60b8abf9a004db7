import ar from './ar';
import en, { type Translations } from './en';
import { lookUp } from './lookUp';

export type Language = 'ar' | 'en';

type Group = keyof Translations & string;

/** A full key such as 'auth.sign_in': the group, a dot, a key of that group. */
export type TranslationKey = {
  [G in Group]: `${G}.${keyof Translations[G] & string}`;
}[Group];

/**
 * What a call may add: the language to read, which gives texts only while its table is the one
 * loaded, and the values of the text's `%{name}` places.
 */
export interface TranslateOptions {
  locale?: Language;
  [name: string]: string | number | undefined;
}

const tables: Record<Language, Translations> = { ar, en };

let active: Language | null = null;
const cache = new Map<string, string>();

/**
 * Makes `lang` the active language, the only one whose texts are given out, and empties the
 * cache so that nothing asked for earlier is served again.
 */
export function loadTable(lang: Language): void {
  cache.clear();
  active = lang;
}

/** The language whose table is loaded, or null before the first set-up has loaded one. */
export function currentLanguage(): Language | null {
  return active;
}

// A place whose value the call did not give is left marked, as a missing key is.
function fillIn(text: string, options: TranslateOptions): string {
  return text.replace(/%\{([^}]+)\}/g, (place, name: string) => {
    const value = name === 'locale' ? undefined : options[name];
    return value === undefined ? `[missing "${place}" value]` : String(value);
  });
}

/**
 * The text of `key` in the loaded language, or `[missing: key]` when there is none: before a
 * table is loaded, for a key the table lacks, and for another language than the loaded one
 * (nothing falls back to a table loaded earlier).
 */
export function translate(key: TranslationKey, options?: TranslateOptions): string {
  const cacheKey = options === undefined ? key : key + JSON.stringify(options);
  const held = cache.get(cacheKey);
  if (held !== undefined) {
    return held;
  }
  // Only the loaded language's table is held: any other gives no text.
  const lang = options?.locale ?? active;
  const found = lookUp(lang !== null && lang === active ? tables[lang] : undefined, key);
  const text =
    found === undefined
      ? `[missing: ${key}]`
      : options === undefined
        ? found
        : fillIn(found, options);
  cache.set(cacheKey, text);
  return text;
}
