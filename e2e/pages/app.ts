import { expect, type Locator, type Page } from '@playwright/test';

import { textsIn, type Language, type Texts } from '../texts';

/** The app's stored-language entry, which it reads at every start. */
const LANGUAGE_ENTRY = 'lang';

/**
 * Opens the app in a fresh browser context. Arabic starts as a first visit does, with nothing
 * stored; English starts as a returning user's would, with English already chosen, so the journeys
 * that are about something else do not each walk through the language switch.
 */
export async function openApp(page: Page, lang: Language): Promise<Texts> {
  if (lang === 'en') {
    await page.addInitScript(
      ([entry, value]) => {
        // Only the app's pages (the browser's back may lead to about:blank, which has no
        // storage), and only before the first load: later loads keep what the app stored.
        if (!window.location.protocol.startsWith('http')) return;
        if (window.localStorage.getItem(entry) === null) window.localStorage.setItem(entry, value);
      },
      [LANGUAGE_ENTRY, lang] as const,
    );
  }
  await page.goto('/');
  await expectLanguage(page, lang);
  return textsIn(lang);
}

/** The document's direction and language, as the app sets them before its first screen. */
export async function expectLanguage(page: Page, lang: Language): Promise<void> {
  const root = page.locator('html');
  await expect(root).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(root).toHaveAttribute('lang', lang);
}

/** The message of the toast banner that is showing. */
export function toast(page: Page) {
  return page.getByRole('alert');
}

/**
 * The innermost element that holds every one of `parts`: for the rows that have no role of their
 * own (a cart line, a counter, the sums), found by what they show rather than by their markup.
 */
export function holding(page: Page, ...parts: Locator[]): Locator {
  return parts.reduce((found, part) => found.filter({ has: part }), page.locator('*')).last();
}
