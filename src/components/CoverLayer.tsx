import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CoverLayerProps {
  /** Something is drawn over this layer: neither the screen reader nor the keyboard may reach it. */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A layer of the screen that can be covered: a closed drawer, a tab behind the one shown, a screen
 * under a pushed one, everything under a dialog. TalkBack skips it by `importantForAccessibility`,
 * VoiceOver by `accessibilityElementsHidden`.
 */
export function CoverLayer({ covered, style, children }: CoverLayerProps) {
  return (
    <View
      style={[styles.layer, style]}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
