import { View, type ViewProps } from 'react-native';

/**
 * In the browser the app draws its first screen without the gesture library (the drawer needs
 * none there), so the floor does too: a plain view, as the app's browser root is.
 */
export function FloorRoot(props: ViewProps) {
  return <View {...props} />;
}
