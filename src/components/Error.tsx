import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';

export interface ErrorProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** A message under a form field; announced as soon as it appears. */
export function Error({ style, children }: ErrorProps) {
  return (
    <AppText regular accessibilityLiveRegion="polite" style={[styles.error, style]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 13, color: Colors.Red },
});
