/*
 * Changes a customer's name, photo and password in the app, once per language, and checks that
 * each change takes effect. The whole journey is one test whose steps depend on their order: the
 * name and photo picked in one step are sent in the next, and the password form keeps its entries
 * from the refused attempt to the accepted one. The photo is a PNG built in memory. At the end a
 * second browser context signs in with the new password, which shows that the backend has stored
 * it.
 */
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { say } from '../sandbox/server/messages';
import { signUpCustomer } from '../test/network';
import { expect, shot, test } from './fixtures';
import { openApp, toast } from './pages/app';
import { MainFrame } from './pages/main-frame';
import { ChangePasswordScreen, ProfileScreen } from './pages/profile';
import { SignInScreen } from './pages/sign-in';
import { LANGUAGES, type Language, type Texts } from './texts';

/**
 * Compared with the pathname of a URL, so host and query play no part.
 */
const UPDATE_PATH = '/api/auth/update';

/** A small PNG of one colour, made here so that the journey needs no file of its own. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is a length, a four-letter type, the data and a checksum, with both numbers as
  // four bytes, high byte first. The length counts the data alone, while the CRC covers type and
  // data; mixing the two up makes the image unreadable. The empty IEND chunk has length 0 and
  // still carries a CRC.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, sum]);
  };
  // The IHDR data is 13 bytes long: width at 0, height at 4, then five single bytes from 8 on. The
  // image is square, so size is written twice.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel; i % 3
  // picks red, green and blue in turn. For size 24 that is 1 + 72 = 73 bytes a row and 1752 bytes
  // for the image before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3]),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Used for the first page and for the second device. Waiting for the main frame is what proves
 * that the password was accepted.
 */
async function signIn(page: Page, lang: Language, email: string, password: string) {
  const texts = await openApp(page, lang);
  const signInScreen = new SignInScreen(page, texts);
  await signInScreen.expectShown();
  await signInScreen.signIn(email, password);
  const main = new MainFrame(page, texts);
  await main.expectShown();
  return { texts, main };
}

async function openProfile(page: Page, texts: Texts, main: MainFrame) {
  await main.tab('tabProfile').click();
  const profile = new ProfileScreen(page, texts);
  await profile.expectShown();
  return profile;
}

for (const lang of LANGUAGES) {
  test.describe(`profile and password change (${lang})`, () => {
    test('a new name and photo reach the card; only the right current password changes it', async ({
      page,
      browser,
      sandbox,
    }) => {
      // A customer of the journey's own: its name, photo and password change under nobody else.
      const account = await signUpCustomer(sandbox.baseURL, {
        purpose: 'profile',
        lang,
        name: 'Profile Journey',
        password: 'first-secret',
      });
      const { texts, main } = await signIn(page, lang, account.email, account.password);
      const profile = await openProfile(page, texts, main);
      // Differs from the account's name in both languages, so the card text tells whether the
      // stored or the new name is shown.
      const newName = lang === 'ar' ? 'سارة القحطاني' : 'Sara Qahtani';

      await test.step('the fields and the card start from the account', async () => {
        await expect(profile.name).toHaveValue(account.name);
        await expect(profile.email).toHaveValue(account.email);
        await expect(profile.mobile).toHaveValue(account.mobile);
        await expect(profile.cardText(account.name)).toBeVisible();
        await expect(profile.cardText(account.email)).toBeVisible();
        await shot(page, `profile-${lang}`);
      });

      await test.step('an empty phone is caught before anything is sent', async () => {
        const sent: string[] = [];
        page.on('request', (sending) => {
          if (new URL(sending.url()).pathname === UPDATE_PATH) sent.push(sending.url());
        });
        await profile.mobile.fill('');
        await profile.update.click();
        // Exactly one message: the other fields are filled and must not be marked.
        await expect(profile.required).toHaveCount(1);
        await shot(page, `profile-required-${lang}`);
        // The number is put back because "Update" is pressed again later and would be stopped by
        // an empty phone.
        await profile.mobile.fill(account.mobile);
        await expect(profile.required).toHaveCount(0);
        expect(sent).toEqual([]);
      });

      await test.step('the picked photo shows at once', async () => {
        await profile.name.fill(newName);
        await profile.pickPhoto({
          name: 'me.png',
          mimeType: 'image/png',
          buffer: solidPng(24, [34, 187, 156]),
        });
        // A blob: address exists only inside the browser, so the picture is shown before any
        // upload. The address is polled because a plain read would not wait for the page to
        // redraw.
        await expect.poll(() => profile.photoAddress()).toMatch(/^blob:/);
        // The card keeps the stored name until the backend has taken the new one.
        await expect(profile.cardText(account.name)).toBeVisible();
      });

      await test.step('"Update": the card shows the new name and the photo the backend serves', async () => {
        // The wait is set up before the press, or a quick answer could go by unnoticed.
        const answered = page.waitForResponse(
          (response) =>
            new URL(response.url()).pathname === UPDATE_PATH &&
            response.request().method() === 'POST',
        );
        await profile.update.click();
        const response = await answered;
        expect(response.ok()).toBe(true);
        // The browser does not show a body with a file in it; the served photo below proves it.
        await expect(toast(page)).toHaveText(say(lang, 'profile_updated'));
        await expect(profile.cardText(newName)).toBeVisible();
        // The address has to change from the local blob: to one served by the sandbox. The pattern
        // puts nothing between the base URL and "storage", so the base URL must end in a slash.
        await expect
          .poll(() => profile.photoAddress())
          .toMatch(new RegExp(`^${sandbox.baseURL}storage/avatars/`));
        // A right address does not prove that the file can be loaded, so the image itself is
        // checked too.
        await expect.poll(() => profile.photoLoaded()).toBe(true);
        await expect(toast(page)).toHaveCount(0);
        await shot(page, `profile-updated-${lang}`);
      });

      const passwords = new ChangePasswordScreen(page, texts);
      const newPassword = 'second-secret';
      await test.step('a wrong current password is refused by the backend', async () => {
        await profile.changePassword.click();
        await passwords.expectShown();
        await shot(page, `change-password-${lang}`);
        await passwords.change('not-the-password', newPassword);
        await expect(toast(page)).toHaveText(say(lang, 'wrong_old_password'));
        await shot(page, `change-password-refused-${lang}`);
        // The refusal has to disappear first, so that the toast read in the next step is the
        // answer to the second attempt.
        await expect(toast(page)).toHaveCount(0);
      });

      await test.step('the right one changes it', async () => {
        // Only the current password is replaced. The new one is still in the form from the refused
        // attempt, so this step cannot run without the one before.
        await passwords.current.fill(account.password);
        await passwords.verify.click();
        await expect(toast(page)).toHaveText(say(lang, 'password_changed'));
        // The screen stays open with what was typed.
        await expect(passwords.current).toHaveValue(account.password);
      });

      await test.step('back leads to the profile as it was left', async () => {
        await passwords.back.click();
        await profile.expectShown();
        await expect(profile.name).toHaveValue(newName);
      });

      await test.step('the new password signs in on another device', async () => {
        // A new context shares no cookies or storage with the first, so it starts signed out and
        // the password alone has to open the account.
        const other = await browser.newContext({ baseURL: sandbox.baseURL });
        try {
          const otherPage = await other.newPage();
          await signIn(otherPage, lang, account.email, newPassword);
        } finally {
          // The context was opened by hand, so it is closed here even when the sign-in fails.
          await other.close();
        }
      });
    });
  });
}
