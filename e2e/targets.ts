import type { Locator } from '@playwright/test';

/** What a finger or a pointer can press, as the page exposes it. */
export interface Target {
  role: string;
  name: string;
  box: { x: number; y: number; width: number; height: number };
}

/** A finger's width: the size every target should have wherever its neighbours leave room. */
export const COMFORTABLE = 44;
/** The size no target may fall below. */
export const SMALLEST = 24;
// Boxes are measured in fractions of a pixel; a rounding error is not a fault.
const SLACK = 0.5;

/**
 * The visible targets inside `scope`: the elements whose role (named or implied by the tag) is
 * one a user presses or types into, left out when hidden from assistive technology or drawn
 * with no size.
 */
export function targetsIn(scope: Locator): Promise<Target[]> {
  return scope.evaluate((root) => {
    const pressable = new Set([
      'button',
      'link',
      'switch',
      'checkbox',
      'radio',
      'tab',
      'menuitem',
      'option',
      'textbox',
      'combobox',
      'slider',
      'spinbutton',
    ]);
    const implied = (element: Element): string | null => {
      const tag = element.tagName.toLowerCase();
      if (tag === 'button') return 'button';
      if (tag === 'a' && element.hasAttribute('href')) return 'link';
      if (tag === 'select') return 'combobox';
      if (tag === 'textarea') return 'textbox';
      if (tag === 'input') {
        const type = (element as HTMLInputElement).type;
        if (type === 'checkbox') return 'checkbox';
        if (type === 'radio') return 'radio';
        if (type === 'hidden') return null;
        return 'textbox';
      }
      return null;
    };
    const found: {
      role: string;
      name: string;
      box: { x: number; y: number; width: number; height: number };
    }[] = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const role = element.getAttribute('role') ?? implied(element);
      if (!role || !pressable.has(role)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).placeholder ??
        element.textContent?.trim() ??
        '';
      found.push({
        role,
        name: name || element.textContent?.trim() || '',
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      });
    }
    return found;
  });
}

function intersects(a: Target['box'], b: Target['box']): boolean {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > SLACK && down > SLACK;
}

/** The box grown about its centre to at least `size` each way. */
function grownTo(box: Target['box'], size: number): Target['box'] {
  const width = Math.max(box.width, size);
  const height = Math.max(box.height, size);
  return {
    x: box.x - (width - box.width) / 2,
    y: box.y - (height - box.height) / 2,
    width,
    height,
  };
}

const describe = (target: Target) =>
  `${target.role} "${target.name}" (${target.box.width.toFixed(1)} × ${target.box.height.toFixed(1)})`;

/**
 * Every way the targets fall short: one below 24 × 24, one below 44 × 44 that could grow to it
 * without reaching a neighbour, and any two that overlap.
 */
export function targetFaults(targets: Target[]): string[] {
  const faults: string[] = [];
  targets.forEach((target, index) => {
    const { width, height } = target.box;
    const others = targets.filter((_, other) => other !== index);
    if (Math.min(width, height) < SMALLEST - SLACK) {
      faults.push(`${describe(target)} is smaller than ${SMALLEST} × ${SMALLEST}`);
    } else if (Math.min(width, height) < COMFORTABLE - SLACK) {
      const grown = grownTo(target.box, COMFORTABLE);
      if (!others.some((other) => intersects(grown, other.box))) {
        faults.push(
          `${describe(target)} is smaller than ${COMFORTABLE} × ${COMFORTABLE} with room around it`,
        );
      }
    }
    for (const other of targets.slice(index + 1)) {
      if (intersects(target.box, other.box)) {
        faults.push(`${describe(target)} overlaps ${describe(other)}`);
      }
    }
  });
  return faults;
}
