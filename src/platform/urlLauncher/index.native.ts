import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  canOpenURL(url) {
    return Linking.canOpenURL(url);
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
