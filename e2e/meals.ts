// Filling the cart through the screens, as the payment journeys start.
import { expect, type Page } from '@playwright/test';

import { categories, menuOf, providersOf, type StoredFood, type StoredProvider } from './backend';
import { CartScreen } from './pages/cart';
import { HomeScreen } from './pages/home';
import { ItemScreen } from './pages/item';
import type { SandboxSession } from './session';
import type { Language, Texts } from './texts';

/** The note each journey types for its food, per language. */
export const NOTES: Record<Language, string> = {
  ar: 'بدون بصل من فضلك',
  en: 'No onions, please',
};

export interface Meal {
  provider: StoredProvider;
  food: StoredFood;
  quantity: number;
}

/**
 * Puts `quantity` pieces of the first food a restaurant lists on the sheet's first category into
 * the cart, with the language's note, through the screens; the Cart tab is left showing it.
 */
export async function fillCart(
  page: Page,
  texts: Texts,
  sandbox: SandboxSession,
  quantity: number,
  /** A price the menu shows for the food instead of its own, through the menu's answer. */
  shownPrice?: number,
): Promise<Meal> {
  const { lang } = texts;
  const restaurants = providersOf(sandbox.database, 2, lang);
  const [first] = categories(sandbox.database, lang);
  const provider = restaurants.find(
    (candidate) => menuOf(sandbox.database, candidate.id, first.id, lang).length > 0,
  );
  expect(provider, 'a restaurant with foods in the first category').toBeDefined();
  const menu = menuOf(sandbox.database, provider!.id, first.id, lang);
  const food = shownPrice === undefined ? menu[0] : { ...menu[0], price: shownPrice };
  if (shownPrice !== undefined) {
    await page.route('**/api/foods/**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { Foods?: { id: number; price: unknown }[] };
      for (const listed of body.Foods ?? []) if (listed.id === food.id) listed.price = shownPrice;
      await route.fulfill({ response: answer, json: body });
    });
  }

  const home = new HomeScreen(page, texts);
  await home.expectKind(
    'rest',
    restaurants.map((p) => p.name),
    [],
  );
  await home.provider(provider!.name).click();
  await home.sheet.expectShown(provider!.name);
  await home.sheet.expectFoods(menu.map((f) => f.name));
  await home.sheet.food(food.name).click();
  const item = new ItemScreen(page, texts);
  await item.expectShown(food);
  for (let piece = 1; piece < quantity; piece += 1) await item.plus.click();
  await expect(item.quantity).toHaveText(String(quantity));
  await item.notes.fill(NOTES[lang]);
  await item.add.click();
  await new CartScreen(page, texts).expectOnly(food, quantity);
  return { provider: provider!, food, quantity };
}
