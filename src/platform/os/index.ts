import { Platform } from 'react-native';

export type OperatingSystem = typeof Platform.OS;

// Read on every call, so a test can run the same code as another platform.

/** "ios", "android" or "web". */
export function platformOS(): OperatingSystem {
  return Platform.OS;
}

export function isIos(): boolean {
  return Platform.OS === 'ios';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export function isWeb(): boolean {
  return Platform.OS === 'web';
}
