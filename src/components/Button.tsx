import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';

export interface ButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  /** Transparent fill with an orange edge and label. */
  outline?: boolean;
  /** The children are drawn as given (a spinner, a ready-made label) instead of as the label. */
  activity?: boolean;
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  textButton?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function Button({
  onPress,
  disabled,
  outline,
  activity,
  style,
  buttonStyle,
  textButton,
  accessibilityLabel,
  children,
}: ButtonProps) {
  return (
    <View style={[styles.container, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
        }
        accessibilityState={{ disabled: !!disabled, busy: !!activity }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, outline && styles.outline, buttonStyle]}
      >
        {activity ? (
          children
        ) : (
          <AppText semibold style={[styles.label, outline && styles.outlineLabel, textButton]}>
            {children}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center' },
  button: {
    width: '90%',
    // A floor rather than a height, so that a label enlarged by the system font size still fits.
    minHeight: 65,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.Main_Color,
    backgroundColor: Colors.Main_Color,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outline: { backgroundColor: 'transparent' },
  label: { fontSize: 22, color: Colors.White, textAlign: 'center' },
  outlineLabel: { color: Colors.Main_Color },
});
