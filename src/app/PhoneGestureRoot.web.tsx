import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root: the drawer slides and the slider scrolls there without the
 * gesture library, which no browser file brings in.
 */
export function PhoneGestureRoot(props: ViewProps) {
  return <View {...props} />;
}
