import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';

export interface ParagraphProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Paragraph({ style, children }: ParagraphProps) {
  return (
    <AppText semibold style={[styles.paragraph, style]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 16, color: Colors.Black, lineHeight: 30 },
});
