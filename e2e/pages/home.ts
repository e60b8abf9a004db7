import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

/** The listing's one title, Arabic in both languages. */
export const LISTING_TITLE = 'المطاعم القريبة';

/** The backend path the home screen and the listing load their providers from. */
export const PROVIDERS_PATH = '/api/home/providers';

/** The kinds as the switch names them, with the `provider_type` each asks for. */
export const KINDS = {
  rest: { key: 'app.resturant', type: 2 },
  coffee: { key: 'app.coffee', type: 1 },
} as const;

export type Kind = keyof typeof KINDS;

/**
 * Every `provider_type` the page asks the providers for, in the order asked, from the moment
 * this is called.
 */
export function providerLoads(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === PROVIDERS_PATH) asked.push(Number(url.searchParams.get('provider_type')));
  });
  return asked;
}

/** The provider sheet, on whichever screen opened it. */
export class ProviderSheet {
  readonly dialog: Locator;
  readonly close: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.dialog = page.getByRole('dialog', { name: texts.label('providerDetails'), exact: true });
    this.close = this.dialog.getByRole('button', { name: texts.label('close'), exact: true });
  }

  chip(name: string): Locator {
    return this.dialog.getByRole('tab', { name, exact: true });
  }

  /** A food's row, which opens the food's own screen. */
  food(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** Waits for the sheet to show `provider` with its foods loaded. */
  async expectShown(provider: string): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.dialog.getByText(provider, { exact: true })).toBeVisible();
    await expect(this.dialog.getByRole('progressbar')).toHaveCount(0);
  }

  /** The names of the foods listed, in their order: every button but the close button. */
  foods(): Promise<string[]> {
    const close = this.texts.label('close');
    return this.dialog
      .getByRole('button')
      .evaluateAll(
        (nodes, closeName) =>
          nodes.map((node) => node.getAttribute('aria-label') ?? '').filter((n) => n !== closeName),
        close,
      );
  }

  async expectFoods(names: string[]): Promise<void> {
    await expect(this.dialog.getByRole('progressbar')).toHaveCount(0);
    await expect.poll(() => this.foods()).toEqual(names);
  }

  async closeSheet(): Promise<void> {
    await this.close.click();
    await expect(this.dialog).toHaveCount(0);
  }
}

/** The home tab: greeting, kind switch, slider, section heading and the provider cards. */
export class HomeScreen {
  readonly welcome: Locator;
  readonly all: Locator;
  readonly spinner: Locator;
  readonly sheet: ProviderSheet;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.welcome = page.getByText(texts.t('app.welcome'), { exact: true });
    this.all = page.getByRole('link', { name: texts.t('app.all'), exact: true });
    this.spinner = page.getByRole('progressbar', { name: texts.label('loading'), exact: true });
    this.sheet = new ProviderSheet(page, texts);
  }

  kind(kind: Kind): Locator {
    return this.page.getByRole('tab', { name: this.texts.t(KINDS[kind].key), exact: true });
  }

  heading(kind: Kind): Locator {
    return this.page.getByRole('heading', { name: this.texts.t(KINDS[kind].key), exact: true });
  }

  provider(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async expectShown(name: string): Promise<void> {
    await expect(this.welcome).toBeVisible();
    await expect(this.page.getByText(name, { exact: true })).toBeVisible();
    await expect(this.all).toBeVisible();
  }

  /** Waits for `kind` to be the selected one, its heading shown and its providers loaded. */
  async expectKind(kind: Kind, providers: string[], others: string[]): Promise<void> {
    await expect(this.kind(kind)).toHaveAttribute('aria-selected', 'true');
    await expect(this.heading(kind)).toBeVisible();
    await expect(this.spinner).toHaveCount(0);
    for (const name of providers) await expect(this.provider(name)).toBeVisible();
    for (const name of others) await expect(this.provider(name)).toHaveCount(0);
    await expectInOrder(this.page, providers);
  }
}

/** The provider listing pushed by "All". */
export class ListingScreen {
  readonly title: Locator;
  readonly back: Locator;
  readonly sheet: ProviderSheet;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.title = page.getByRole('heading', { name: LISTING_TITLE, exact: true });
    this.back = page.getByRole('button', { name: texts.label('back'), exact: true });
    this.sheet = new ProviderSheet(page, texts);
  }

  provider(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async expectShown(providers: string[]): Promise<void> {
    await expect(this.title).toBeVisible();
    for (const name of providers) await expect(this.provider(name)).toBeVisible();
    await expectInOrder(this.page, providers);
  }
}

/**
 * The ids that more than one element of the page carries. A picture's reference to an id finds
 * the first element of that id, which may lie in a screen that is hidden under the one shown.
 */
export function repeatedIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const element of document.querySelectorAll('[id]')) {
      seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
    }
    return [...seen].filter(([, count]) => count > 1).map(([id]) => id);
  });
}

/** The cards of `names` stand one below the other in that order. */
async function expectInOrder(page: Page, names: string[]): Promise<void> {
  const tops: number[] = [];
  for (const name of names) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    expect(box, `the card of ${name}`).not.toBeNull();
    tops.push(box!.y);
  }
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
}
