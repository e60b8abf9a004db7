// On the phone the floor's drawer works under the gesture library's root, as the app's does.
export { GestureHandlerRootView as FloorRoot } from 'react-native-gesture-handler';
