import { forwardRef, type FocusEvent, type KeyboardEvent } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import type * as Native from './KeyPressable';

export type { KeyRole } from './KeyPressable';

// react-native-web presses a pressable on Enter, and on Space only when it is a button. A link
// drawn as a pressable gets neither (the renderer leaves links to the browser, which only acts on
// real anchors), and a tab, checkbox or switch gets no Space. The kit adds what the role promises:
// a link answers Enter; a tab, checkbox, switch or radio answers Space (Enter they already have).
// Within a tab list the arrow keys move to the neighbouring tab on screen.
const SPACE_ROLES = new Set(['tab', 'checkbox', 'switch', 'radio']);

// The element a Space went down on: the press follows when it comes up there, as on a button.
let spaceDownOn: EventTarget | null = null;

function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/** The other tabs of the tab list `tab` sits in, in the order they are drawn from left to right. */
function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const list = tab.closest('[role="tablist"]');
  if (!list) return [];
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')]
    .filter((each) => each.closest('[role="tablist"]') === list && each.getClientRects().length > 0)
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
}

/** Arrow keys go to the tab drawn beside, round the ends; Home and End to the first and last. */
function moveWithinTabs(event: KeyboardEvent<HTMLElement>): boolean {
  const tabs = tabsBeside(event.currentTarget);
  if (tabs.length < 2) return false;
  const at = tabs.indexOf(event.currentTarget);
  const next = {
    ArrowRight: tabs[(at + 1) % tabs.length],
    ArrowLeft: tabs[(at - 1 + tabs.length) % tabs.length],
    Home: tabs[0],
    End: tabs[tabs.length - 1],
  }[event.key];
  if (!next) return false;
  next.focus();
  return true;
}

export const roleKeys: typeof Native.roleKeys = (role, onPress) => {
  if (role === undefined || onPress === undefined) return {};
  return {
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.nativeEvent.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
      if (role === 'link' && event.key === 'Enter') {
        event.preventDefault();
        if (!event.repeat) onPress(event as never);
        return;
      }
      if (SPACE_ROLES.has(role) && isSpace(event.key)) {
        // Space would otherwise scroll the page.
        event.preventDefault();
        if (!event.repeat) spaceDownOn = event.currentTarget;
        return;
      }
      if (role === 'tab' && moveWithinTabs(event)) event.preventDefault();
    },
    onKeyUp(event: KeyboardEvent<HTMLElement>) {
      if (!isSpace(event.key) || !SPACE_ROLES.has(role)) return;
      const downHere = spaceDownOn === event.currentTarget;
      spaceDownOn = null;
      if (downHere) {
        event.preventDefault();
        onPress(event as never);
      }
    },
  };
};

function keyRoleOf(props: PressableProps): Native.KeyRole | undefined {
  const role = (props.role ?? props.accessibilityRole) as string | undefined;
  return role === 'link' || (role !== undefined && SPACE_ROLES.has(role))
    ? (role as Native.KeyRole)
    : undefined;
}

/**
 * The browser scrolls a control that Tab reaches into view only when none of it shows: a chip
 * half under the edge of its row would stay half hidden.
 */
function showWhole(event: FocusEvent<HTMLElement>): void {
  const element = event.currentTarget;
  if (element.matches(':focus-visible'))
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export const KeyPressable = forwardRef<View, PressableProps>(function KeyPressable(props, ref) {
  const { onPress, disabled, onFocus } = props;
  const keys = disabled ? {} : roleKeys(keyRoleOf(props), onPress ?? undefined);
  return (
    <Pressable
      ref={ref}
      {...props}
      {...keys}
      onFocus={(event) => {
        showWhole(event as unknown as FocusEvent<HTMLElement>);
        onFocus?.(event);
      }}
    />
  );
});
