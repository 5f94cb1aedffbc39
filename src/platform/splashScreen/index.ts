import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

// expo-splash-screen does nothing in a browser, which has no launch screen: one file serves all.
export const splashScreen = {
  keepUp() {
    ExpoSplashScreen.preventAutoHideAsync().catch(() => {
      // Already hidden (a reload in development): nothing to keep up.
    });
  },
  hide() {
    ExpoSplashScreen.hideAsync().catch(() => {
      // No launch screen to hide (web, or already hidden).
    });
  },
} satisfies SplashScreen;
