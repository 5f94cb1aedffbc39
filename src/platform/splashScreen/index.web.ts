import type { SplashScreen } from './types';

/**
 * The page has no launch screen of its own: the web build draws the app's first frame into it
 * (`FirstFrame`), which stays until the app has drawn the same.
 */
export const splashScreen = {
  keepUp() {},
  hide() {},
} satisfies SplashScreen;
