/*
 * Tests the press guard with work the test ends by hand, so presses can be placed before and after
 * that end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './oneAtATime';

/** Work that ends only when the test says so, counting how often it was started. */
function heldWork() {
  let started = 0;
  let end = () => {};
  const work = () => {
    started += 1;
    return new Promise<void>((resolve) => {
      end = resolve;
    });
  };
  return { work, started: () => started, end: () => end() };
}

describe('useOneAtATime', () => {
  it.each([
    ['a plain guard', {}, 2],
    ['a guard for work that ends in a restart', { once: true }, 1],
  ])(
    '%s drops presses while the work runs; after it, starts %s in all',
    async (_l, options, all) => {
      const held = heldWork();
      const { result } = renderHook(() => useOneAtATime(held.work, options));

      result.current();
      result.current();
      expect(held.started()).toBe(1);

      // The guard reopens in a `finally` callback, which runs after the promise settles; the async
      // `act` waits for that.
      await act(async () => held.end());
      result.current();
      result.current();
      // The plain guard takes the third press and drops the fourth, giving 2; with `once` both are
      // dropped.
      expect(held.started()).toBe(all);
    },
  );
});
