import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { accessibilityLabel } from '../localization';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'>;

/**
 * The app's activity indicator. A bare indicator is a progress bar without a name in the
 * browser and a silent element on the phone; this one is always announced as loading, in the
 * language active when it draws.
 */
export function Spinner(props: SpinnerProps) {
  return (
    <ActivityIndicator
      {...props}
      // One label serves both renderers: the native view reads it as it is, the web turns it
      // into the progress bar's aria-label.
      accessibilityLabel={accessibilityLabel('loading')}
      // The native renderer only announces what is its own accessibility element; the browser
      // ignores the flag and gives the progress bar its role itself.
      accessible
      role="progressbar"
    />
  );
}
