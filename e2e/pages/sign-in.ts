/*
 * Finds and drives the sign-in form through locators built from one language's texts, so an
 * instance fits only a page shown in that language. Playwright looks the elements up again at each
 * use, so the object can be built before the form is drawn.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

export class SignInScreen {
  readonly title: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly required: Locator;
  readonly badEmail: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t } = texts;
    // The submit button carries the same words, so only the role tells the two apart.
    this.title = page.getByRole('heading', { name: t('auth.sign_in'), exact: true });
    this.email = page.getByLabel(t('auth.email'), { exact: true });
    this.password = page.getByLabel(t('auth.password'), { exact: true });
    this.submit = page.getByRole('button', { name: t('auth.sign_in'), exact: true });
    this.required = page.getByText(t('auth.req'), { exact: true });
    this.badEmail = page.getByText(t('auth.error_email'), { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.email).toBeVisible();
    await expect(this.password).toBeVisible();
    await expect(this.submit).toBeVisible();
  }

  /**
   * Returns once the button is clicked, without waiting for an answer; the caller checks what
   * follows, as `openSignedIn` does with `MainFrame.expectShown`.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
