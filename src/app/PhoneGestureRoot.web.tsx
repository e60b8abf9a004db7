import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library's root comes with the signed-in screens, the only ones with
 * gestures (the drawer's), so that the first screen does not wait for the library.
 */
export function PhoneGestureRoot(props: ViewProps) {
  return <View {...props} />;
}
