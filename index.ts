import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/shell/App';

/** The name the platform starts the root view under. */
const appName = 'qorvella';

AppRegistry.registerComponent(appName, () => App);

// A browser has no native host to start the root view: render it into the page's root element,
// as Expo's own web entry does.
if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
