// The view the gesture library needs at the root of the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
