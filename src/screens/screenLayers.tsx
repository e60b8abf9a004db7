import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { CoverLayer } from '../components/CoverLayer';
import { ScreenFocus } from '../components/ScreenFocus';

export interface LayoutProps {
  children: ReactNode;
}

/**
 * Every screen of every navigator: out of reach while another screen of its navigator is in
 * front (a tab behind the chosen one, a screen under a pushed one), and given the keyboard when
 * it comes to the front. `covered` adds a cover of the navigator's own: the drawer's open panel
 * (kept beside the drawer, so that the visitor's first screens do not bring the drawer's code).
 */
export function ScreenLayer({ children, covered = false }: LayoutProps & { covered?: boolean }) {
  const focused = useIsFocused();
  return (
    <CoverLayer covered={!focused || covered}>
      <ScreenFocus focused={focused}>{children}</ScreenFocus>
    </CoverLayer>
  );
}

/** For a navigator's `screenLayout`. */
export function screenLayer({ children }: LayoutProps) {
  return <ScreenLayer>{children}</ScreenLayer>;
}
