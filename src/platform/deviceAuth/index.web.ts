import type { DeviceAuth } from './types';

// A browser offers no check of the device's owner that the app could rely on, so the lock is
// always changed with its PIN there.
export const deviceAuth = {
  isAvailable: async () => false,
  authenticate: async () => {
    throw new Error('Device authentication is not available in the browser');
  },
} satisfies DeviceAuth;
