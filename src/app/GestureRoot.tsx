// The root every gesture of the app's screens works under, at the top of the view tree.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
