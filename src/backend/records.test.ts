/*
 * Pins down id comparison: numerals match by numeric value, so 12 equals "12.0", while unusable
 * ids such as NaN or "" match nothing, themselves included.
 */
import { sameId } from './records';

describe('sameId', () => {
  it.each([
    [12, 12, true],
    [12, '12', true],
    ['12', 12, true],
    ['12', '12', true],
    [12, '12.0', true],
    [12, 13, false],
    [12, '12a', false],
    ['', '', false],
    [null, null, false],
    [undefined, 12, false],
    [NaN, NaN, false],
    [{}, '[object Object]', false],
    [true, 'true', false],
  ])('%p vs %p → %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
