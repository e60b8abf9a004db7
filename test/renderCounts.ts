// Counts how often components draw, for tests that check what a change draws again. A test
// file wraps a module's component in its mock factory:
//   jest.mock('<path>', () => jest.requireActual('<path>/test/renderCounts').wrap('<path>', 'Name'));
// and reads `draws`, which it imports from here: the same module instance.
import { createElement, Profiler, type ComponentType } from 'react';

/** Draws so far, by the name a component was counted under. */
export const draws = new Map<string, number>();

function count(key: string): void {
  draws.set(key, (draws.get(key) ?? 0) + 1);
}

/**
 * The module at `path` with its component `name` inside a React Profiler: every commit that
 * draws anything of it counts, under `name` or under `keyOf(props)`.
 */
export function wrap<P extends object>(
  path: string,
  name: string,
  keyOf: (props: P) => string = () => name,
): Record<string, unknown> {
  const actual = jest.requireActual(path) as Record<string, ComponentType<P>>;
  const Component = actual[name];
  function Counted(props: P) {
    const key = keyOf(props);
    return createElement(
      Profiler,
      { id: key, onRender: () => count(key) },
      createElement(Component, props),
    );
  }
  return { ...actual, [name]: Counted };
}
