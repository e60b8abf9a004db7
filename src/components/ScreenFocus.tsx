import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenFocusProps {
  /** The screen is the one in front. */
  focused: boolean;
  children?: ReactNode;
}

/**
 * Where the keyboard goes when a screen comes to the front. The phone's screen readers move to
 * a new screen themselves, so here it only holds the screen; the browser's file does the work.
 */
export function ScreenFocus({ children }: ScreenFocusProps) {
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
