import { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

/** The roles whose keys the kit answers beyond what the renderer does on its own. */
export type KeyRole = 'link' | 'tab' | 'checkbox' | 'switch' | 'radio';

/**
 * Key handlers for a pressable of `role`. A phone has no keys to answer: its screen reader
 * presses the control itself, so there is nothing to add.
 */
export function roleKeys(
  _role: KeyRole | undefined,
  // The key's event stands in for the touch's: handlers of these controls read neither.
  _onPress: ((event: never) => void) | undefined,
): object {
  return {};
}

/** A pressable that answers the keys its role promises; see the browser's file. */
export const KeyPressable = forwardRef<View, PressableProps>(function KeyPressable(props, ref) {
  return <Pressable ref={ref} {...props} />;
});
