import { countOf } from '../../backend/readers';

// Money is counted in whole halalas (hundredths of a riyal). Binary fractions cannot hold most
// prices exactly (19.9 × 3 sums to 59.699999999999996), and what the customer sees must be what
// the card is charged, to the halala.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A price as a record holds it (a number or its decimal text), in halalas: read to two decimals,
 * a third one rounding half away from zero. Anything that is no amount counts 0.
 */
export function halalasOf(value: unknown): number {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    text = String(value);
    // Only amounts below a millionth of a riyal or beyond any price are written with an exponent.
    if (/e/i.test(text)) return Math.round(value * 100);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return 0;
  }
  const match = DECIMAL.exec(text);
  if (!match) return 0;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return 0;
  const digits = `${fraction}000`;
  let halalas = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) halalas += 1;
  if (!Number.isSafeInteger(halalas)) return 0;
  return sign === '-' && halalas !== 0 ? -halalas : halalas;
}

/** A quantity as a record holds it, or 0 when it holds none that reads as a number. */
export const quantityOf = countOf;

/** Halalas as the riyal number shown and charged: at most two decimals, none when whole. */
export function riyals(halalas: number): number {
  return Math.round(halalas) / 100;
}

/**
 * An amount that has travelled as riyals (a route parameter, a number or its text) as the exact
 * riyal number again: at most two decimals.
 */
export function exactRiyals(value: unknown): number {
  return riyals(halalasOf(value));
}

/** An amount as it is written: "59.7", "18", "0.3". */
export function amountText(riyalAmount: number): string {
  return String(riyalAmount);
}

/** What the lines cost in riyals: price × quantity in halalas, summed over the lines. */
export function sumOf<T>(
  lines: readonly T[],
  price: (line: T) => unknown,
  quantity: (line: T) => unknown,
): number {
  const halalas = lines.reduce(
    (sum, line) => sum + Math.round(halalasOf(price(line)) * quantityOf(quantity(line))),
    0,
  );
  return riyals(halalas);
}
