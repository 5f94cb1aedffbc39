import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';

import type { RemoteConfig } from './types';

export const remoteConfig = {
  async setDefaults(defaults) {
    // The modular API's way: the instance takes the defaults at once and hands them on.
    getRemoteConfig().defaultConfig = { ...defaults };
  },
  async fetchAndActivate() {
    await fetchAndActivate(getRemoteConfig());
  },
  getString: (key) => getString(getRemoteConfig(), key),
  getBoolean: (key) => getBoolean(getRemoteConfig(), key),
} satisfies RemoteConfig;
