import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name the platform starts the root view under; the native hosts ask for the same one. */
export const appName = 'qorvella';

/** Registers the root view; the phone's native host starts it by its name. */
export function registerRoot(Root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => Root);
}
