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
import { Spinner } from './Spinner';

export interface ButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  /** Transparent fill with an orange edge and label. */
  outline?: boolean;
  /**
   * Busy: the children are drawn as given (a spinner, a ready-made label) instead of as the
   * label; with no children, a white spinner.
   */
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
        // Both renderers derive the disabled state from `disabled` (the browser gets a real
        // disabled <button> with aria-disabled); the busy state is the aria prop because the web
        // renderer drops accessibilityState, while the native one reads aria-busy into it.
        disabled={!!disabled}
        aria-busy={!!activity}
        onPress={onPress}
        // The disabled fade comes last so that no caller's style can make a dead button look live.
        style={[styles.button, outline && styles.outline, buttonStyle, disabled && styles.disabled]}
      >
        {activity ? (
          (children ?? <Spinner color={Colors.White} />)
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
  // The whole button fades, fill, edge and label alike, so that a disabled outlined button is
  // just as plainly dead as a filled one.
  disabled: { opacity: 0.5 },
  label: { fontSize: 22, color: Colors.White, textAlign: 'center' },
  outlineLabel: { color: Colors.Main_Color },
});
