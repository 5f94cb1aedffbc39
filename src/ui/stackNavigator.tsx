/**
 * The navigator of the root stack. Phones use the platform's own screens (native-stack); the
 * browser build has a stack of its own (`stackNavigator.web.tsx`) that draws the same screens
 * without the header machinery the app never shows.
 */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
