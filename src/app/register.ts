import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

/** The name the platform starts the root view under; the native hosts ask for the same one. */
export const appName = 'qorvella';

export function registerRoot(Root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => Root);
  // A browser has no native host to start the root view: render it into the page's root
  // element, as Expo's own web entry does.
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  }
}
