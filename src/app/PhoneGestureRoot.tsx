// On the phone the root every gesture of the app works under, at the top of the view tree.
export { GestureHandlerRootView as PhoneGestureRoot } from 'react-native-gesture-handler';
