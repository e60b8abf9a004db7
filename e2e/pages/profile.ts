import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

/** The profile tab: the card with the photo, the three fields, the password link and "Update". */
export class ProfileScreen {
  readonly photo: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly mobile: Locator;
  readonly changePassword: Locator;
  readonly update: Locator;
  readonly required: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t, label } = texts;
    this.photo = page.getByRole('button', { name: label('changePhoto'), exact: true });
    this.name = page.getByRole('textbox', { name: t('app.full_name'), exact: true });
    this.email = page.getByRole('textbox', { name: t('auth.email'), exact: true });
    this.mobile = page.getByRole('textbox', { name: t('auth.phone'), exact: true });
    this.changePassword = page.getByRole('link', { name: t('auth.change_password'), exact: true });
    this.update = page.getByRole('button', { name: t('app.update'), exact: true });
    this.required = page.getByText(t('auth.req'), { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.photo).toBeVisible();
    await expect(this.name).toBeVisible();
    await expect(this.email).toBeVisible();
    await expect(this.mobile).toBeVisible();
    await expect(this.update).toBeVisible();
  }

  /**
   * A text of the card, on the tab shown. The home tab, kept alive behind it (hidden from
   * assistive technology, drawn under the profile), greets the customer by the same name.
   */
  cardText(text: string): Locator {
    return this.page
      .getByText(text, { exact: true })
      .and(this.page.locator(':not([aria-hidden="true"] *)'));
  }

  /** The address of the picture the card's photo shows, once it has one. */
  async photoAddress(): Promise<string | null> {
    return this.photo.locator('img').getAttribute('src');
  }

  /** Whether the card's photo has been loaded and decoded by the browser. */
  async photoLoaded(): Promise<boolean> {
    return this.photo
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  }

  /** Picks a picture through the browser's file chooser, as a user does. */
  async pickPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.photo.click();
    await (await chooser).setFiles(file);
  }
}

/** The password change screen above the tabs. */
export class ChangePasswordScreen {
  readonly heading: Locator;
  readonly current: Locator;
  readonly password: Locator;
  readonly again: Locator;
  readonly verify: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t, label } = texts;
    // The heading carries a trailing space of its own.
    this.heading = page.getByRole('heading', { name: t('auth.change_password') });
    // Masked fields have no role of their own in a browser.
    this.current = page.getByLabel(t('auth.cPassword'), { exact: true });
    this.password = page.getByLabel(t('auth.password'), { exact: true });
    this.again = page.getByLabel(t('auth.rePassword'), { exact: true });
    this.verify = page.getByRole('button', { name: t('auth.verify'), exact: true });
    this.back = page.getByRole('button', { name: label('back'), exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.current).toBeVisible();
    await expect(this.password).toBeVisible();
    await expect(this.again).toBeVisible();
    await expect(this.verify).toBeVisible();
  }

  async change(current: string, password: string, again = password): Promise<void> {
    await this.current.fill(current);
    await this.password.fill(password);
    await this.again.fill(again);
    await this.verify.click();
  }
}
