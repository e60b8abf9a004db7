/*
 * Checks the two text screens behind the side menu, once per language, with the demo account. The
 * contact test records each request to the ticket path from before the form opens, so it can show
 * that a send with an empty field stays in the browser and that the complete form goes out exactly
 * once. It then looks the ticket up in the sandbox's database and expects the typed texts to
 * survive both the send and leaving the screen. The about test compares the screen with the text
 * stored for the language.
 */
import { say } from '../sandbox/server/messages';
import { installText, ticketsTitled } from './backend';
import { expect, shot, test } from './fixtures';
import { toast } from './pages/app';
import { AboutScreen, ContactScreen } from './pages/contact';
import { SideMenu } from './pages/side-menu';
import { openSignedIn } from './pages/signed-in';
import { LANGUAGES } from './texts';

const TICKETS_PATH = '/api/tickets/store';

for (const lang of LANGUAGES) {
  test.describe(`contact and about (${lang})`, () => {
    test('contact: empty fields are flagged, then a ticket is sent and the texts stay', async ({
      page,
      demo,
      sandbox,
    }) => {
      const { texts, main } = await openSignedIn(page, lang, demo);
      const sent: string[] = [];
      // Attached before the first press of send, so `sent` covers the refused attempts as well as
      // the accepted one.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === TICKETS_PATH) sent.push(request.method());
      });

      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      await menu.openedBox();
      await menu.entries[1].click();
      const contact = new ContactScreen(page, texts);
      await contact.expectShown();
      // The closed drawer stays in the page, beside the window, so its place in the viewport is
      // checked rather than its visibility.
      await expect(menu.panel).not.toBeInViewport();
      await expect(contact.title).toHaveAttribute('placeholder', texts.t('app.title'));
      await expect(contact.message).not.toHaveAttribute('placeholder');

      await test.step('the message entry: one line, 135 tall, its text at the top', async () => {
        expect(await contact.message.evaluate((node) => node.tagName)).toBe('INPUT');
        const box = (await contact.message.boundingBox())!;
        // With 0 digits `toBeCloseTo` allows a difference under 0.5, so 135.3 passes and 136 does
        // not.
        expect(box.height).toBeCloseTo(135, 0);
        const { top, bottom } = await contact.message.evaluate((node) => {
          const style = getComputedStyle(node);
          return { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
        });
        // A one-line input centres its text between its paddings, so a larger bottom padding is
        // what lifts the text: with 10 on top, the bottom must exceed 20.
        expect(bottom).toBeGreaterThan(2 * top);
        await shot(page, `contact-${lang}`);
      });

      await test.step('empty fields: both flagged, nothing sent', async () => {
        await contact.send.click();
        await expect(contact.required).toHaveCount(2);
        await shot(page, `contact-required-${lang}`);
      });

      await test.step('typing lowers the flag; only the message is still flagged', async () => {
        await contact.title.fill('x');
        await expect(contact.required).toHaveCount(1);
        // Shows that the remaining flag belongs to the message: it must start at the field's lower
        // edge, give or take a pixel. For a field at y 300 and 135 tall, the flag's y must be
        // above 434. The count of 1 just before matters, since `boundingBox` fails when a locator
        // matches several elements.
        const message = (await contact.message.boundingBox())!;
        const flag = (await contact.required.boundingBox())!;
        expect(flag.y).toBeGreaterThan(message.y + message.height - 1);
        await contact.send.click();
        await expect(contact.required).toHaveCount(1);
        expect(sent).toEqual([]);
      });

      // The time makes the title unique, so the database lookup finds this run's ticket alone. The
      // spaces before the title and after the message would expose trimming on the way to the
      // backend.
      const title = `  ${lang === 'ar' ? 'تأخر الطلب' : 'Late order'} ${Date.now()}`;
      const message = lang === 'ar' ? 'أين طلبي؟ ' : 'Where is my order? ';

      await test.step("a sent ticket: the backend's message, the texts kept", async () => {
        await contact.title.fill(title);
        await contact.message.fill(message);
        // Starts waiting before the click and is awaited after it; begun later, it could miss a
        // quick answer.
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).pathname === TICKETS_PATH,
        );
        await contact.send.click();
        expect((await answered).ok()).toBe(true);
        await expect(toast(page)).toHaveText(say(lang, 'ticket_stored'));
        await expect(contact.required).toHaveCount(0);
        await expect(contact.title).toHaveValue(title);
        await expect(contact.message).toHaveValue(message);
        await shot(page, `contact-sent-${lang}`);
        // Covers the whole test so far: one entry means the two earlier presses of send, with
        // fields empty, added nothing.
        expect(sent).toEqual(['POST']);
        expect(ticketsTitled(sandbox.database, title)).toEqual([{ title, message }]);
      });

      await test.step('back to the tabs, and the texts are still there from the menu', async () => {
        await contact.back.click();
        await main.expectShown();
        await main.openMenu.click();
        await menu.openedBox();
        await menu.entries[1].click();
        await expect(contact.title).toHaveValue(title);
        await expect(contact.message).toHaveValue(message);
      });
    });

    test("about shows the sandbox's text and leads back", async ({ page, demo, sandbox }) => {
      const { texts, main } = await openSignedIn(page, lang, demo);
      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      await menu.openedBox();
      await menu.entries[2].click();
      const about = new AboutScreen(page, texts);
      // The expected text is read in the test's language, and `installText` throws if the sandbox
      // has no such row, so a missing text can't pass as an empty one.
      await about.expectShowing(installText(sandbox.database, 'about', lang));
      await expect(menu.panel).not.toBeInViewport();
      await shot(page, `about-${lang}`);
      await about.back.click();
      await main.expectShown();
    });
  });
}
