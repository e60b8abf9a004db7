import 'expo';

import App from './src/app/App';
import { registerRoot } from './src/app/register';
import { assertSettings } from './src/backend/settings';

// A build without its backend address or gateway settings stops here with a message that says
// which one is missing, instead of sending requests to "undefined/api/...".
assertSettings();

registerRoot(App);
