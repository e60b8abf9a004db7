/** A number as a record holds it, or 0 when it holds none that reads as one. */
export function amount(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The sum of price × quantity over the lines, in their order, from 0, in double precision. */
export function sumOf<T>(
  lines: readonly T[],
  price: (line: T) => unknown,
  quantity: (line: T) => unknown,
): number {
  return lines.reduce((sum, line) => sum + amount(price(line)) * amount(quantity(line)), 0);
}
