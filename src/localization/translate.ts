import { I18n, type Scope, type TranslateOptions } from 'i18n-js';

import ar from './ar';
import en, { type Translations } from './en';

export type Language = 'ar' | 'en';

type Group = keyof Translations & string;

/** A full key such as 'auth.sign_in': the group, a dot, a key of that group. */
export type TranslationKey = {
  [G in Group]: `${G}.${keyof Translations[G] & string}`;
}[Group];

const tables: Record<Language, Translations> = { ar, en };

const MISSING = 'marker';

const i18n = new I18n({}, { enableFallback: false });
i18n.missingTranslation.register(
  MISSING,
  (_engine: I18n, scope: Scope) =>
    `[missing: ${Array.isArray(scope) ? scope.join('.') : String(scope)}]`,
);
i18n.missingBehavior = MISSING;

let active: Language | null = null;
const cache = new Map<string, string>();

/**
 * Makes `lang` the active language with its table as the only one the engine holds, and empties
 * the cache so that nothing asked for earlier is served again.
 */
export function loadTable(lang: Language): void {
  cache.clear();
  i18n.translations = {};
  i18n.store({ [lang]: tables[lang] });
  i18n.locale = lang;
  active = lang;
}

/** The language whose table is loaded, or null before the first set-up has loaded one. */
export function currentLanguage(): Language | null {
  return active;
}

export function translate(key: TranslationKey, options?: TranslateOptions): string {
  const cacheKey = options === undefined ? key : key + JSON.stringify(options);
  const held = cache.get(cacheKey);
  if (held !== undefined) {
    return held;
  }
  const text = i18n.t<string>(key, options);
  cache.set(cacheKey, text);
  return text;
}
