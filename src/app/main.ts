import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createElement } from 'react';

import { reportUncaughtError } from './errors';
import { AppRoot } from './AppRoot';
import { startUp } from './startUp';

/**
 * The entry point. The launch screen stays up until the root has drawn its first frame, and the
 * root is drawn only once start-up has finished.
 */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a reload in development): nothing to keep up.
  });
  const ready = startUp().catch((error: unknown) => {
    // Each step handles its own failures; anything left is reported and the app still opens.
    reportUncaughtError(error);
  });
  registerRootComponent(() => createElement(AppRoot, { ready }));
}
