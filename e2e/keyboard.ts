// Walks a screen as a keyboard user does: Tab from where the screen put the keyboard, round
// until the walk comes back, and the same way back with Shift+Tab.
import { expect, type Page } from '@playwright/test';

/** One stop of the keyboard, as the customer meets it. */
export interface Stop {
  /** Stable for the walk: the element is marked at its first visit. */
  id: string;
  role: string | null;
  name: string;
  /** Wholly inside the window. */
  inView: boolean;
  /** Drawn with a focus ring (an outline or a shadow). */
  ring: boolean;
  /** What the pointer would hit at the stop's centre is the stop itself (nothing covers it). */
  onTop: boolean;
}

/** The element the keyboard is on, or null while it is on the page itself. */
export function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const store = window as unknown as { __stops?: number };
    if (!element.dataset.walkStop) {
      store.__stops = (store.__stops ?? 0) + 1;
      element.dataset.walkStop = String(store.__stops);
    }
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      id: element.dataset.walkStop,
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60),
      inView:
        box.width > 0 &&
        box.height > 0 &&
        box.left >= -1 &&
        box.top >= -1 &&
        box.right <= window.innerWidth + 1 &&
        box.bottom <= window.innerHeight + 1,
      ring,
      onTop: hit !== null && (hit === element || element.contains(hit) || hit.contains(element)),
    };
  });
}

/** Presses `key` until the keyboard is on an element again (it passes the page between rounds). */
async function step(page: Page, key: string): Promise<Stop> {
  for (let tries = 0; tries < 3; tries++) {
    await page.keyboard.press(key);
    const stop = await focusedStop(page);
    if (stop) return stop;
  }
  throw new Error(`${key} reaches no element`);
}

/**
 * One whole round of `key`, from the stop after the current element until a stop comes again.
 * The screen may have put the keyboard on its heading, which is no stop of the round itself.
 */
export async function walk(page: Page, key: 'Tab' | 'Shift+Tab', limit = 80): Promise<Stop[]> {
  const start = await focusedStop(page);
  expect(start, 'the screen gives the keyboard to one of its elements').not.toBeNull();
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    const stop = await step(page, key);
    if (stops.some((seen) => seen.id === stop.id)) return stops;
    stops.push(stop);
  }
  throw new Error(`${key} does not come round within ${limit} stops`);
}

/** Whether `b` is `a` started at another stop. */
function sameRound(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  const at = b.indexOf(a[0]);
  return at >= 0 && a.every((name, i) => b[(at + i) % b.length] === name);
}

/** Checks every stop of a round, and that Shift+Tab walks the same round backwards. */
export async function expectRound(page: Page): Promise<Stop[]> {
  const forward = await walk(page, 'Tab');
  const backward = await walk(page, 'Shift+Tab');
  const described = (stops: Stop[]) => stops.map((stop) => `${stop.role} "${stop.name}"`);
  for (const stop of forward) {
    expect.soft(stop.inView, `${stop.role} "${stop.name}" is in the window`).toBe(true);
    expect.soft(stop.ring, `${stop.role} "${stop.name}" shows where the keyboard is`).toBe(true);
    expect.soft(stop.onTop, `${stop.role} "${stop.name}" is not covered`).toBe(true);
  }
  const there = described(forward);
  const back = described(backward).reverse();
  expect(
    sameRound(there, back),
    `Shift+Tab walks ${back.join(', ')}; Tab walked ${there.join(', ')}`,
  ).toBe(true);
  return forward;
}
