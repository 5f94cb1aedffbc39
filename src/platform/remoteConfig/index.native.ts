import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';

import { firebase } from '#/platform/firebase';

import { remoteConfig as documentConfig } from './fromDocument';
import type { RemoteConfig } from './types';

const firebaseConfig = {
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

// Without a Firebase project the values come from the configuration document, as on the web.
export const remoteConfig: RemoteConfig = firebase.isConfigured() ? firebaseConfig : documentConfig;
