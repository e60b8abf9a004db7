import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The drawer's content: the menu entries, the language switch and sign-out. */
export class SideMenu {
  readonly panel: Locator;
  /** The switch is named in English in both languages: it is what a reader of English looks for. */
  readonly english: Locator;
  /** The switch row's own text, which changes the language as the switch does. */
  readonly englishLabel: Locator;
  readonly logOut: Locator;
  /** The entries that open the secondary screens, in their order. */
  readonly entries: Locator[];

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.panel = page.getByTestId('side-menu');
    this.english = page.getByRole('switch', { name: 'English', exact: true });
    this.englishLabel = this.panel.getByText('English', { exact: true });
    this.logOut = page.getByRole('button', { name: texts.t('app.log_out'), exact: true });
    this.entries = (['app.privacy', 'app.contact', 'app.about', 'app.fav'] as const).map((key) =>
      this.panel.getByRole('button', { name: texts.t(key), exact: true }),
    );
  }

  /** Waits for the drawer to have slid fully into view, and returns where it came to rest. */
  async openedBox(): Promise<Box> {
    await expect(this.panel).toBeInViewport({ ratio: 1 });
    let last: Box | null = null;
    // In view is not yet at rest: the slide may still be moving it.
    await expect
      .poll(async () => {
        const box = await this.panel.boundingBox();
        const settled =
          box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last);
        last = box;
        return settled;
      })
      .toBe(true);
    return last!;
  }
}
