// The root that gesture recognisers below it need on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
