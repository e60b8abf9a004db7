/*
 * Runs the home screen and the provider listing through three journeys in each language: switching
 * kinds, opening the sheets, and checking targets and accessibility. What should be on screen is
 * read from the sandbox's own database, so the names and foods compared follow the seed instead of
 * being written here. The first two journeys also keep a running record of the provider requests,
 * which shows when a list is fetched and when it is not. Steps within a journey build on one
 * another: a category chosen in a sheet is expected again later.
 */
import { audit } from './axe';
import { accountOf, categories, foodNames, providersOf } from './backend';
import { expect, shot, test } from './fixtures';
import { HomeScreen, ListingScreen, providerLoads, repeatedIds } from './pages/home';
import { SideMenu } from './pages/side-menu';
import { openSignedIn } from './pages/signed-in';
import { targetFaults, targetsIn } from './targets';
import { LANGUAGES } from './texts';

/**
 * Label keys, not the words on screen: the last journey turns them into names in the current
 * language, and takes the expected number of tabs from this list's length.
 */
const BAR_TABS = ['tabHome', 'tabCart', 'tabNotifications', 'tabOrders', 'tabProfile'] as const;

for (const lang of LANGUAGES) {
  test.describe(`home and provider listing (${lang})`, () => {
    test('greets the customer, switches between restaurants and coffee shops, and opens the side menu', async ({
      page,
      demo,
      sandbox,
    }) => {
      // Recording has to start before sign-in, because the home screen asks for its restaurants as
      // soon as it opens and that first request would otherwise be missing.
      const loads = providerLoads(page);
      const { texts, main } = await openSignedIn(page, lang, demo);
      // In the database and in the recorded requests alike, kind 2 stands for restaurants and kind
      // 1 for coffee shops.
      const restaurants = providersOf(sandbox.database, 2, lang).map((p) => p.name);
      const coffeeShops = providersOf(sandbox.database, 1, lang).map((p) => p.name);
      expect(restaurants.length, 'restaurants seeded').toBeGreaterThan(1);
      expect(coffeeShops.length, 'coffee shops seeded').toBeGreaterThan(1);

      const home = new HomeScreen(page, texts);
      await home.expectShown(accountOf(sandbox.database, demo.email)!.name);
      await home.expectKind('rest', restaurants, coffeeShops);
      // A single entry also shows that the coffee shops are not fetched ahead of being chosen.
      expect(loads, 'restaurants at start').toEqual([2]);
      await shot(page, `home-${lang}`);

      await home.kind('coffee').click();
      await home.expectKind('coffee', coffeeShops, restaurants);
      await expect(home.kind('rest')).toHaveAttribute('aria-selected', 'false');
      await shot(page, `home-coffee-${lang}`);

      // The kind already chosen asks for nothing; the other asks again, as nothing is cached.
      await home.kind('coffee').click();
      await home.kind('rest').click();
      await home.expectKind('rest', restaurants, coffeeShops);
      // The entries are the start (2), the first press on coffee (1) and the return to restaurants
      // (2). Had the repeated press on coffee asked again, the record would read 2, 1, 1, 2.
      expect(loads).toEqual([2, 1, 2]);

      await main.openMenu.click();
      const menu = new SideMenu(page, texts);
      await menu.openedBox();
      await expect(menu.logOut).toBeVisible();
    });

    test("the listing and both screens' sheets show each provider's own foods", async ({
      page,
      demo,
      sandbox,
    }) => {
      const loads = providerLoads(page);
      const { texts } = await openSignedIn(page, lang, demo);
      const coffeeShops = providersOf(sandbox.database, 1, lang);
      // The steps below need at least two coffee shops, since the second is what shows that a
      // sheet changes its foods with its provider.
      const [first, second] = coffeeShops;
      const menu = categories(sandbox.database, lang);
      // Reads the database on each call, and serves both to pick the category and to state the
      // foods expected in it.
      const foods = (provider: number, category: number) =>
        foodNames(sandbox.database, provider, category, lang);
      // A category past the first in which both have foods, and not the same ones.
      const chosen = menu
        .slice(1)
        .find(
          (category) =>
            foods(first.id, category.id).length > 0 &&
            foods(second.id, category.id).length > 0 &&
            JSON.stringify(foods(first.id, category.id)) !==
              JSON.stringify(foods(second.id, category.id)),
        );
      // The search gives undefined when no category qualifies; stopping here names that cause
      // before the value is used as if it were always there.
      expect(chosen, 'a category in which the two coffee shops differ').toBeDefined();
      const category = chosen!;

      const home = new HomeScreen(page, texts);
      await home.kind('coffee').click();
      await home.expectKind(
        'coffee',
        coffeeShops.map((p) => p.name),
        [],
      );

      await test.step("the home screen's sheet: the first coffee shop in the chosen category", async () => {
        await home.provider(first.name).click();
        await home.sheet.expectShown(first.name);
        await expect(home.sheet.chip(menu[0].name)).toHaveAttribute('aria-selected', 'true');
        await home.sheet.expectFoods(foods(first.id, menu[0].id));
        await home.sheet.chip(category.name).click();
        await expect(home.sheet.chip(category.name)).toHaveAttribute('aria-selected', 'true');
        await home.sheet.expectFoods(foods(first.id, category.id));
        await shot(page, `home-sheet-${lang}`);
        // The sheet is closed with the later category still chosen, and the last step of this
        // journey expects to find it so.
        await home.sheet.closeSheet();
      });

      const listing = new ListingScreen(page, texts);
      await test.step('"All": the coffee shops under the fixed Arabic title', async () => {
        await home.all.click();
        await listing.expectShown(coffeeShops.map((p) => p.name));
        // The listing asks once, for the kind the home screen had chosen.
        await expect.poll(() => loads).toEqual([2, 1, 1]);
        // The stars of its cards paint with gradients of their own, not the hidden home screen's.
        expect(await repeatedIds(page)).toEqual([]);
        await shot(page, `listing-${lang}`);
      });

      await test.step("the listing's sheet: a category, then another provider in it", async () => {
        await listing.provider(first.name).click();
        await listing.sheet.expectShown(first.name);
        // The listing's own sheet starts on the first category.
        await expect(listing.sheet.chip(menu[0].name)).toHaveAttribute('aria-selected', 'true');
        await listing.sheet.chip(category.name).click();
        await listing.sheet.expectFoods(foods(first.id, category.id));
        await listing.sheet.closeSheet();

        await listing.provider(second.name).click();
        await listing.sheet.expectShown(second.name);
        await expect(listing.sheet.chip(category.name)).toHaveAttribute('aria-selected', 'true');
        // The category stays while the provider changes. As the two shops' foods differ in it, a
        // sheet still showing the first shop's foods fails here.
        await listing.sheet.expectFoods(foods(second.id, category.id));
        await shot(page, `listing-sheet-${lang}`);
        await listing.sheet.closeSheet();
      });

      await test.step("back home, the first coffee shop's sheet shows its own foods again", async () => {
        await listing.back.click();
        // The listing's title must be gone from the page, not merely hidden, before the home
        // screen is checked.
        await expect(listing.title).toHaveCount(0);
        await home.expectKind(
          'coffee',
          coffeeShops.map((p) => p.name),
          [],
        );
        // Compared after the list is shown again: a fresh request on return would have added a
        // fourth entry.
        expect(loads, 'coming back loads nothing').toEqual([2, 1, 1]);
        await home.provider(first.name).click();
        await home.sheet.expectShown(first.name);
        await expect(home.sheet.chip(category.name)).toHaveAttribute('aria-selected', 'true');
        // The listing's sheet last showed the second shop's foods, so this also shows that the
        // home screen's sheet did not pick them up.
        await home.sheet.expectFoods(foods(first.id, category.id));
      });
    });

    test('home and listing: the targets and axe-core', async ({ page, demo, sandbox }) => {
      // A window tall enough for every card to stand above the tab bar, not scrolled under it.
      await page.setViewportSize({ width: 420, height: 1400 });
      const { texts } = await openSignedIn(page, lang, demo);
      const restaurants = providersOf(sandbox.database, 2, lang).map((p) => p.name);
      const home = new HomeScreen(page, texts);
      await home.expectKind('rest', restaurants, []);
      const bar = new Set(BAR_TABS.map((name) => texts.label(name)));
      // The screen's targets and the bottom bar's, each tab a fifth of the bar's width.
      const targets = await targetsIn(page.locator('body'));
      // The switch between restaurants and coffee shops is made of tabs too, so the role alone
      // would count more than the bar's five; the names tell them apart.
      const tabs = targets.filter((target) => target.role === 'tab' && bar.has(target.name));
      // Makes sure the bar was measured at all, since targets that were never collected could show
      // no faults.
      expect(tabs).toHaveLength(BAR_TABS.length);
      // Each finding stands alone: one screen's fault must not hide the other's.
      expect.soft(targetFaults(targets), 'home').toEqual([]);
      expect.soft((await audit(page)).blocking, 'axe-core on home').toEqual([]);

      await home.all.click();
      const listing = new ListingScreen(page, texts);
      await listing.expectShown(restaurants);
      expect.soft(targetFaults(await targetsIn(page.locator('body'))), 'listing').toEqual([]);
      expect.soft((await audit(page)).blocking, 'axe-core on the listing').toEqual([]);

      await listing.provider(restaurants[0]).click();
      // Not a soft check: if the sheet does not open, the journey stops here, as there would be
      // nothing to measure.
      await listing.sheet.expectShown(restaurants[0]);
      expect
        .soft(targetFaults(await targetsIn(listing.sheet.dialog)), "the listing's sheet")
        .toEqual([]);
    });
  });
}
