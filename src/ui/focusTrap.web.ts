import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

// Layers that hold the keyboard, the latest on top: only the top one acts, so an alert raised
// over the busy overlay takes the keyboard and gives it back to the overlay when it closes.
const layers: HTMLElement[] = [];

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
}

function focusInto(layer: HTMLElement): void {
  const first = focusables(layer)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus();
}

/**
 * Holds the keyboard inside `layer` until the returned function is called: focus moves into it,
 * Tab and Shift+Tab go round its own controls, and focus that lands behind it is brought back.
 * Releasing gives focus back to what held it before, if that is still on the page.
 */
export function trapFocus(layer: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  layers.push(layer);
  const isTop = () => layers[layers.length - 1] === layer;

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !isTop()) return;
    const inside = focusables(layer);
    event.preventDefault();
    if (inside.length === 0) {
      focusInto(layer);
      return;
    }
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? (event.shiftKey ? inside.length - 1 : 0) : at + step;
    inside[(next + inside.length) % inside.length]?.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!isTop()) return;
    if (event.target instanceof Node && !layer.contains(event.target)) focusInto(layer);
  };

  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  focusInto(layer);

  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
    const below = layers[layers.length - 1];
    if (below) focusInto(below);
    else if (before?.isConnected) before.focus();
  };
}

/** Holds the keyboard inside the layer drawn at `layer` while `active`. */
export function useFocusTrap(layer: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const element = layer.current;
    if (!active || !(element instanceof HTMLElement)) return undefined;
    return trapFocus(element);
  }, [layer, active]);
}

/** Calls `onEscape` when Escape is pressed while `active`, as a dialog or drawer is closed. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
