/*
 * Locates the registration form and checks that it is drawn; filling it in is left to the caller.
 * Lookups start from one panel and use the texts of a single language, so an instance fits only a
 * page in that language. The list of inputs is kept in one place, which the visibility check
 * walks.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

export class SignUpScreen {
  /** The screen itself: the sign-in screen it was pushed over stays in the page beneath it. */
  readonly panel: Locator;
  readonly title: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  /** The city select, named by its placeholder. */
  readonly city: Locator;
  readonly agree: Locator;
  readonly privacyLink: Locator;
  readonly signInLink: Locator;
  readonly submit: Locator;
  readonly required: Locator;
  readonly badEmail: Locator;
  readonly shortPassword: Locator;
  readonly mustAgree: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t } = texts;
    this.panel = page.getByTestId('sign-up');
    // The sign-in screen beneath has email and password fields with the same labels. Searched from
    // the page, those locators could match two elements, and Playwright refuses to act on more
    // than one.
    const screen = this.panel;
    this.title = screen.getByRole('heading', { name: t('auth.create_account'), exact: true });
    this.name = screen.getByLabel(t('app.full_name'), { exact: true });
    this.email = screen.getByLabel(t('auth.email'), { exact: true });
    this.phone = screen.getByLabel(t('auth.phone'), { exact: true });
    this.password = screen.getByLabel(t('auth.password'), { exact: true });
    this.city = screen.getByRole('combobox', { name: t('auth.select_city'), exact: true });
    // The box is named by both texts joined with one space, and the exact match fails if either
    // changes; the link below has the second text alone.
    this.agree = screen.getByRole('checkbox', {
      name: `${t('auth.agree')} ${t('app.privacy')}`,
      exact: true,
    });
    this.privacyLink = screen.getByRole('link', { name: t('app.privacy'), exact: true });
    this.signInLink = screen.getByRole('link', { name: t('auth.sign_in'), exact: true });
    this.submit = screen.getByRole('button', { name: t('auth.sign_up'), exact: true });
    // Can match once per field left empty, so count the matches or pick one by position.
    this.required = screen.getByText(t('auth.req'), { exact: true });
    this.badEmail = screen.getByText(t('auth.error_email'), { exact: true });
    this.shortPassword = screen.getByText(t('auth.error_password'), { exact: true });
    this.mustAgree = screen.getByText(t('auth.agree_error'), { exact: true });
  }

  /** The fields in the order the form draws them, each with the required message under it. */
  get fields(): Locator[] {
    return [this.name, this.email, this.phone, this.password, this.city];
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    // A field added to `fields` is checked here too.
    for (const field of this.fields) await expect(field).toBeVisible();
    await expect(this.agree).toBeVisible();
    await expect(this.submit).toBeVisible();
  }
}
