/*
 * Draws its children as a bold title in the main colour with the header role, so that screen
 * readers treat it as a heading; a caller's `style` overrides the defaults.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';

export interface HeaderProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Header({ style, children }: HeaderProps) {
  return (
    <AppText bold accessibilityRole="header" style={[styles.header, style]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 20, color: Colors.Main_Color },
});
