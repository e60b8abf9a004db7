import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

/** The privacy policy: its heading, the back button and the operator's text. */
export class PrivacyScreen {
  /** The screen itself: the screen it was opened from stays in the page beneath it. */
  readonly panel: Locator;
  readonly title: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.panel = page.getByTestId('privacy');
    this.title = this.panel.getByRole('heading', { name: texts.t('app.privacy'), exact: true });
    this.back = this.panel.getByRole('button', { name: texts.label('back'), exact: true });
  }

  text(privacy: string): Locator {
    return this.panel.getByText(privacy, { exact: true });
  }

  async expectShowing(privacy: string): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.text(privacy)).toBeVisible();
  }
}
