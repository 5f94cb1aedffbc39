import Constants from 'expo-constants';

import type { AppInfo } from './types';

/** The part of the User-Agent Client Hints API read here; Chromium-based browsers offer it. */
type UserAgentData = {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
};

/** "macOS 14.5.0", "Windows 15.0.0": the browser's own report; null where it offers none. */
async function operatingSystemVersion(): Promise<string | null> {
  const navigator = globalThis.navigator as { userAgentData?: UserAgentData } | undefined;
  const data = navigator?.userAgentData;
  if (data === undefined) return null;
  let version: string | undefined;
  try {
    version = (await data.getHighEntropyValues?.(['platformVersion']))?.platformVersion;
  } catch {
    // A browser may refuse the high-entropy hints; the platform's name is still worth giving.
  }
  const parts = [data.platform, version].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join(' ') : null;
}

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
  getDeviceDescription: async () => ({ model: null, osVersion: await operatingSystemVersion() }),
} satisfies AppInfo;
