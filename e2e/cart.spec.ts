/*
 * Takes one signed-in customer, once per language, from the home screen to a food in the cart, and
 * compares the screens with what the sandbox's database holds. Providers, categories and foods are
 * read from the database first, and their names become what the page objects expect to see. The
 * steps form a chain: the favourite mark and the cart carry over from one to the next, with the
 * quantity going 3, 4, 1, 2, so a step can't be moved or dropped without changing the figures
 * after it.
 */
import { categories, favouriteFoods, menuOf, providersOf } from './backend';
import { signUpCustomer } from './customers';
import { expect, shot, test } from './fixtures';
import { expectLanguage } from './pages/app';
import { CartScreen } from './pages/cart';
import { HomeScreen } from './pages/home';
import { ItemScreen } from './pages/item';
import { openSignedIn } from './pages/signed-in';
import { LANGUAGES, type Language } from './texts';

/**
 * Keyed by Language, so a language added to that type fails to compile here until it has a note.
 */
const NOTES: Record<Language, string> = {
  ar: 'بدون سكر من فضلك',
  en: 'No sugar, please',
};

// The language goes into the describe title because Playwright refuses two tests with the same
// full title in one file.
for (const lang of LANGUAGES) {
  test.describe(`item details and cart (${lang})`, () => {
    test("a coffee shop's food goes into the cart three times; the cart's counter moves the sums at once; a reload keeps the cart", async ({
      page,
      sandbox,
    }) => {
      // The exact favourites and cart checks below need a customer who starts with neither; a
      // shared account could bring in marks or lines from another journey.
      const customer = await signUpCustomer(sandbox, lang, 'cart');
      const { texts, main } = await openSignedIn(page, lang, customer);
      const restaurants = providersOf(sandbox.database, 2, lang).map((p) => p.name);
      const coffeeShops = providersOf(sandbox.database, 1, lang);
      // A category past the first, so that the sheet has to be moved off the one it opens on.
      const choice = coffeeShops
        .flatMap((shop) =>
          categories(sandbox.database, lang)
            .slice(1)
            .map((category) => ({
              shop,
              category,
              foods: menuOf(sandbox.database, shop.id, category.id, lang),
            })),
        )
        .find((candidate) => candidate.foods.length > 0);
      // When no coffee shop has such a food, `find` gives undefined, and this fails with a
      // readable message before the non-null assertion below is reached.
      expect(choice, 'a coffee shop with foods past the first category').toBeDefined();
      const { shop, category, foods } = choice!;
      const food = foods[0];

      const home = new HomeScreen(page, texts);
      const item = new ItemScreen(page, texts);
      const cart = new CartScreen(page, texts);

      // Runs twice, before and after the food is in the cart, and needs the Home tab in front both
      // times.
      const openFood = async () => {
        await home.kind('coffee').click();
        await home.expectKind(
          'coffee',
          coffeeShops.map((p) => p.name),
          restaurants,
        );
        await home.provider(shop.name).click();
        await home.sheet.expectShown(shop.name);
        await home.sheet.chip(category.name).click();
        await home.sheet.expectFoods(foods.map((f) => f.name));
        await home.sheet.food(food.name).click();
        await item.expectShown(food);
      };

      await test.step("restaurants, then coffee shops; a food from a coffee shop's sheet", async () => {
        await home.expectKind('rest', restaurants, []);
        await openFood();
        await expect(item.cart(0)).toBeVisible();
        await expect(item.favourite).toHaveAttribute('aria-pressed', 'false');
        await expect(item.quantity).toHaveText('1');
      });

      await test.step('the heart marks the food as a favourite in the backend', async () => {
        await item.favourite.click();
        await expect(item.favourite).toHaveAttribute('aria-pressed', 'true');
        // This reads the database once, without retrying, so the wait on aria-pressed has to come
        // first: the mark turns over only when the backend has taken the toggle.
        expect(favouriteFoods(sandbox.database, customer.email)).toEqual([food.id]);
      });

      await test.step('minus at one keeps one, plus twice makes three; a note', async () => {
        // Had minus gone down to 0, the two presses of plus would end at 2, so the 3 below
        // confirms the lower bound as well.
        await item.minus.click();
        await expect(item.quantity).toHaveText('1');
        await item.plus.click();
        await item.plus.click();
        await expect(item.quantity).toHaveText('3');
        await item.notes.fill(NOTES[lang]);
        await shot(page, `item-${lang}`);
      });

      await test.step('"Add to cart" shows the Cart tab with the line and what it costs', async () => {
        await item.add.click();
        await expect(main.tab('tabCart')).toHaveAttribute('aria-selected', 'true');
        await cart.expectOnly(food, 3);
        await shot(page, `cart-${lang}`);
      });

      await test.step("the row's counter changes the line and the sums at once, down to one", async () => {
        const line = cart.line(food);
        await line.plus.click();
        await cart.expectOnly(food, 4);
        // Three presses from 4 give 4 - 3 = 1, the lowest quantity the counter reaches.
        for (let press = 0; press < 3; press += 1) await line.minus.click();
        await cart.expectOnly(food, 1);
        // At one, minus leaves the line as it is: the plus after it makes two, not one.
        await line.minus.click();
        await line.plus.click();
        await cart.expectOnly(food, 2);
      });

      await test.step('after a reload the customer is still signed in and the cart unchanged', async () => {
        await page.reload();
        await expectLanguage(page, lang);
        await main.expectShown();
        await main.tab('tabCart').click();
        await cart.expectOnly(food, 2);
      });

      await test.step('opened again, the food counts one cart line and keeps its heart, which then goes off', async () => {
        // The step before ended on the Cart tab, while `openFood` begins with the kind tabs on
        // Home.
        await main.tab('tabHome').click();
        await openFood();
        // The button counts lines, not pieces: the cart holds 2 of this food, which is still 1
        // line.
        await expect(item.cart(1)).toBeVisible();
        await expect(item.favourite).toHaveAttribute('aria-pressed', 'true');
        await item.favourite.click();
        await expect(item.favourite).toHaveAttribute('aria-pressed', 'false');
        expect(favouriteFoods(sandbox.database, customer.email)).toEqual([]);
        await item.cart(1).click();
        await expect(main.tab('tabCart')).toHaveAttribute('aria-selected', 'true');
        await cart.expectOnly(food, 2);
      });
    });
  });
}
