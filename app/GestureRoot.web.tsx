// On the web the gesture library's root view is a plain view with its context.
// Taken alone, it leaves the library's gesture runtime, and the animation library
// that runtime loads, out of the start: only screens with swipeable rows need them.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
