import type { SplashScreen } from './types';

/**
 * The page's own launch screen (`#launch` in index.html): the logo on the app's background from
 * the first paint, taken away once the root has drawn its first frame.
 */
export const splashScreen = {
  keepUp() {
    // It is up from the page's first paint until `hide`.
  },
  hide() {
    document.getElementById('launch')?.remove();
  },
} satisfies SplashScreen;
