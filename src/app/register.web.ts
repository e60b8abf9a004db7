import { AppRegistry } from 'react-native';

import type * as Native from './register';

export const appName: typeof Native.appName = 'qorvella';

/**
 * A browser has no native host to start the root view: it is rendered into the page's root
 * element, as Expo's own web entry does.
 */
export const registerRoot: typeof Native.registerRoot = (Root) => {
  AppRegistry.registerComponent(appName, () => Root);
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
};
