/*
 * Pins down the arithmetic that timed runs are summarised with: interpolated quartiles, and ratios
 * taken pair by pair. It also checks that input which would give a meaningless figure is refused
 * with an error.
 */
import { pairedRatios, spreadOf } from './stats';

describe('spreadOf', () => {
  // For [10, 20] the first quartile lies at position 1 × 0.25, so it is 10 + 10 × 0.25 = 12.5.
  it.each<[string, number[], [number, number, number]]>([
    ['one value', [7], [7, 7, 7]],
    ['two values', [10, 20], [12.5, 15, 17.5]],
    ['an odd count, out of order', [5, 1, 4, 2, 3], [2, 3, 4]],
    ['an even count', [1, 2, 3, 4], [1.75, 2.5, 3.25]],
    ['repeated values', [3, 3, 3, 9], [3, 3, 4.5]],
    ['an outlier moves the quartile beside it only', [10, 11, 12, 13, 500], [11, 12, 13]],
  ])('%s', (_, values, [q1, median, q3]) => {
    expect(spreadOf(values)).toEqual({ q1, median, q3, n: values.length });
  });

  // Array sort works in place, so this fails if spreadOf sorts without copying.
  it('leaves the values as they were', () => {
    const values = [3, 1, 2];
    spreadOf(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it.each<[string, number[]]>([
    ['no values', []],
    ['a run that measured nothing', [1, Number.NaN, 3]],
    ['an endless value', [1, Number.POSITIVE_INFINITY]],
  ])('refuses %s', (_, values) => {
    expect(() => spreadOf(values)).toThrow();
  });
});

describe('pairedRatios', () => {
  it('divides run by run, not median by median', () => {
    // Medians 200/100 would say 2; the runs, paired, say 1 and 4 and 1.
    expect(pairedRatios([100, 200, 400], [100, 50, 400])).toEqual([1, 4, 1]);
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow();
  });
});
