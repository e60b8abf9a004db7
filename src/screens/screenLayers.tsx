import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { CoverLayer } from '../components/CoverLayer';
import { ScreenFocus } from '../components/ScreenFocus';

interface LayoutProps {
  children: ReactNode;
}

/**
 * Every screen of every navigator: out of reach while another screen of its navigator is in
 * front (a tab behind the chosen one, a screen under a pushed one), and given the keyboard when
 * it comes to the front.
 */
function ScreenLayer({ children }: LayoutProps) {
  const focused = useIsFocused();
  return (
    <CoverLayer covered={!focused}>
      <ScreenFocus focused={focused}>{children}</ScreenFocus>
    </CoverLayer>
  );
}

/** A page of the drawer is covered by the open drawer as well. */
function DrawerScreenLayer({ children }: LayoutProps) {
  const focused = useIsFocused();
  const drawerOpen = useDrawerStatus() === 'open';
  return (
    <CoverLayer covered={!focused || drawerOpen}>
      <ScreenFocus focused={focused}>{children}</ScreenFocus>
    </CoverLayer>
  );
}

/** For a navigator's `screenLayout`. */
export function screenLayer({ children }: LayoutProps) {
  return <ScreenLayer>{children}</ScreenLayer>;
}

/** For the drawer's `screenLayout`. */
export function drawerScreenLayer({ children }: LayoutProps) {
  return <DrawerScreenLayer>{children}</DrawerScreenLayer>;
}
