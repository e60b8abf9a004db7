/*
 * Checks that prices and cart totals stay exact to the halala, from the raw value in a record to
 * the amounts sent when paying. Tables pin single readings and small sums first. A property test
 * then draws random carts, totals them with `cartTotal` and compares the text with a BigInt sum
 * that shares no arithmetic with the code under test. The same cart goes on through `makePayment`,
 * and two recorded request bodies must hold that same number. Every draw uses the one recorder, so
 * each resets it and sets its replies before paying.
 */
import * as fc from 'fast-check';

import { fakeCard, fakeCartLine } from '../../../test/factories';
import { holds, propertyTimeout } from '../../../test/propertyRuns';
import { setUpRecorder } from '../../../test/recorder';
import { makePayment } from '../../actions';
import type { CartLine } from '../../backend/records';
import { createStore } from '../../store';
import { amountText, exactRiyals, halalasOf, sumOf } from './amounts';
import { cartTotal, orderEntries } from './Carts';

const recorder = setUpRecorder();

describe('halalasOf', () => {
  it.each<[unknown, number]>([
    [19.9, 1990],
    ['19.9', 1990],
    [0.1, 10],
    ['0.30', 30],
    [18, 1800],
    ['  7.05 ', 705],
    ['.5', 50],
    ['5.', 500],
    // A third decimal rounds half away from zero; the rest is not read.
    ['1.005', 101],
    [1.005, 101],
    ['2.0049', 200],
    ['-3.5', -350],
    [0, 0],
    ['', 0],
    ['free', 0],
    ['1e3', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%p is %p halalas', (price, halalas) => {
    expect(halalasOf(price)).toBe(halalas);
  });
});

describe('sums', () => {
  const line = (price: unknown, quantity: unknown) => ({ price, quantity });
  const total = (lines: { price: unknown; quantity: unknown }[]) =>
    amountText(
      sumOf(
        lines,
        (l) => l.price,
        (l) => l.quantity,
      ),
    );

  // The carried case works out as 7 × 3 + 79 = 100 halalas, which is 1 riyal and is written
  // without decimals.
  it.each<[string, { price: unknown; quantity: unknown }[], string]>([
    ['19.9 three times', [line('19.9', 3)], '59.7'],
    ['0.1 three times', [line(0.1, 3)], '0.3'],
    ['whole riyals without decimals', [line(6, 3)], '18'],
    ['a line of 10 and one of 2.5', [line('10', 3), line(2.5, 2)], '35'],
    ['halalas carried over', [line(0.07, 3), line('0.79', 1)], '1'],
    ['no lines', [], '0'],
  ])('%s: %s', (_case, lines, shown) => {
    expect(total(lines)).toBe(shown);
  });

  it('an amount that travelled as riyals comes back exact', () => {
    // Read as text, this gives 59 × 100 + 69 = 5969 halalas; the third decimal, 9, adds one, and
    // 5970 comes back as 59.7.
    expect(exactRiyals(59.699999999999996)).toBe(59.7);
    expect(exactRiyals('59.7')).toBe(59.7);
    expect(exactRiyals(undefined)).toBe(0);
  });
});

/** The exact decimal text of a sum of halalas, worked out in whole numbers only. */
function decimalText(halalas: bigint): string {
  // 5970n splits into 59 and "70", which trims to "59.7"; 1800n leaves "00", which trims to
  // nothing, so "18"; 7n needs the padding to read "0.07" and not "0.7".
  const whole = halalas / 100n;
  const rest = (halalas % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return rest === '' ? `${whole}` : `${whole}.${rest}`;
}

const priceHalalas = fc.integer({ min: 0, max: 500_000 });
/**
 * The largest cart is 8 × 99 × 500,000 = 396,000,000 halalas, far inside the safe integers, so
 * `halalasOf` never falls back to 0 for size.
 */
const cartLines = fc.array(
  fc.record({
    halalas: priceHalalas,
    quantity: fc.integer({ min: 1, max: 99 }),
    asText: fc.boolean(),
  }),
  { minLength: 1, maxLength: 8 },
);

describe('the total of any cart', () => {
  it(
    'is the exact sum, has at most two decimals, and is what the gateway and the checkout receive',
    async () => {
      await holds(
        'cart total',
        fc.asyncProperty(cartLines, async (drawn) => {
          // `find` below takes the first request on a path, so one left from an earlier draw would
          // be compared with this draw's total.
          recorder.reset();
          recorder.reply('POST', '/gateway/v2/tokens', { json: { id: 'tok_1' } });
          recorder.reply('POST', '/gateway/v2/authorize', {
            json: { id: 'auth_1', transaction: { url: 'https://pay.example.com/3ds' } },
          });
          const lines: CartLine[] = drawn.map(({ halalas, quantity, asText }) =>
            fakeCartLine({
              price: asText ? decimalText(BigInt(halalas)) : halalas / 100,
              quantity,
            }),
          );
          const exact = drawn.reduce(
            (sum, { halalas, quantity }) => sum + BigInt(halalas) * BigInt(quantity),
            0n,
          );
          const total = cartTotal(lines);
          const shown = amountText(total);
          expect(shown).toBe(decimalText(exact));
          expect(shown).toMatch(/^\d+(\.\d{1,2})?$/);

          // What the card form hands on is the number the cart handed it, unchanged.
          const charged = exactRiyals(total);
          await createStore().dispatch(
            makePayment(
              fakeCard(),
              { name: 'A', email: 'a@example.com' },
              charged,
              orderEntries(lines),
            ),
          );
          const body = (path: string) =>
            recorder.requests.find((request) => request.path === path)?.json as
              Record<string, unknown> | undefined;
          // `toBe` allows no tolerance: a body amount off by one binary rounding step fails.
          expect(body('/gateway/v2/authorize')?.amount).toBe(Number(shown));
          expect(body('/api/transactions/generate_checkout')?.value).toBe(Number(shown));
        }),
      );
    },
    propertyTimeout * 4,
  );
});
