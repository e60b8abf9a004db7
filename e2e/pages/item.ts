import { expect, type Locator, type Page } from '@playwright/test';

import { cartLabel } from '../../src/localization/accessibility';
import { loadTable } from '../../src/localization/translate';
import type { Language, Texts } from '../texts';
import { holding } from './app';

/** The cart button's spoken name for a cart of `lines` lines, in a language. */
export function cartName(lang: Language, lines: number): string {
  loadTable(lang);
  return cartLabel(lines);
}

/** A food as the screens show it: its name and the price of one piece. */
export interface ShownFood {
  name: string;
  price: number;
}

/** One food: its picture, name, price, the note, the quantity counter and "Add to cart". */
export class ItemScreen {
  readonly favourite: Locator;
  readonly notes: Locator;
  readonly add: Locator;
  readonly plus: Locator;
  readonly minus: Locator;
  /** The number between the counter's buttons. */
  readonly quantity: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t, label } = texts;
    this.favourite = page.getByRole('button', { name: label('favourite'), exact: true });
    this.notes = page.getByRole('textbox', { name: label('notes'), exact: true });
    this.add = page.getByRole('button', { name: t('app.add_to_cart'), exact: true });
    this.plus = page.getByRole('button', { name: label('increase'), exact: true });
    this.minus = page.getByRole('button', { name: label('decrease'), exact: true });
    this.quantity = holding(page, this.plus, this.minus).getByText(/^\d+$/);
    this.back = page.getByRole('button', { name: label('back'), exact: true });
  }

  /** The button that opens the Cart tab, named with the number of lines the cart holds. */
  cart(lines: number): Locator {
    return this.page.getByRole('button', {
      name: cartName(this.texts.lang, lines),
      exact: true,
    });
  }

  /** The food's screen, once the provider sheet it was opened from has slid away. */
  async expectShown(food: ShownFood): Promise<void> {
    const { t, label } = this.texts;
    await expect(
      this.page.getByRole('dialog', { name: label('providerDetails'), exact: true }),
    ).toHaveCount(0);
    await expect(this.page.getByRole('heading', { name: food.name, exact: true })).toBeVisible();
    // A Cart tab shown before stays in the page out of sight, its line with the same price.
    const price = `${food.price} ${t('app.currency')}`;
    await expect(
      this.page.getByText(price, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(this.notes).toBeVisible();
    await expect(this.add).toBeVisible();
  }
}
