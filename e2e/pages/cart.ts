import { expect, type Locator, type Page } from '@playwright/test';

import type { Texts } from '../texts';
import { holding } from './app';
import type { ShownFood } from './item';

/** One line of the cart: the food's name and price, and a small quantity counter. */
export class CartLine {
  readonly row: Locator;
  readonly plus: Locator;
  readonly minus: Locator;
  readonly quantity: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
    readonly food: ShownFood,
  ) {
    const { label } = texts;
    const increase = page.getByRole('button', { name: label('increase'), exact: true });
    this.row = holding(page, page.getByText(food.name, { exact: true }), increase);
    this.plus = this.row.getByRole('button', { name: label('increase'), exact: true });
    this.minus = this.row.getByRole('button', { name: label('decrease'), exact: true });
    this.quantity = holding(page, this.plus, this.minus).getByText(/^\d+$/);
  }

  async expectQuantity(quantity: number): Promise<void> {
    await expect(this.row.getByText(this.food.name, { exact: true })).toBeVisible();
    await expect(
      this.row.getByText(`${this.food.price} ${this.texts.t('app.currency')}`, { exact: true }),
    ).toBeVisible();
    await expect(this.quantity).toHaveText(String(quantity));
  }
}

/** The Cart tab: its title, one row per line, the sums and "Confirm Order". */
export class CartScreen {
  readonly title: Locator;
  readonly confirm: Locator;
  /** The three sums under the lines: products cost, tax and total. */
  readonly sums: Locator;
  /** Every line's increase button: one per line. */
  readonly lines: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts,
  ) {
    const { t, label } = texts;
    this.title = page.getByRole('heading', { name: t('app.cart'), exact: true });
    this.confirm = page.getByRole('button', { name: t('app.confirm_order'), exact: true });
    this.sums = holding(
      page,
      page.getByText(t('app.product_cost'), { exact: true }),
      page.getByText(t('app.total'), { exact: true }),
    );
    this.lines = page.getByRole('button', { name: label('increase'), exact: true });
  }

  line(food: ShownFood): CartLine {
    return new CartLine(this.page, this.texts, food);
  }

  /**
   * The cart holds that one food, that many times; the sums show what it costs: the products
   * cost with the currency, no tax, and the total as the number alone.
   */
  async expectOnly(food: ShownFood, quantity: number): Promise<void> {
    const { t } = this.texts;
    await expect(this.title).toBeVisible();
    await this.line(food).expectQuantity(quantity);
    await expect(this.lines).toHaveCount(1);
    // In halalas, as the app counts: 19.9 × 3 is 59.7.
    const cost = (Math.round(food.price * 100) * quantity) / 100;
    await expect(this.sums.getByText(/./)).toHaveText([
      t('app.product_cost'),
      `${cost} ${t('app.currency')}`,
      t('app.product_tax'),
      '0',
      t('app.total'),
      `${cost}`,
    ]);
    await expect(this.confirm).toBeVisible();
  }

  /** Nothing but the title: no line, no sums, nothing to confirm. */
  async expectEmpty(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.lines).toHaveCount(0);
    await expect(
      this.page
        .getByText(this.texts.t('app.product_cost'), { exact: true })
        .filter({ visible: true }),
    ).toHaveCount(0);
    await expect(this.confirm).toHaveCount(0);
  }
}
