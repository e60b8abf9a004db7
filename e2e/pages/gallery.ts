import { expect, type Locator, type Page } from '@playwright/test';

import { ratingLabel } from '../../src/localization/accessibility';
import { loadTable } from '../../src/localization/translate';
import { textsIn, type Language, type Texts } from '../texts';
import { expectLanguage } from './app';

/** The app's stored-language entry, which it reads at every start. */
const LANGUAGE_ENTRY = 'lang';

/** The gallery's sample providers, by name, and the rating each carries. */
export const SAMPLE_PROVIDERS = [
  { name: 'مقهى الفنار', rate: 4.5 },
  { name: 'Kiln & Crust, a rather long provider name', rate: 3 },
] as const;
/** The rating of the sample food that the favourite row shows with its stars. */
export const SAMPLE_FOOD_RATE = 4;
/** The category chips of the provider sheet, in the gallery's sample order. */
export const SAMPLE_CATEGORIES = ['قهوة', 'وجبات', 'حلويات', 'Juices'] as const;
/** How many advertisements the gallery's slider shows. */
export const SAMPLE_ADVERTISEMENTS = 3;

/** The spoken form of a star rating, in a language. */
export function ratingName(lang: Language, value: number): string {
  loadTable(lang);
  return ratingLabel(value);
}

/**
 * The development page that draws every shared component with sample records. Its page has an
 * origin of its own, so the language is stored there before the first load, as a returning
 * user's would be; Arabic then puts its direction in force with the one restart a first choice
 * of it takes.
 */
export class Gallery {
  readonly english: Locator;
  readonly notifications: Locator;
  readonly sheet: Locator;
  readonly busyOverlay: Locator;
  readonly showBusy: Locator;

  private constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.english = page.getByRole('switch', { name: 'English', exact: true });
    this.notifications = page.getByRole('switch', {
      name: texts.t('app.notifications'),
      exact: true,
    });
    this.sheet = page.getByRole('dialog', { name: texts.label('providerDetails'), exact: true });
    this.busyOverlay = page.getByTestId('busy-overlay');
    this.showBusy = page.getByRole('button', { name: 'Loader', exact: true });
  }

  static async open(page: Page, lang: Language, address: string): Promise<Gallery> {
    // A development build talks to its bundler over two sockets, and reloads the page when they
    // fail; no bundler runs here, so the page gets sockets that open and stay silent.
    await page.routeWebSocket(/\/(hot|message)$/, () => undefined);
    await page.addInitScript(
      ([entry, value]) => {
        if (!window.location.protocol.startsWith('http')) return;
        if (window.localStorage.getItem(entry) === null) window.localStorage.setItem(entry, value);
      },
      [LANGUAGE_ENTRY, lang] as const,
    );
    await page.goto(address);
    await expectLanguage(page, lang);
    const gallery = new Gallery(page, textsIn(lang));
    await expect(gallery.section('Loader')).toBeVisible();
    return gallery;
  }

  /** A section's title, as the gallery writes it. */
  section(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  /** A button by the text from the translation tables that labels it. */
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The slider's dot for the slide at `index` (from 0). */
  dot(index: number): Locator {
    return this.page.getByLabel(`${this.texts.label('slide')} ${index + 1}`, { exact: true });
  }

  /** The card of a sample provider; a press opens the provider sheet. */
  provider(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The sheet's category chip of that name. */
  chip(name: string): Locator {
    return this.sheet.getByLabel(name, { exact: true });
  }

  rating(value: number): Locator {
    return this.page.getByRole('img', { name: ratingName(this.texts.lang, value), exact: true });
  }

  /** Every rating on the page, by the words both languages start its spoken form with. */
  allRatings(): Locator {
    return this.page.getByRole('img', { name: /^(Rating, |التقييم، )/ });
  }

  /** The pictures the page has asked for, and whether each arrived and decoded. */
  pictures(): Promise<{ src: string; loaded: boolean }[]> {
    return this.page.evaluate(() =>
      [...document.images].map((image) => ({
        src: image.currentSrc || image.src,
        loaded: image.complete && image.naturalWidth > 0,
      })),
    );
  }

  /** The height the gallery's content needs, for a window that shows all of it at once. */
  contentHeight(): Promise<number> {
    return this.page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('*')].map((element) =>
          element.scrollHeight > element.clientHeight ? element.scrollHeight : 0,
        ),
      ),
    );
  }
}
