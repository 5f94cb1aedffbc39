import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

// The launch screen of the phones; a browser has the page's own (index.web.ts).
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
