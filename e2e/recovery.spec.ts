/*
 * Walks through a forgotten password in each language: the e-mail step, the code from the
 * sandbox's outbox, the new password, and finally the sign-in with the old and the new one. It is
 * one test because each step opens the screen the next one starts on. Wrong input is tried before
 * right input on every screen, since the right input leaves that screen. Each of the three
 * recovery screens is also checked once for the size of its press targets and for accessibility.
 */
import type { Page } from '@playwright/test';

import { say } from '../sandbox/server/messages';
import { signUpCustomer } from '../test/network';
import { audit } from './axe';
import { expect, shot, test } from './fixtures';
import { openApp, toast } from './pages/app';
import { MainFrame } from './pages/main-frame';
import {
  ForgetPasswordScreen,
  PasswordCodeScreen,
  ResetPasswordScreen,
  latestCode,
} from './pages/recovery';
import { SignInScreen } from './pages/sign-in';
import { targetFaults, targetsIn } from './targets';
import { LANGUAGES } from './texts';

const RECOVERY_PATHS = ['/api/auth/forget_password', '/api/auth/check_reset_code'];

/** What can be pressed is large enough, and axe-core finds nothing serious on the screen. */
async function expectUsable(page: Page, screen: string): Promise<void> {
  // Soft expectations record a failure and let the test go on, so one run reports both kinds of
  // fault on all three screens. The screen's name is in the message because the calls are
  // otherwise alike.
  expect.soft(targetFaults(await targetsIn(page.locator('body'))), screen).toEqual([]);
  expect.soft((await audit(page)).blocking, `axe-core on ${screen}`).toEqual([]);
}

