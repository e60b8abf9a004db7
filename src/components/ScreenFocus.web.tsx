import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreensCovered } from '../ui/modalLayers';
import type * as Native from './ScreenFocus';

export type { ScreenFocusProps } from './ScreenFocus';

const SCREEN = 'data-screen';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// A double click whose first click opened a screen must not press what its second click lands on
// in the new screen. The second click of a pair carries `detail` 2; a single click on the new
// screen, however soon, carries 1 and goes through.
const CLICK_TAIL_MS = 600;
const POINTER_EVENTS = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'dblclick'];

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');
}

/** Something outside this screen holds the keyboard on purpose: a tab of the bar, say. */
function focusHeldElsewhere(screen: HTMLElement): boolean {
  const current = document.activeElement;
  return (
    current instanceof HTMLElement &&
    current !== document.body &&
    !screen.contains(current) &&
    isShown(current)
  );
}

/** A screen nested in this one and shown (the tab inside the drawer's page) takes over. */
function holdsShownScreen(screen: HTMLElement): boolean {
  return [...screen.querySelectorAll(`[${SCREEN}]`)].some(isShown);
}

function firstShown(screen: HTMLElement, selector: string): HTMLElement | undefined {
  return [...screen.querySelectorAll<HTMLElement>(selector)].find(isShown);
}

/**
 * The screen's heading where it leads the screen, made focusable for the purpose; otherwise its
 * first control (the home screen's menu button comes before any heading). False when the screen
 * has drawn neither yet.
 */
function focusStart(screen: HTMLElement): boolean {
  const start = firstShown(screen, `${HEADING}, ${FOCUSABLE}`);
  if (!start) return false;
  if (start.matches(HEADING) && !start.hasAttribute('tabindex'))
    start.setAttribute('tabindex', '-1');
  start.focus();
  return true;
}

/** Nothing has the keyboard: the page itself, or an element that has been hidden or covered. */
function keyboardAdrift(): boolean {
  const current = document.activeElement;
  return !(current instanceof HTMLElement) || current === document.body || !isShown(current);
}

/** The control the keyboard left a screen from, and how to know it when it is drawn anew. */
interface LeftFrom {
  element: HTMLElement;
  role: string | null;
  label: string | null;
}

function leftFrom(element: HTMLElement): LeftFrom {
  return { element, role: element.getAttribute('role'), label: element.getAttribute('aria-label') };
}

/** The control again: the same element, or one of the same role and name drawn in its place. */
function findAgain(screen: HTMLElement, left: LeftFrom): HTMLElement | undefined {
  if (isShown(left.element)) return left.element;
  if (!left.label) return undefined;
  return [...screen.querySelectorAll<HTMLElement>('[aria-label]')].find(
    (element) =>
      element.getAttribute('aria-label') === left.label &&
      element.getAttribute('role') === left.role &&
      isShown(element),
  );
}

// A screen whose code is still on its way draws a spinner first, and a list that reloads when
// its screen comes back draws its rows anew: the keyboard's place comes with them.
const CONTENT_WAIT_MS = 5000;

/**
 * Puts the keyboard on the control it left from, or on the screen's start, as soon as the screen
 * has drawn it. The start stands in while the control is not there yet; a control the customer
 * has moved to in the meantime keeps the keyboard.
 */
function settleFocus(screen: HTMLElement, left: LeftFrom | null): () => void {
  let placed: Element | null = null;
  const attempt = (): boolean => {
    const current = document.activeElement;
    // The customer has put the keyboard somewhere of their own: it stays there.
    if (!keyboardAdrift() && current !== placed) return true;
    const again = left && findAgain(screen, left);
    if (again) {
      again.focus();
      return true;
    }
    if (keyboardAdrift() && focusStart(screen)) placed = document.activeElement;
    return left === null && placed !== null;
  };
  if (attempt()) return () => {};
  let frame = 0;
  const observer = new MutationObserver(() => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      if (attempt()) stop();
    });
  });
  observer.observe(screen, { childList: true, subtree: true, attributes: true });
  const timer = setTimeout(stop, CONTENT_WAIT_MS);
  function stop() {
    observer.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  }
  return stop;
}

function swallowClickTail(screen: HTMLElement): () => void {
  const until = performance.now() + CLICK_TAIL_MS;
  const swallow = (event: Event) => {
    if (performance.now() > until) return;
    if (!(event instanceof MouseEvent) || event.detail < 2) return;
    if (!(event.target instanceof Node) || !screen.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  POINTER_EVENTS.forEach((type) => window.addEventListener(type, swallow, true));
  const stop = setTimeout(release, CLICK_TAIL_MS);
  function release() {
    clearTimeout(stop);
    POINTER_EVENTS.forEach((type) => window.removeEventListener(type, swallow, true));
  }
  return release;
}

/**
 * When a screen comes to the front, the keyboard goes to its heading (or its first control); when
 * it comes back after the screen above it went, the keyboard goes back to the control it left
 * from. A control outside the screen that has the keyboard keeps it: a tab chosen in the bar
 * stays chosen, as a tab list's focus should.
 */
export const ScreenFocus: typeof Native.ScreenFocus = ({ focused, children }) => {
  const anchor = useRef<View>(null);
  const left = useRef<LeftFrom | null>(null);
  // A screen can come to the front under a dialog (the busy overlay of the sign-in, of adding to
  // the cart): the keyboard goes to it once the dialog has gone.
  const dialogOver = useScreensCovered();
  const due = useRef(false);

  useEffect(() => {
    const screen = anchor.current as unknown as HTMLElement | null;
    if (!screen) return undefined;
    if (!focused) {
      due.current = false;
      const current = document.activeElement;
      if (current instanceof HTMLElement && screen.contains(current))
        left.current = leftFrom(current);
      return undefined;
    }
    due.current = true;
    return swallowClickTail(screen);
  }, [focused]);

  useEffect(() => {
    const screen = anchor.current as unknown as HTMLElement | null;
    if (!screen || !focused || dialogOver || !due.current) return undefined;
    // After the frame: the screen that was in front has been hidden or made inert by then.
    let stopWaiting = () => {};
    const frame = requestAnimationFrame(() => {
      due.current = false;
      if (holdsShownScreen(screen)) return;
      const back = left.current;
      left.current = null;
      if (back || !focusHeldElsewhere(screen)) stopWaiting = settleFocus(screen, back);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
    };
  }, [focused, dialogOver]);

  return (
    // react-native-web writes `dataSet` out as data- attributes.
    <View ref={anchor} style={styles.screen} {...{ dataSet: { screen: '' } }}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
