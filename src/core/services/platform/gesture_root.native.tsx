// Phones: the gesture system's root view (the drawer's swipe needs it). Importing the package
// also installs its native handlers before the first view mounts.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
