/**
 * @jest-environment jsdom
 */
import type { KeyboardEvent } from 'react';

import { roleKeys } from './KeyPressable.web';

/**
 * Both are optional because `roleKeys` returns an empty object when it has nothing to add.
 */
interface Handlers {
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLElement>) => void;
}

/** A key going down and coming up on one element, as the browser hands it to the handlers. */
function press(handlers: Handlers, key: string, target: HTMLElement, extra: object = {}) {
  // Collects 'down' or 'up' for each event whose default was prevented, so a test can tell at
  // which stage it happened.
  const prevented: string[] = [];
  const event = (type: string) =>
    ({
      key,
      repeat: false,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      nativeEvent: { isComposing: false },
      currentTarget: target,
      preventDefault: () => prevented.push(type),
      ...extra,
    }) as unknown as KeyboardEvent<HTMLElement>;
  // Down comes before up, on the same element. A link presses on the way down, while Space presses
  // on the way up and needs the earlier down to have been noted.
  handlers.onKeyDown?.(event('down'));
  handlers.onKeyUp?.(event('up'));
  return prevented;
}

describe('keys the kit answers beyond the renderer', () => {
  it.each([
    // A link answers Enter (the renderer leaves links to the browser, which acts on anchors only).
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    // Tabs, checkboxes, switches and radios answer Space; Enter they have from the renderer.
    ['tab', ' ', 1],
    ['checkbox', ' ', 1],
    ['switch', ' ', 1],
    ['radio', ' ', 1],
    ['tab', 'Enter', 0],
    ['checkbox', 'Enter', 0],
    ['tab', 'a', 0],
  ] as const)('%s with "%s" presses %i time(s)', (role, key, presses) => {
    const onPress = jest.fn();
    press(roleKeys(role, onPress) as Handlers, key, document.createElement('div'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('Space does not scroll the page under a tab or a checkbox', () => {
    const prevented = press(
      roleKeys('checkbox', jest.fn()) as Handlers,
      ' ',
      document.createElement('div'),
    );
    // The browser scrolls when Space goes down, so preventing the default on the way up alone
    // would be too late.
    expect(prevented).toContain('down');
  });

  it.each([
    ['a held key', { repeat: true }],
    ['a chord', { ctrlKey: true }],
    ['a composition', { nativeEvent: { isComposing: true } }],
  ])('ignores %s', (_case, extra) => {
    // The chord and the composition are turned away before the role is looked at. The held key
    // gets further: its default is prevented, but a repeat does not press.
    const onPress = jest.fn();
    press(roleKeys('link', onPress) as Handlers, 'Enter', document.createElement('div'), extra);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('presses only where Space went down', () => {
    const onPress = jest.fn();
    const handlers = roleKeys('tab', onPress) as Required<Handlers>;
    const first = document.createElement('div');
    const second = document.createElement('div');
    // The modifier flags are left out: undefined is falsy, so the handler reads them as not held.
    const event = (target: HTMLElement) =>
      ({
        key: ' ',
        repeat: false,
        nativeEvent: {},
        currentTarget: target,
        preventDefault() {},
      }) as never;
    // Down notes the first element; up compares it with the second, finds a mismatch and clears
    // the note, so nothing is left over for a later key.
    handlers.onKeyDown(event(first));
    handlers.onKeyUp(event(second));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Either one missing is enough for an empty result, which can be spread onto a pressable without
  // effect.
  it('adds nothing without a role or a press', () => {
    expect(roleKeys(undefined, jest.fn())).toEqual({});
    expect(roleKeys('link', undefined)).toEqual({});
  });
});
