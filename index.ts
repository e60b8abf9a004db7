import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { assertSettings } from './src/backend/settings';
import App from './src/app/App';

// A build without its backend address or gateway settings stops here with a message that says
// which one is missing, instead of sending requests to "undefined/api/...".
assertSettings();

/** The name the platform starts the root view under. */
const appName = 'qorvella';

AppRegistry.registerComponent(appName, () => App);

// A browser has no native host to start the root view: render it into the page's root element,
// as Expo's own web entry does.
if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
