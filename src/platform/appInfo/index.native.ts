import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { AppInfo } from './types';

function required(value: string | null, what: string): string {
  if (value === null) throw new Error(`${what} is not available`);
  return value;
}

export const appInfo = {
  getVersionName: async () => required(Application.nativeApplicationVersion, 'The version name'),
  getPackageId: async () => required(Application.applicationId, 'The package identifier'),
  getAndroidApiLevel: async () => Device.platformApiLevel ?? undefined,
  getUserAgent: async () => required(await Constants.getWebViewUserAgentAsync(), 'The user agent'),
  getDeviceDescription: async () => ({ model: Device.modelName, osVersion: Device.osVersion }),
} satisfies AppInfo;
