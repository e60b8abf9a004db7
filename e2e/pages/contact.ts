import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

/** The contact form: a title, a message and "Send". */
export class ContactScreen {
  readonly heading: Locator;
  readonly title: Locator;
  readonly message: Locator;
  readonly send: Locator;
  readonly back: Locator;
  readonly required: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t, label } = texts;
    this.heading = page.getByRole('heading', { name: t('app.contact'), exact: true });
    this.title = page.getByRole('textbox', { name: t('app.title'), exact: true });
    this.message = page.getByRole('textbox', { name: t('app.message'), exact: true });
    this.send = page.getByRole('button', { name: t('app.send'), exact: true });
    // Drawer screens opened before stay in the page, hidden, each with a back button of its own.
    this.back = page
      .getByRole('button', { name: label('back'), exact: true })
      .filter({ visible: true });
    this.required = page.getByText(t('auth.req'), { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.title).toBeVisible();
    await expect(this.message).toBeVisible();
    await expect(this.send).toBeVisible();
  }
}

/** The about screen: its heading and the operator's text. */
export class AboutScreen {
  readonly heading: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    this.heading = page.getByRole('heading', { name: texts.t('app.about'), exact: true });
    this.back = page
      .getByRole('button', { name: texts.label('back'), exact: true })
      .filter({ visible: true });
  }

  async expectShowing(about: string): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.page.getByText(about, { exact: true })).toBeVisible();
  }
}
