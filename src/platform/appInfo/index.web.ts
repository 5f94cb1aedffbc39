import Constants from 'expo-constants';

import type { AppInfo } from './types';

// A web build has no installed package: its version and identifier come from the app config.
export const appInfo = {
  getVersionName: async () => {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('The version name is not available');
    return version;
  },
  getPackageId: async () =>
    Constants.expoConfig?.android?.package ?? Constants.expoConfig?.slug ?? 'vok',
  getAndroidApiLevel: async () => undefined,
  getUserAgent: async () => globalThis.navigator?.userAgent ?? '',
  getDeviceDescription: async () => ({
    model: null,
    osVersion: globalThis.navigator?.userAgent ?? null,
  }),
} satisfies AppInfo;
