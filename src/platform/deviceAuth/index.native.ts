import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth } from './types';

export const deviceAuth = {
  isAvailable: async () =>
    (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync()),
  authenticate: async (reason) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // The passcode stands in for biometrics, so a failed sensor never locks the owner out.
      disableDeviceFallback: false,
      // Changing the lock is a sensitive step: a face seen in passing must still be confirmed.
      requireConfirmation: true,
    });
    return result.success;
  },
} satisfies DeviceAuth;
