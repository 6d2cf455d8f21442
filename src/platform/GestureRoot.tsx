/** The root view that gestures need on a phone: the gesture handler's, which its detectors look for. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
