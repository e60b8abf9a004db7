// The shared components as assistive technology and a finger meet them: the roles, states and
// names the browser exposes, the size and spacing of what can be pressed, and axe-core's rules,
// on the component gallery (a development build) and on the app's own screens, in both languages.
import { writeFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { audit, type Audit, type ContrastPair } from './axe';
import { expect, shot, test } from './fixtures';
import { openApp } from './pages/app';
import {
  Gallery,
  ratingName,
  SAMPLE_ADVERTISEMENTS,
  SAMPLE_CATEGORIES,
  SAMPLE_FOOD_RATE,
  SAMPLE_PROVIDERS,
} from './pages/gallery';
import { SideMenu } from './pages/side-menu';
import { SignInScreen } from './pages/sign-in';
import { openSignedIn } from './pages/signed-in';
import { luminance, pictureOf, share } from './pixels';
import { targetFaults, targetsIn } from './targets';
import { LANGUAGES, type Texts } from './texts';

const FOODS_PATH = /\/api\/foods\//;

/**
 * Whether the element tells assistive technology it is the chosen one of its set, by whichever
 * state its role carries: selected (tabs), checked (switches, boxes), pressed (toggle buttons)
 * or current (page markers).
 */
function chosen(element: Locator): Promise<boolean> {
  return element.evaluate((node) =>
    ['aria-selected', 'aria-checked', 'aria-pressed', 'aria-current'].some((name) => {
      const value = node.getAttribute(name);
      return value !== null && value !== 'false';
    }),
  );
}

/** Which of the elements say they are chosen, by position. */
async function chosenOf(elements: Locator[]): Promise<number[]> {
  const states = await Promise.all(elements.map(chosen));
  return states.flatMap((state, index) => (state ? [index] : []));
}

/** The switch is one control: a checkbox element with the switch role, its label and its state. */
async function expectOneSwitch(scope: Page | Locator, name: string, on: boolean): Promise<void> {
  const named = scope.getByRole('switch', { name, exact: true });
  await expect(named).toHaveCount(1);
  expect(
    await named.evaluate((node) => [node.tagName.toLowerCase(), (node as HTMLInputElement).type]),
  ).toEqual(['input', 'checkbox']);
  if (on) await expect(named).toBeChecked();
  else await expect(named).not.toBeChecked();
  // No second element announces the same control under another role.
  await expect(scope.getByRole('checkbox', { name, exact: true })).toHaveCount(0);
}

/**
 * The eye beside a password field shows the password and says so: either its name tells what
 * the next press does ("Hide password") and it claims no state, or its name stays and it says
 * it is pressed. Both at once would read "Hide password, pressed".
 */
async function expectPasswordToggle(page: Page, texts: Texts): Promise<void> {
  const field = page.getByLabel(texts.t('auth.password'), { exact: true });
  const show = page.getByLabel(texts.label('showPassword'), { exact: true });
  const hide = page.getByLabel(texts.label('hidePassword'), { exact: true });
  await expect(show).toHaveCount(1);
  await expect(hide).toHaveCount(0);
  expect(await chosen(show), 'the toggle before a press').toBe(false);
  await expect(field).toHaveAttribute('type', 'password');

  await show.click();
  await expect(field).not.toHaveAttribute('type', 'password');
  const after =
    (await hide.count()) === 1
      ? { name: texts.label('hidePassword'), on: await chosen(hide) }
      : { name: texts.label('showPassword'), on: await chosen(show) };
  expect(
    [
      { name: texts.label('hidePassword'), on: false },
      { name: texts.label('showPassword'), on: true },
    ],
    'the toggle after a press: a new name, or its pressed state',
  ).toContainEqual(after);
}

/** Every progress bar inside `scope` is named as loading. */
async function expectNamedSpinners(scope: Locator, texts: Texts): Promise<void> {
  const spinners = scope.getByRole('progressbar');
  await expect(spinners.first(), 'a progress bar shown').toBeVisible();
  const names = await spinners.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  expect(names).toEqual(names.map(() => texts.label('loading')));
}

/** The drawn orange of the brand, anti-aliased edges included. */
const orange = (r: number, g: number, b: number) => r > 150 && r - b > 110 && g < 200;

interface AuditRecord {
  page: string;
  rules: { rule: string; impact: string; nodes: number }[];
  contrast: ContrastPair[];
}

function recordOf(page: string, result: Audit): AuditRecord {
  return {
    page,
    rules: result.all.map((fault) => ({
      rule: fault.rule,
      impact: fault.impact,
      nodes: fault.where.length,
    })),
    contrast: result.contrast,
  };
}

/**
 * Keeps what axe-core found, contrast pairs included, beside the test's other output (git
 * ignores it), for whoever tunes the palette.
 */
function keepAudits(records: AuditRecord[]): void {
  writeFileSync(test.info().outputPath('axe.json'), JSON.stringify(records, null, 2));
}

for (const lang of LANGUAGES) {
  test.describe(`component gallery (${lang})`, () => {
    test('shows the pictures the sandbox serves, the slides among them', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      // The page puts a picture in only once it has arrived, so what it holds is what showed:
      // every slide, and the seeded pictures of the sample providers and foods.
      const shown = async () => {
        const pictures = await gallery.pictures();
        const folders = new Map<string, Set<string>>();
        for (const picture of pictures) {
          const match = /^\/storage\/pictures\/([^/]+)\//.exec(new URL(picture.src).pathname);
          if (!match || !picture.loaded) continue;
          folders.set(match[1], (folders.get(match[1]) ?? new Set()).add(picture.src));
        }
        return {
          advertisements: folders.get('advertisements')?.size ?? 0,
          providers: (folders.get('providers')?.size ?? 0) > 0,
          foods: (folders.get('foods')?.size ?? 0) > 0,
          broken: pictures.filter((picture) => !picture.loaded).map((picture) => picture.src),
        };
      };
      await expect.poll(shown).toEqual({
        advertisements: SAMPLE_ADVERTISEMENTS,
        providers: true,
        foods: true,
        broken: [],
      });

      await shot(page, `gallery-top-${lang}`);
      // One picture of the whole page: the window is made as tall as its content.
      const height = await gallery.contentHeight();
      await page.setViewportSize({ width: page.viewportSize()!.width, height });
      await expect
        .poll(async () => (await gallery.pictures()).filter((picture) => !picture.loaded))
        .toEqual([]);
      await shot(page, `gallery-${lang}`);
    });

    test('each switch is one checkbox with the switch role, its name and its state', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      await expectOneSwitch(page, 'English', lang === 'en');
      const notifications = gallery.texts.t('app.notifications');
      await expectOneSwitch(page, notifications, true);
      await gallery.notifications.click();
      await expectOneSwitch(page, notifications, false);
    });

    test('the slider says which dot is current, and a press moves it', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      const dots = Array.from({ length: SAMPLE_ADVERTISEMENTS }, (_, index) => gallery.dot(index));
      for (const dot of dots) await expect(dot).toBeVisible();
      // The slider moves on by itself every five seconds; these looks come well before that.
      await expect.poll(() => chosenOf(dots), { intervals: [50] }).toEqual([0]);
      await dots[2].click();
      await expect.poll(() => chosenOf(dots), { intervals: [50] }).toEqual([2]);
    });

    test('buttons: the disabled one says so and looks lighter; the busy one says so', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      const { t } = gallery.texts;
      const confirm = gallery.button(t('app.confirm_order'));
      const disabled = gallery.button(t('auth.send'));
      // Each finding stands alone: one unmended state must not hide the others.
      await expect.soft(disabled).toBeDisabled();
      await expect.soft(confirm.first()).toBeEnabled();
      await expect.soft(gallery.button(t('app.cancel_order'))).toBeEnabled();
      // The fill beside the label, at the start edge, away from the rounded corners' rows.
      const [live, dead] = [await pictureOf(confirm.first()), await pictureOf(disabled)];
      const fill = (picture: typeof live) => luminance(picture, 0.03, 0.08);
      expect.soft(fill(dead), 'the disabled fill is lighter').toBeGreaterThan(fill(live) + 0.1);

      // The busy sample carries the same name as the plain one, after it.
      await expect(confirm).toHaveCount(2);
      await expect.soft(confirm.nth(1)).toHaveAttribute('aria-busy', 'true');
      await expectNamedSpinners(confirm.nth(1), gallery.texts);
    });

    test('the password toggle says whether the password shows', async ({ page, sandbox }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      await expectPasswordToggle(page, gallery.texts);
    });

    test('the busy overlay is a named modal layer that says it is busy', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      await gallery.showBusy.click();
      await expect(gallery.busyOverlay).toBeVisible();
      await expect(gallery.busyOverlay).toHaveAttribute('aria-busy', 'true');
      await expect(gallery.busyOverlay).toHaveAttribute('aria-modal', 'true');
      await expectNamedSpinners(gallery.busyOverlay, gallery.texts);
    });

    test('the provider sheet is a named modal dialog with one selected chip', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      // The foods of the first category are held back, so that the sheet's spinner stays up.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(FOODS_PATH, async (route) => {
        await held;
        await route.continue();
      });

      await gallery.provider(SAMPLE_PROVIDERS[0].name).click();
      await expect(gallery.sheet).toBeVisible();
      await expect(gallery.sheet).toHaveAttribute('aria-modal', 'true');
      await expectNamedSpinners(gallery.sheet, gallery.texts);
      release();
      await expect(gallery.sheet.getByRole('progressbar')).toHaveCount(0);
      await shot(page, `gallery-sheet-${lang}`);

      const chips = SAMPLE_CATEGORIES.map((name) => gallery.chip(name));
      for (const chip of chips) await expect(chip).toHaveCount(1);
      expect(await chosenOf(chips)).toEqual([0]);
      await chips[1].click();
      await expect.poll(() => chosenOf(chips)).toEqual([1]);

      await gallery.sheet.getByRole('button', { name: gallery.texts.label('close') }).click();
      await expect(gallery.sheet).toHaveCount(0);
    });

    test('each rating is one picture named by its value, its half star facing the reader', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      const values = [...SAMPLE_PROVIDERS.map((provider) => provider.rate), SAMPLE_FOOD_RATE];
      await expect(gallery.allRatings()).toHaveCount(values.length);
      for (const value of values) {
        const rating = gallery.rating(value);
        await expect(rating).toHaveCount(1);
        // Nothing inside it is announced on its own: the stars are its drawing.
        expect(await rating.ariaSnapshot()).toBe(`- img "${ratingName(lang, value)}"`);
      }
      // No star stands alone as an unnamed picture beside the ratings.
      const cards = SAMPLE_PROVIDERS.map((provider) => gallery.provider(provider.name));
      for (const card of cards) {
        expect(await card.ariaSnapshot()).not.toMatch(/- img\s*$/m);
      }

      // 4.5 of 5: four full stars from the reading start, then the half star, whose filled half
      // faces them. Its two halves are compared, as drawn.
      const stars = await pictureOf(gallery.rating(SAMPLE_PROVIDERS[0].rate));
      const [from, to] = lang === 'ar' ? [0, 0.2] : [0.8, 1];
      const middle = (from + to) / 2;
      const [leftHalf, rightHalf] = [
        share(stars, from, middle, orange),
        share(stars, middle, to, orange),
      ];
      const [towardsFull, away] = lang === 'ar' ? [rightHalf, leftHalf] : [leftHalf, rightHalf];
      expect(towardsFull, 'the half star is filled on the side of the full stars').toBeGreaterThan(
        1.3 * away,
      );
    });

    test('every target is at least 24 × 24, 44 × 44 where there is room, and none overlap', async ({
      page,
      sandbox,
    }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      const whole = await targetsIn(page.locator('body'));
      expect(whole.length, 'targets found').toBeGreaterThan(20);
      expect.soft(targetFaults(whole), 'the gallery').toEqual([]);

      await gallery.provider(SAMPLE_PROVIDERS[0].name).click();
      await expect(gallery.sheet).toBeVisible();
      await expect(gallery.sheet.getByRole('progressbar')).toHaveCount(0);
      // Behind the modal sheet nothing can be pressed; its own targets are what counts.
      expect.soft(targetFaults(await targetsIn(gallery.sheet)), 'the provider sheet').toEqual([]);
    });

    test('axe-core finds nothing serious but the palette contrast', async ({ page, sandbox }) => {
      const gallery = await Gallery.open(page, lang, sandbox.galleryURL);
      // A window as tall as the gallery, so that axe-core sees every sample on screen.
      await page.setViewportSize({
        width: page.viewportSize()!.width,
        height: await gallery.contentHeight(),
      });
      const found: AuditRecord[] = [];
      const check = async (state: string, include?: string) => {
        const result = await audit(page, include);
        found.push(recordOf(`gallery ${state} (${lang})`, result));
        expect.soft(result.blocking, `gallery ${state}`).toEqual([]);
        return result;
      };

      await check('page');

      await gallery.provider(SAMPLE_PROVIDERS[0].name).click();
      await expect(gallery.sheet).toBeVisible();
      await expect(gallery.sheet.getByRole('progressbar')).toHaveCount(0);
      await check('provider sheet', '[role="dialog"]');
      await gallery.sheet.getByRole('button', { name: gallery.texts.label('close') }).click();
      await expect(gallery.sheet).toHaveCount(0);

      await gallery.showBusy.click();
      await expect(gallery.busyOverlay).toBeVisible();
      await check('busy overlay', '[data-testid="busy-overlay"]');
      expect(
        await gallery.busyOverlay.isVisible(),
        'the overlay was still there when axe-core looked at it',
      ).toBe(true);
      keepAudits(found);
    });
  });

  test.describe(`screens of the kit (${lang})`, () => {
    test('sign-in: the password toggle, the targets and axe-core', async ({ page }) => {
      const texts = await openApp(page, lang);
      const screen = new SignInScreen(page, texts);
      await screen.expectShown();

      await test.step('the password toggle', () => expectPasswordToggle(page, texts));
      expect.soft(targetFaults(await targetsIn(page.locator('body'))), 'sign-in').toEqual([]);

      const result = await audit(page);
      keepAudits([recordOf(`sign-in (${lang})`, result)]);
      expect.soft(result.blocking, 'axe-core on sign-in').toEqual([]);
    });

    test('side menu: one language switch, the targets and axe-core', async ({ page, demo }) => {
      const { texts, main } = await openSignedIn(page, lang, demo);
      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      await menu.openedBox();
      await expectOneSwitch(menu.panel, 'English', lang === 'en');
      expect.soft(targetFaults(await targetsIn(menu.panel)), 'side menu').toEqual([]);

      const result = await audit(page, '[data-testid="side-menu"]');
      keepAudits([recordOf(`side menu (${lang})`, result)]);
      expect.soft(result.blocking, 'axe-core on the side menu').toEqual([]);
    });
  });
}
