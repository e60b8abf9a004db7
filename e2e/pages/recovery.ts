import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';

/** The first recovery step: the address the code goes to. */
export class ForgetPasswordScreen {
  readonly heading: Locator;
  readonly email: Locator;
  readonly sendCode: Locator;
  readonly back: Locator;
  readonly required: Locator;
  readonly badEmail: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t, label } = texts;
    this.heading = page.getByRole('heading', { name: t('auth.restore_password'), exact: true });
    // The sign-in screen stays below in the stack, with a field of the same name.
    this.email = page.getByRole('textbox', { name: t('auth.email'), exact: true });
    this.sendCode = page.getByRole('button', { name: t('auth.send_code'), exact: true });
    this.back = page.getByRole('button', { name: label('back'), exact: true });
    this.required = page.getByText(t('auth.req'), { exact: true });
    this.badEmail = page.getByText(t('auth.error_email'), { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.page.getByText(this.texts.t('auth.enter_email'))).toBeVisible();
    await expect(this.email).toBeVisible();
    await expect(this.sendCode).toBeVisible();
  }
}

/** The second step: five cells over one hidden text box, "resend" and "Verify". */
export class PasswordCodeScreen {
  readonly heading: Locator;
  readonly field: Locator;
  readonly resend: Locator;
  readonly verify: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t } = texts;
    this.heading = page.getByRole('heading', { name: t('auth.restore_password'), exact: true });
    this.field = page.getByLabel(t('auth.verify_code'), { exact: true });
    this.resend = page.getByRole('link', { name: t('auth.resend'), exact: true });
    this.verify = page.getByRole('button', { name: t('auth.verify'), exact: true });
  }

  /** A cell as drawn; the text box lies over it, so it is tapped by its place, not clicked. */
  cell(index: number): Locator {
    return this.page.getByTestId(`code-cell-${index}`);
  }

  async tapCell(index: number): Promise<void> {
    const box = await this.cell(index).boundingBox();
    if (!box) throw new Error(`code cell ${index} is not on screen`);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.page.getByText(this.texts.t('auth.enter_code'))).toBeVisible();
    await expect(this.resend).toBeVisible();
    await expect(this.verify).toBeVisible();
  }
}

/** The last step: the new password twice. */
export class ResetPasswordScreen {
  readonly heading: Locator;
  readonly password: Locator;
  readonly rePassword: Locator;
  readonly verify: Locator;
  readonly mismatch: Locator;
  readonly short: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t } = texts;
    this.heading = page.getByRole('heading', { name: t('auth.reset_password'), exact: true });
    // The sign-in screen below has a password field of the same name, out of sight.
    this.password = page.getByLabel(t('auth.password'), { exact: true }).filter({ visible: true });
    this.rePassword = page.getByLabel(t('auth.rePassword'), { exact: true });
    this.verify = page.getByRole('button', { name: t('auth.verify'), exact: true });
    this.mismatch = page.getByText(t('auth.confirm_password'), { exact: true });
    this.short = page.getByText(t('auth.error_password'), { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.password).toBeVisible();
    await expect(this.rePassword).toBeVisible();
    await expect(this.verify).toBeVisible();
  }
}

/**
 * The newest code the sandbox mailed to an address, read from its outbox page (newest first).
 * Only a loopback client may read it, which the journeys are.
 */
export async function latestCode(
  request: APIRequestContext,
  baseURL: string,
  email: string,
): Promise<string> {
  const page = await request.get(new URL('sandbox/outbox', baseURL).href);
  expect(page.ok(), 'the outbox page').toBe(true);
  const html = await page.text();
  for (const row of html.split('<tr>')) {
    if (!row.includes(`<td>${email}</td>`)) continue;
    const code = /verification code is (\d{5})/.exec(row)?.[1];
    if (code) return code;
  }
  throw new Error(`no code in the outbox for ${email}`);
}
