// The journeys find controls by what the user reads, in the app's own tables, so a changed text
// moves the journeys with it instead of breaking them.
// The localization folder's index also brings the storage layer, which needs React Native; these
// files need nothing but the tables.
import { accessibilityLabel, type AccessibilityName } from '../src/localization/accessibility';
import ar from '../src/localization/ar';
import en, { type Translations } from '../src/localization/en';
import { loadTable, type Language, type TranslationKey } from '../src/localization/translate';

export type { Language };

export const LANGUAGES: readonly Language[] = ['ar', 'en'];

const tables: Record<Language, Translations> = { ar, en };

export function text(lang: Language, key: TranslationKey): string {
  const [group, name] = key.split('.') as [keyof Translations, string];
  const value = (tables[lang][group] as Record<string, string>)[name];
  if (value === undefined) throw new Error(`no text ${key} in ${lang}`);
  return value;
}

/** The spoken name of an icon-only control, in a language. */
export function label(lang: Language, name: AccessibilityName): string {
  // The labels are read from the active table; switching it here touches only this process.
  loadTable(lang);
  return accessibilityLabel(name);
}

/** `text` for one language, to hand to a page object. */
export function textsIn(lang: Language) {
  return {
    lang,
    t: (key: TranslationKey) => text(lang, key),
    label: (name: AccessibilityName) => label(lang, name),
  };
}

export type Texts = ReturnType<typeof textsIn>;
