/*
 * Checks the exact text a figure gets against its goal and optional budget, on both sides of each
 * limit and on it.
 */
import { standing } from './goals';

describe('standing', () => {
  it.each<[string, number, number, number | undefined, string]>([
    ['under the goal', 1.2, 1.3, undefined, 'met'],
    ['on the goal', 1.3, 1.3, undefined, 'met'],
    ['over the goal', 1.31, 1.3, undefined, 'MISSED'],
    ['under a goal whose budget is the goal', 1.2, 1.3, 1.3, 'met'],
    ['under the goal, with a budget above it', 1.2, 1.3, 1.6, 'met; budget ≤ 1.6× kept'],
    ['between the goal and the budget', 1.5, 1.3, 1.6, 'MISSED; budget ≤ 1.6× kept'],
    ['on the budget', 1.6, 1.3, 1.6, 'MISSED; budget ≤ 1.6× kept'],
    ['over the budget', 1.65, 1.3, 1.6, 'MISSED; budget ≤ 1.6× BROKEN'],
  ])('%s', (_, value, goal, ceiling, expected) => {
    // An undefined ceiling falls back to the goal, so no budget part is printed; a ceiling equal
    // to the goal reads the same.
    expect(standing(value, goal, ceiling)).toBe(expected);
  });
});
