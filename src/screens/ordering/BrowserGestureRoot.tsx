import type { ReactNode } from 'react';

/** On the phone the gesture root sits at the top of the app; nothing is added here. */
export function BrowserGestureRoot({ children }: { children: ReactNode }) {
  return children;
}
