/*
 * Runs the search for the interactive moment on hand-made long tasks, with the target fixed at
 * 1000 ms, so each expected figure can be worked out by hand.
 */
import { interactiveAt, type LongTask } from './interactive';

const task = (start: number, duration: number): LongTask => ({ start, duration });

describe('interactiveAt, with the target there at 1000 ms', () => {
  it.each<[string, LongTask[], number]>([
    ['no long task', [], 1000],
    ['a long task that ended before the target', [task(800, 120)], 1000],
    ['a long task under way when the target arrives', [task(950, 100)], 1050],
    ['a long task starting within the quiet time', [task(1200, 80)], 1280],
    ['a long task starting once the quiet time is over', [task(1300, 80)], 1000],
    ['a task of exactly 50 ms, which is not long', [task(1100, 50)], 1000],
    [
      'a chain of long tasks, each within the quiet time of the one before',
      [task(1100, 60), task(1400, 60), task(1700, 90)],
      1790,
    ],
    ['a chain broken by a quiet time', [task(1100, 60), task(1500, 60)], 1160],
    ['long tasks in any order', [task(1400, 60), task(1100, 60)], 1460],
  ])('%s', (_, tasks, expected) => {
    // In the chain, 1100 + 60 moves the moment to 1160, 1400 + 60 to 1460 and 1700 + 90 to 1790,
    // as each start lies under 300 ms after the last end.
    expect(interactiveAt(1000, tasks)).toBe(expected);
  });

  it('takes the quiet time it is given', () => {
    // The task starts at 1150, outside a window ending at 1100 but inside one ending at 1200.
    expect(interactiveAt(1000, [task(1150, 60)], 100)).toBe(1000);
    expect(interactiveAt(1000, [task(1150, 60)], 200)).toBe(1210);
  });
});
