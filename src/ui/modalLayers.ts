import { useEffect, useState, useSyncExternalStore } from 'react';

// The dialogs open over the screens, in the order they opened: the busy overlay, an alert, the
// provider sheet. Each one covers everything opened before it, the screens included.
let open: symbol[] = [];
const listeners = new Set<() => void>();

function publish(next: symbol[]): void {
  open = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const layersOpen = () => open;

/** Whether any dialog is open over the screens. */
export function useScreensCovered(): boolean {
  return useSyncExternalStore(subscribe, layersOpen, layersOpen).length > 0;
}

/**
 * Takes a place among the open dialogs while `visible` (or while it is still on its way out,
 * `leaving`); answers whether a dialog opened later covers this one. A dialog opened again goes
 * over the others.
 */
export function useModalLayer(visible: boolean, leaving = false): boolean {
  const [self] = useState(() => Symbol('dialog'));
  const held = visible || leaving;
  useEffect(() => {
    if (!held) return undefined;
    publish([...open, self]);
    return () => publish(open.filter((layer) => layer !== self));
    // `visible` as well: a dialog shown again while it was leaving takes the top place again.
  }, [self, held, visible]);
  const layers = useSyncExternalStore(subscribe, layersOpen, layersOpen);
  const at = layers.indexOf(self);
  return at >= 0 && at < layers.length - 1;
}