for (const lang of LANGUAGES) {
  test.describe(`password recovery (${lang})`, () => {
    test('e-mail, code from the outbox, new password: only the new password signs in', async ({
      page,
      request,
      sandbox,
    }) => {
      // A customer of the journey's own, so that its password can change without touching others.
      const account = await signUpCustomer(sandbox.baseURL, {
        purpose: 'recovery',
        lang,
        name: 'Recovery Journey',
        password: 'first-secret',
      });
      const newPassword = 'second-secret';
      const texts = await openApp(page, lang);
      const signIn = new SignInScreen(page, texts);
      await signIn.expectShown();

      const sent: string[] = [];
      // Listening starts before the recovery is opened, so that no request escapes the check for
      // an empty list below.
      page.on('request', (sending) => {
        const { pathname } = new URL(sending.url());
        if (RECOVERY_PATHS.includes(pathname)) sent.push(pathname);
      });

      const forget = new ForgetPasswordScreen(page, texts);
      await test.step('the e-mail step checks the address before asking for a code', async () => {
        await page
          .getByRole('link', { name: texts.t('auth.forgot_password'), exact: true })
          .click();
        await forget.expectShown();
        await shot(page, `forget-password-${lang}`);
        await expectUsable(page, 'the e-mail step');

        await forget.back.click();
        await signIn.expectShown();
        await page
          .getByRole('link', { name: texts.t('auth.forgot_password'), exact: true })
          .click();
        await forget.expectShown();

        await forget.sendCode.click();
        await expect(forget.required).toBeVisible();
        await shot(page, `forget-password-required-${lang}`);
        await forget.email.fill('abc');
        // Typing alone clears the message; no second press is needed.
        await expect(forget.required).toHaveCount(0);
        await forget.sendCode.click();
        await expect(forget.badEmail).toBeVisible();
        await shot(page, `forget-password-bad-email-${lang}`);
        // Read after both refusals have appeared and before the valid address is sent, which is
        // when the list stops being empty.
        expect(sent, 'nothing is sent for an empty or malformed address').toEqual([]);

        await forget.email.fill(account.email);
        await forget.sendCode.click();
        await expect(toast(page)).toHaveText(say(lang, 'code_sent'));
      });

      const codeStep = new PasswordCodeScreen(page, texts);
      await test.step('the code step: cells left to right, cut back by a tap, resend', async () => {
        await codeStep.expectShown();
        await expect(forget.badEmail).toHaveCount(0);
        // The code is fetched only after the toast has confirmed the sending; earlier, the outbox
        // might not hold it yet.
        const first = await latestCode(request, sandbox.baseURL, account.email);

        await codeStep.field.focus();
        // One field holds the whole code and the cells only display it. With the code 48213,
        // typing "48" puts 4 in cell 0 and 8 in cell 1.
        await codeStep.field.pressSequentially(first.slice(0, 2));
        await expect(codeStep.cell(0)).toHaveText(first[0]);
        await expect(codeStep.cell(1)).toHaveText(first[1]);
        // The codes read left to right in Arabic too.
        const [left, right] = [
          await codeStep.cell(0).boundingBox(),
          await codeStep.cell(4).boundingBox(),
        ];
        // Positions on screen are compared, because the order of the cells in the document says
        // nothing about a right-to-left layout.
        expect(left!.x).toBeLessThan(right!.x);
        await shot(page, `password-code-${lang}`);
        await expectUsable(page, 'the code step');

        // The last three digits complete the code. The field gives up the focus by itself at the
        // fifth.
        await codeStep.field.pressSequentially(first.slice(2));
        await expect(codeStep.field).toHaveValue(first);
        await expect(codeStep.field, 'the fifth digit closes the keyboard').not.toBeFocused();

        // Tapping a cell keeps the digits before it and drops the rest: with 48213, a tap on cell
        // 1 leaves "4" and brings the focus back.
        await codeStep.tapCell(1);
        await expect(codeStep.field).toHaveValue(first[0]);
        await expect(codeStep.field).toBeFocused();
        // The pattern accepts an empty cell or a single "|", so the check does not depend on
        // whether the bar is showing at that moment.
        await expect(codeStep.cell(1)).toHaveText(/^\|?$/);

        // A wrong code: the backend's refusal, and the screen keeps it.
        const wrong = `${(Number(first[0]) + 1) % 10}${first.slice(1)}`;
        // Only the first digit differs, so 48213 becomes 58213. The remainder by 10 turns a 9 into
        // 0 and keeps the code five digits long.
        await codeStep.field.fill(wrong);
        await codeStep.verify.click();
        await expect(toast(page)).toHaveText(say(lang, 'code_wrong'));
        await expect(codeStep.field).toHaveValue(wrong);

        await codeStep.resend.click();
        await expect(toast(page)).toHaveText(say(lang, 'code_sent'));
        await codeStep.expectShown();
        // Asking for another code does not clear the field, so the wrong digits are still there
        // until the next fill replaces them.
        await expect(codeStep.field).toHaveValue(wrong);
        // Read again after the resend, because the latest code is the one entered next. Nothing
        // here requires it to differ from the first.
        const second = await latestCode(request, sandbox.baseURL, account.email);

        await codeStep.field.fill(second);
        await codeStep.verify.click();
        await expect(toast(page)).toHaveText(say(lang, 'code_correct'));
      });

      const reset = new ResetPasswordScreen(page, texts);
      await test.step('the new password: compared, then set', async () => {
        await reset.expectShown();
        await shot(page, `reset-password-${lang}`);
        await expectUsable(page, 'the new-password step');
        await reset.password.fill(newPassword);
        await reset.rePassword.fill(`${newPassword}x`);
        await reset.verify.click();
        await expect(reset.mismatch).toBeVisible();
        // Both fields now agree but are too short, so the complaint has to change from the
        // mismatch to the length. This shows that the two rules are checked separately.
        await reset.rePassword.fill('short');
        await reset.password.fill('short');
        await reset.verify.click();
        await expect(reset.mismatch).toHaveCount(0);
        await expect(reset.short).toBeVisible();
        await shot(page, `reset-password-short-${lang}`);

        await reset.password.fill(newPassword);
        await reset.rePassword.fill(newPassword);
        await reset.verify.click();
        await expect(toast(page)).toHaveText(say(lang, 'password_reset'));
        await signIn.expectShown();
        // The form must be gone, not merely covered by the sign-in screen.
        await expect(reset.verify).toHaveCount(0);
      });

      await test.step('the old password is refused, the new one signs in', async () => {
        // The old password goes first: a successful sign-in leaves this screen, and the refusal
        // could no longer be tried.
        await signIn.signIn(account.email, account.password);
        await expect(toast(page)).toHaveText(say(lang, 'wrong_credentials'));
        await signIn.expectShown();

        await signIn.signIn(account.email, newPassword);
        await new MainFrame(page, texts).expectShown();
      });
    });
  });
}
